/** Shades and sizes of the contact pages (contact list, friend profile, new friends, add friend). */
import { AppPalette } from '../../../common/style/app_palette';

export const ContactStyles = {
  entryIconNewFriends: 0xfff59e0b,
  entryIconGroupApply: 0xff10b981,
  entryIconGroups: AppPalette.accentBlue,
  text: AppPalette.textPrimary,
  /** Text and icons on the gradient top bar. */
  onHeader: AppPalette.white,
  secondary: AppPalette.textSecondary,
  weak: AppPalette.textWeak,
  divider: AppPalette.divider,
  page: AppPalette.pageBackground,
  card: AppPalette.cardBackground,
  danger: AppPalette.danger,
  accent: AppPalette.accentBlue,
  /** Heights (design units) of the friend list's rows, fixed so that far rows need no layout. */
  headerRowHeight: 30,
  friendRowHeight: 64,
  entryRowHeight: 56,
  avatarSize: 48,
  profileAvatarSize: 64,
  avatarRadius: 8,
  sidePadding: 16,
  nameSize: 16,
  captionSize: 13,
  letterSize: 13,
} as const;
