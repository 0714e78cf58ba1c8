/** A line glyph only the group pages use, drawn like the shared ones on a 24 × 24 grid. */
import { glyph } from '../../../../common/widgets/app_icons';

export const CameraGlyph = glyph(
  'camera',
  <>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);
