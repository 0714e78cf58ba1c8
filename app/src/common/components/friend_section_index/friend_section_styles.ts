/** Shades and sizes of the letter index bar. */
import { AppPalette } from '../../style/app_palette';

export const FriendSectionStyles = {
  /** The index bar's icon and letters. */
  indexAccent: AppPalette.bubbleOwn,
  indexIconSize: 14,
  indexLetterSize: 11,
  /** Space above and below the column. */
  indexBarPadding: 8,
  /** Between the search icon and the first letter. */
  indexIconGap: 4,
  /** The touch area around each entry. */
  entryPadX: 4,
  entryPadY: 2,
  /** The bar's distance from the list's right edge. */
  rightInset: 4,
} as const;

/**
 * How far list rows keep their content from the right edge, so that the bar laid over it never covers a name,
 * a badge or a label: the bar's inset and its widest entry with its touch area, plus the same inset again.
 */
export const indexBarClearance =
  FriendSectionStyles.rightInset * 2 + FriendSectionStyles.entryPadX * 2 + FriendSectionStyles.indexIconSize;
