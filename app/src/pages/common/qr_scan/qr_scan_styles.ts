/** The scanner's sizes (plain logical pixels) and shades. */
import { AppPalette } from '../../../common/style/app_palette';

/**
 * `scanBand` is both the line's height and its start offset: a sweep runs from -70px, just out of
 * view, to the bottom edge in 1800 ms.
 */
export const QrScanSizes = {
  scanBand: 70,
  scanPeriodMs: 1800,
  edge: 16,
  backButton: 36,
  backGlyph: 18,
  actionButton: 44,
  actionGlyph: 24,
  actionGap: 40,
  bottomInsetX: 24,
  bottomInsetY: 28,
  hintGap: 16,
  hintRadius: 8,
  hintPaddingX: 16,
  hintPaddingY: 10,
  hintFont: 15,
  groupAvatar: 40,
  groupAvatarRadius: 6,
  groupGap: 12,
  groupFont: 16,
} as const;

/**
 * Opacity is chosen where a shade is used.
 */
export const QrScanColors = {
  page: AppPalette.black,
  glyph: AppPalette.white,
  bandStrong: 0xff2954ce,
  bandMid: 0xff6b5ce7,
} as const;
