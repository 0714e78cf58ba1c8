/** The pull-to-refresh behaviour every list shares (the refresher reads these). */
export const pullToRefreshDefaults = {
  /** The footer is hidden when the list does not fill the screen. */
  hideFooterWhenNotFull: true,
  /** How far a list may be pulled past its end, in logical pixels. */
  maxOverScrollExtent: 100,
  /** Load-more starts this far before the end of the list, in logical pixels. */
  footerTriggerDistance: 150,
} as const;
