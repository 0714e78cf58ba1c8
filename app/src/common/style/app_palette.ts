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
  /** The brand blue: check marks, focus, the primary gradient's start. */
  brand: 0xff2954ce,
  /** The animated backdrop's deep ends. */
  backdropNight: 0xff0f1b4c,
  backdropNavy: 0xff1e3a8a,
  /** The violet the brand gradients lean towards. */
  violet: 0xff6b5ce7,
  /** Filled text fields inside cards and dialogs. */
  inputFill: 0xfff2f2f7,
  /** Failure glyphs and the refresher's texts. */
  glyphGrey: 0xff9e9e9e,
  /** The small activity spinner. */
  spinnerGrey: 0xff8e8e93,
  /** Tab bar: the selected and the idle tab. */
  tabSelected: 0xff3b82f6,
  tabIdle: 0xff94a3b8,
  /** Hairline of the search bar. */
  searchBorder: 0xffe8ebf2,
  /** The navigation band's gradient, light to deep blue. */
  navSky: 0xff60a5fa,
  navLight: 0xff4a90e2,
  navBlue: 0xff3b82f6,
  navDeep: 0xff2563eb,
  navDeepest: 0xff1d4ed8,
} as const satisfies Record<string, Argb>;

/** Opacities that views lay over a palette colour (`cssColorAt(colour, AppOpacity.x)`). */
export const AppOpacity = {
  /** The dimmed barrier behind dialogs and sheets (over black). */
  barrier: 0.54,
  /** Frosted surfaces: the dialog card. */
  dialogSurface: 0.96,
  /** Frosted surfaces: the tab bar and the account input rows. */
  frosted: 0.92,
  /** Hairlines over frosted or tinted surfaces. */
  hairline: 0.6,
  /** A disabled label on the navigation band. */
  disabledOnBand: 0.4,
} as const;
