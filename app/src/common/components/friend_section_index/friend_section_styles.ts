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
