/** Shades and sizes of the group pages, built from the palette. */
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor, cssColorAt } from '../../../common/style/color';
import { h, r, sp, w } from '../../../common/style/screen_units';

/**
 * Each shade is worked out once, when the module loads. The two `accent` entries share one palette
 * colour, the soft one at 0.1.
 */
export const groupColors = {
  page: cssColor(AppPalette.pageBackground),
  card: cssColor(AppPalette.cardBackground),
  text: cssColor(AppPalette.textPrimary),
  secondary: cssColor(AppPalette.textSecondary),
  weak: cssColor(AppPalette.textWeak),
  divider: cssColor(AppPalette.divider),
  danger: cssColor(AppPalette.danger),
  dangerBand: cssColorAt(AppPalette.danger, 0.1),
  accent: cssColor(AppPalette.bubbleOwn),
  accentSoft: cssColorAt(AppPalette.bubbleOwn, 0.1),
  switchOff: cssColorAt(AppPalette.textWeak, 0.4),
  white: cssColor(AppPalette.white),
} as const;

/**
 * The switch sizes depend on each other: `switchHeight` 26 is the knob's 22 plus a `switchPad` of
 * 2 above and below, all through `w` so they scale together. `hairline` is a plain number: React
 * turns it into 1px as a height, while a template string has to add `px` itself.
 */
export const groupSizes = {
  headerAvatar: w(64),
  memberAvatar: w(48),
  listAvatar: w(48),
  avatarRadius: r(8),
  rowHeight: h(52),
  sidePadding: w(16),
  gap: h(10),
  title: sp(16),
  body: sp(15),
  small: sp(13),
  caption: sp(12),
  name: sp(18),
  switchWidth: w(44),
  switchHeight: w(26),
  switchKnob: w(22),
  switchPad: w(2),
  hairline: 1,
} as const;

/** A control the user may not use. */
export const disabledOpacity = 0.5;
