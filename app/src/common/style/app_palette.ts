/**
 * Named colours of the views (ARGB, like the theme). Views take colours from here or from `AppColors`, never
 * from hex literals; a screen's own shades go into a `<screen>_styles.ts` beside it, built from these.
 */
import type { Argb } from './color';

export const AppPalette = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Main text. */
  textPrimary: 0xff1b1b1f,
  /** Secondary text: hints, captions, times. */
  textSecondary: 0xff8b8d93,
  /** Weak text: placeholders, disabled labels. */
  textWeak: 0xff999a9c,
  pageBackground: 0xfff3f5fa,
  cardBackground: 0xffffffff,
  divider: 0xffe0e0e6,
  /** Unread badges and destructive actions. */
  badgeRed: 0xfffa5151,
  danger: 0xffe5484d,
  accentBlue: 0xff3b82f6,
  /** Own chat bubble. */
  bubbleOwn: 0xff2954ce,
  bubblePeer: 0xffffffff,
  mask: 0x80000000,
} as const satisfies Record<string, Argb>;
