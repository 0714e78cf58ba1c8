/** Shades and sizes of the friend pickers' rows. */
import { AppPalette } from '../../../../common/style/app_palette';
import { cssColor } from '../../../../common/style/color';
import { r, w } from '../../../../common/style/screen_units';

/** The "already in the group" mark: light grey fill and ring. */
const memberGrey = 0xffe8ebf2;

export const pickerColors = {
  idle: { fill: cssColor(AppPalette.white), ring: cssColor(AppPalette.textWeak) },
  picked: { fill: cssColor(AppPalette.bubbleOwn), ring: cssColor(AppPalette.bubbleOwn) },
  member: { fill: cssColor(memberGrey), ring: cssColor(memberGrey) },
} as const;

export const pickerSizes = {
  avatar: w(40),
  avatarRadius: r(6),
  mark: w(18),
  markOffset: w(3),
  markRing: 1.5,
  checkSize: w(12),
  spinnerStroke: 2.5,
} as const;
