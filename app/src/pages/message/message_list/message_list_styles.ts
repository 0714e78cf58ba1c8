/** The conversation list's own shades and sizes, in design units. */
import { AppPalette } from '../../../common/style/app_palette';
import type { Argb } from '../../../common/style/color';

/**
 * The `satisfies` clause checks that each shade is an Argb number, while `as const` keeps the keys
 * and literal values exact for the users.
 */
export const MessageListColors = {
  rowBackground: AppPalette.white,
  divider: 0xffe8ebf2,
  deleteButton: AppPalette.danger,
  reminder: AppPalette.danger,
  name: AppPalette.textPrimary,
  time: AppPalette.textWeak,
  preview: AppPalette.textWeak,
  previewUnread: AppPalette.textSecondary,
  menuBorder: AppPalette.divider,
  menuIconTint: AppPalette.accentBlue,
} as const satisfies Record<string, Argb>;

/**
 * Plain numbers that the views scale themselves. dividerIndent equals rowPaddingX + avatar +
 * avatarGap (16 + 48 + 12 = 76), so the hairline starts where the text does; change it together
 * with those three.
 */
export const MessageListSizes = {
  /** Row height; the virtual list places rows by it. */
  rowHeight: 72,
  avatar: 48,
  avatarRadius: 10,
  rowPaddingX: 16,
  avatarGap: 12,
  dividerIndent: 76,
  dividerHeight: 0.5,
  nameFont: 16,
  timeFont: 12,
  previewFont: 13,
  levelBadge: 18,
  lineGap: 6,
  titleGap: 8,
  deleteFont: 14,
  menuFont: 15,
  menuItemHeight: 48,
  sheetPaddingY: 8,
  sheetItemGap: 12,
  sheetItemPaddingX: 20,
  sheetIcon: 22,
  menuIconGlyph: 18,
  menuGap: 4,
  menuMinWidth: 160,
  menuIcon: 28,
  menuRadius: 12,
} as const;
