/** The chat screen's own tokens: bubble looks, marks, bars and panels, built from the app palette. */
import type { CSSProperties } from 'react';
import { AppPalette } from '../../../../common/style/app_palette';
import { cssColor, cssColorAt } from '../../../../common/style/color';
import { r, sp, w } from '../../../../common/style/screen_units';

/**
 * Entries are named by role, so several share a palette colour: ownBubble and active both come
 * from bubbleOwn, and changing that recolours the send button too. Only failed is a literal
 * instead of a palette entry.
 */
export const ChatColors = {
  page: cssColor(AppPalette.pageBackground),
  ownBubble: cssColor(AppPalette.bubbleOwn),
  peerBubble: cssColor(AppPalette.bubblePeer),
  peerBorder: cssColor(AppPalette.divider),
  ownText: cssColor(AppPalette.white),
  peerText: cssColor(AppPalette.textPrimary),
  hint: cssColor(AppPalette.textSecondary),
  weak: cssColor(AppPalette.textWeak),
  active: cssColor(AppPalette.bubbleOwn),
  bar: cssColor(AppPalette.white),
  divider: cssColor(AppPalette.divider),
  failed: cssColor(0xffef5350),
  ownClock: cssColorAt(AppPalette.white, 0.7),
  peerClock: cssColorAt(AppPalette.black, 0.38),
  videoBox: cssColorAt(AppPalette.black, 0.85),
  playButton: cssColorAt(AppPalette.black, 0.45),
  white: cssColor(AppPalette.white),
  black: cssColor(AppPalette.black),
  badgeTint: cssColorAt(AppPalette.bubbleOwn, 0.12),
} as const;

/**
 * Values are finished CSS lengths, so sums belong inside w() or a CSS calc(), not in plain
 * arithmetic on the entries. inputMin and inputMax bound the text field, which sets its own height
 * from its content.
 */
export const ChatSizes = {
  avatar: w(40),
  avatarRadius: r(10),
  avatarGap: w(10),
  rowGap: w(12),
  bubbleRadius: r(14),
  textMaxWidth: '68%',
  mediaMaxWidth: '66%',
  imageSide: w(180),
  brokenImageSide: w(160),
  statusIcon: w(14),
  panelHeight: w(260),
  panelInner: w(252),
  inputMin: w(42),
  inputMax: w(120),
  iconSize: w(24),
  fontText: sp(16),
  fontHint: sp(12),
  fontName: sp(12),
  emojiFont: sp(26),
  playButton: w(44),
  listPadding: w(12),
} as const;

/**
 * Spread this first in a style object and put overrides after it: the font shorthand also resets
 * the font size, so a fontSize has to follow it to hold.
 */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** A centred grey line: time separators, notices, revoke hints. */
export const systemLine: CSSProperties = {
  textAlign: 'center',
  color: ChatColors.hint,
  fontSize: ChatSizes.fontHint,
  lineHeight: 1.5,
  padding: `${w(4)} ${w(24)}`,
};
