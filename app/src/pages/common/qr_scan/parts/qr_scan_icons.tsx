/** The scanner's white glyphs, drawn on a 24 × 24 grid like the shared set. */
import { glyph } from '../../../../common/widgets/app_icons';

/**
 * One element shared by the three flash glyphs, so a change to this path alters them all.
 */
const bolt = <path d="M13 2.5 5.5 13.5h6l-1 8 7.5-11h-6z" />;

/**
 * The flash states differ by what lies over the bolt: nothing for on, a diagonal stroke for off, a
 * small "A" at the lower right for auto.
 */
export const QrScanIcons = {
  back: glyph('arrow_back', <path d="M15 5 8 12l7 7" />),
  flashOn: glyph('flash_on', bolt),
  flashOff: glyph(
    'flash_off',
    <>
      {bolt}
      <path d="M3.5 3.5 20.5 20.5" />
    </>,
  ),
  flashAuto: glyph(
    'flash_auto',
    <>
      {bolt}
      <path d="M17.5 21.5 19.5 15.5 21.5 21.5M18.2 19.5h2.6" />
    </>,
  ),
  photoLibrary: glyph(
    'photo_library',
    <>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M7 14l4-4 3 3 2-2 5 5" />
    </>,
  ),
};
