/** Line glyphs of the contact pages that the shared set lacks, drawn like the shared ones on a 24 × 24 grid. */
import { glyph } from '../../../../common/widgets/app_icons';

export const ContactGlyphs = {
  copy: glyph(
    'copy',
    <>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
    </>,
  ),
  northEast: glyph('northEast', <path d="M7 17 17 7M9 7h8v8" />),
  personOff: glyph(
    'personOff',
    <>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c.6-3.6 3.4-6 7-6 1.6 0 3 .5 4.2 1.3M4 4l16 16" />
    </>,
  ),
  personSearch: glyph(
    'personSearch',
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3.5 20c.6-3.6 3.2-6 6.5-6" />
      <circle cx="16.5" cy="16.5" r="3" />
      <path d="m18.7 18.7 2.3 2.3" />
    </>,
  ),
  searchOff: glyph(
    'searchOff',
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20M8 8l5 5M13 8l-5 5" />
    </>,
  ),
};
