/** Line glyphs of the profile area that the shared set lacks, on the same 24 × 24 grid. */
import { glyph } from '../../../common/widgets/app_icons';

/**
 * Built once when the module loads: `glyph` gets a name and the SVG shapes, and the result is
 * passed around as an `icon` or drawn directly. Shapes stay within 0 to 24 on both axes, since
 * anything beyond the grid would be cut off or out of line.
 */
export const MineGlyphs = {
  medal: glyph(
    'medal',
    <>
      <circle cx="12" cy="14.5" r="5.5" />
      <path d="M8.5 10 6 3.5h4l2 4 2-4h4L15.5 10" />
      <path d="m12 12.3.8 1.5 1.6.2-1.2 1.1.3 1.6-1.5-.8-1.5.8.3-1.6-1.2-1.1 1.6-.2z" />
    </>,
  ),
  systemUpdate: glyph(
    'system_update',
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M12 7.5v7" />
      <path d="m9 11.5 3 3 3-3" />
    </>,
  ),
  camera: glyph(
    'camera',
    <>
      <path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </>,
  ),
  photo: glyph(
    'photo',
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="m4 18 5-5 3.5 3.5L15 14l5 4.5" />
    </>,
  ),
};
