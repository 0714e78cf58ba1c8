/** Colours and sizes of the account pages, built from the palette. */
import { AppColors } from '../../../common/style/app_colors';
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor, cssColorAt } from '../../../common/style/color';
import { h, r, sp, w } from '../../../common/style/screen_units';

export const accountStyles = {
  get white(): string {
    return cssColor(AppPalette.white);
  },
  get softWhite(): string {
    return cssColorAt(AppPalette.white, 0.85);
  },
  get faintWhite(): string {
    return cssColorAt(AppPalette.white, 0.7);
  },
  get cardFill(): string {
    return cssColorAt(AppPalette.white, 0.16);
  },
  get cardBorder(): string {
    return cssColorAt(AppPalette.white, 0.35);
  },
  get glow(): string {
    return `0 0 ${w(28)} ${cssColorAt(AppColors.primary, 0.55)}`;
  },
  get titleShadow(): string {
    return `0 2px 8px ${cssColorAt(AppPalette.black, 0.2)}`;
  },
  get disabledFill(): string {
    return cssColorAt(AppPalette.white, 0.35);
  },
  get disabledText(): string {
    return cssColor(AppPalette.textSecondary);
  },
  badgeSize: w(84),
  iconSize: w(56),
  titleSize: sp(28),
  subtitleSize: sp(14),
  cardTitleSize: sp(20),
  cardSubtitleSize: sp(13),
  linkSize: sp(14),
  smallLinkSize: sp(12),
  cardRadius: r(22),
  cardPadding: `${h(24)} ${w(20)}`,
  pagePadding: `${h(24)} ${w(24)}`,
  gapS: h(8),
  gapM: h(14),
  gapL: h(24),
  codeButtonWidth: w(96),
  codeButtonHeight: h(36),
  codeButtonRadius: r(10),
  blur: 'blur(18px)',
};
