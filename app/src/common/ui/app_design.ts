/**
 * Shadow and gradient tokens of the premium look, and the status-bar style. Each getter builds a fresh value,
 * with a ready CSS form beside the raw numbers.
 */
import type { Argb } from '../style/color';
import { cssColor, cssColorAt, lerpColor } from '../style/color';

export interface AppShadow {
  color: Argb;
  opacity: number;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

export interface AppLinearGradient {
  colors: Argb[];
  /** CSS gradient angle or direction. */
  direction: string;
}

/** A CSS box-shadow; the toolkit's blur radius is twice the CSS blur's standard deviation, as in CSS. */
export function cssShadow(s: AppShadow): string {
  return `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${cssColorAt(s.color, s.opacity)}`;
}

export function cssLinearGradient(g: AppLinearGradient): string {
  return `linear-gradient(${g.direction}, ${g.colors.map(cssColor).join(', ')})`;
}

export class AppDesign {
  static get headerShadow(): AppShadow {
    return { color: 0xff2563eb, opacity: 0.28, dx: 0, dy: 6, blur: 20, spread: 0 };
  }

  static get cardShadow(): AppShadow {
    return { color: 0xff2954ce, opacity: 0.06, dx: 0, dy: 6, blur: 20, spread: 0 };
  }

  static get buttonShadow(): AppShadow {
    return { color: 0xff2954ce, opacity: 0.38, dx: 0, dy: 6, blur: 18, spread: 0 };
  }

  /** Left to right: the brand blue, then 45 % of the way to violet (0xFF4758D9). */
  static get primaryGradient(): AppLinearGradient {
    return { colors: [0xff2954ce, lerpColor(0xff2954ce, 0xff6b5ce7, 0.45)], direction: 'to right' };
  }
}

export interface StatusBarStyle {
  statusBarColor: 'transparent';
  iconBrightness: 'light' | 'dark';
  barBrightness: 'light' | 'dark';
}

let statusBar: StatusBarStyle | null = null;

/** The style last applied, for tests and for the platform layer. */
export function currentStatusBarStyle(): StatusBarStyle | null {
  return statusBar;
}

/**
 * A transparent status bar with light icons. In a browser installed to the home screen this is the
 * "black-translucent" status-bar style: the page runs under the bar and the bar's text is white.
 */
export function setLightStatusBar(): void {
  statusBar = { statusBarColor: 'transparent', iconBrightness: 'light', barBrightness: 'dark' };
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'apple-mobile-web-app-status-bar-style';
    document.head.appendChild(meta);
  }
  if (meta.content !== 'black-translucent') meta.content = 'black-translucent';
}
