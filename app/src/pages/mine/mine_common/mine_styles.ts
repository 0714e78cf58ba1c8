/** Colours and sizes of the profile area's pages, built from the palette. */
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor } from '../../../common/style/color';
import { h, r, sp, w } from '../../../common/style/screen_units';

/**
 * Colours are getters, so each read asks the palette again and a redraw picks up a changed
 * palette. Sizes are plain values, worked out once when the module loads. Keep a new colour a
 * getter, or it would be frozen at its first value. The avatar uses one `w` size for both sides,
 * which keeps it square.
 */
export const mineStyles = {
  get page(): string {
    return cssColor(AppPalette.pageBackground);
  },
  get card(): string {
    return cssColor(AppPalette.cardBackground);
  },
  get text(): string {
    return cssColor(AppPalette.textPrimary);
  },
  get secondary(): string {
    return cssColor(AppPalette.textSecondary);
  },
  get weak(): string {
    return cssColor(AppPalette.textWeak);
  },
  get divider(): string {
    return cssColor(AppPalette.divider);
  },
  get danger(): string {
    return cssColor(AppPalette.danger);
  },
  get link(): string {
    return cssColor(AppPalette.accentBlue);
  },
  rowHeight: h(56),
  rowPadding: `${h(8)} ${w(16)}`,
  rowGap: w(12),
  groupGap: h(12),
  labelSize: sp(15),
  valueSize: sp(14),
  captionSize: sp(12),
  nameSize: sp(18),
  avatarSize: w(64),
  blackAvatarSize: w(48),
  lineGap: h(4),
  avatarRadius: r(12),
  chevronSize: sp(18),
  iconSize: sp(20),
  cardPadding: `${h(20)} ${w(16)}`,
};
