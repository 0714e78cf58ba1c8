import { Observable } from '../router/observable';

/** The loading overlay's look, applied once at start-up. */
export const LoadingStyle = {
  indicatorSize: 40,
  lineWidth: 2.5,
  indicatorColor: 0xff4a90e2,
  boxColor: 0xffffffff,
  boxRadius: 12,
  textColor: 0xff333333,
  /** Black at alpha 80 of 255. */
  maskColor: 0x50000000,
  animationMs: 250,
} as const;

/**
 * The blocking loading overlay. `show` and `dismiss` come in pairs; between them a mask takes every touch on the
 * page. `LoadingHost` in the root view draws it.
 */
export class Loading {
  /** True while the overlay is up (or fading out). */
  static readonly visible = new Observable(false);
  /** True while touches on the page are blocked. */
  static readonly blocking = new Observable(false);
  private static styled = false;
  private static hideTimer: ReturnType<typeof setTimeout> | null = null;

  /** Start-up step: the style is fixed (`LoadingStyle`); this marks the overlay ready. */
  static applyStyle(): void {
    Loading.styled = true;
  }

  static get isStyled(): boolean {
    return Loading.styled;
  }

  static show(): void {
    if (Loading.hideTimer !== null) clearTimeout(Loading.hideTimer);
    Loading.hideTimer = null;
    Loading.blocking.value = true;
    Loading.visible.value = true;
  }

  /** Hides the overlay; touches are allowed again once its hide animation has run. */
  static dismiss(): Promise<void> {
    if (!Loading.visible.value) {
      Loading.blocking.value = false;
      return Promise.resolve();
    }
    Loading.visible.value = false;
    return new Promise((resolve) => {
      if (Loading.hideTimer !== null) clearTimeout(Loading.hideTimer);
      Loading.hideTimer = setTimeout(() => {
        Loading.hideTimer = null;
        Loading.blocking.value = false;
        resolve();
      }, LoadingStyle.animationMs);
    });
  }
}

/** A 32-bit ARGB colour as CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
