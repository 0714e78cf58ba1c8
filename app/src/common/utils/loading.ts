import { Observable } from '../router/observable';
import type { RouteScope } from '../router/route_types';
import { AppNavigator } from '../router/stack_navigator';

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
 * page. `LoadingHost` in the root view draws it. Every `dismiss` settles: once the hide animation has run, or at
 * once when a `show` cuts the fade short (that show owns the overlay now). The overlay belongs to the route on top
 * when it was shown; when that route leaves the stack (a logout replaces them all) it is dismissed with it.
 */
export class Loading {
  /** True while the overlay is up (or fading out). */
  static readonly visible = new Observable(false);
  /** True while touches on the page are blocked. */
  static readonly blocking = new Observable(false);
  private static styled = false;
  private static hideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Callers of `dismiss` waiting for the fade to end. */
  private static waiting: Array<() => void> = [];
  private static owner: string | null = null;
  private static scope: RouteScope | null = null;
  private static unfollow: (() => void) | null = null;

  /** Start-up step: the style is fixed (`LoadingStyle`); this marks the overlay ready. */
  static applyStyle(): void {
    Loading.styled = true;
  }

  static get isStyled(): boolean {
    return Loading.styled;
  }

  /** Ties the overlay to a route stack (the app's navigator by default; tests pass their own). */
  static followRoutes(scope: RouteScope): void {
    Loading.unfollow?.();
    Loading.scope = scope;
    Loading.unfollow = scope.onRouteRemoved((route) => {
      if (Loading.owner !== null && route.key === Loading.owner) void Loading.dismiss();
    });
  }

  static show(): void {
    Loading.stopFade();
    Loading.owner = Loading.scope?.current?.key ?? null;
    Loading.blocking.value = true;
    Loading.visible.value = true;
  }

  /** Hides the overlay; touches are allowed again once its hide animation has run. */
  static dismiss(): Promise<void> {
    Loading.owner = null;
    if (!Loading.visible.value && Loading.hideTimer === null) {
      Loading.blocking.value = false;
      return Promise.resolve();
    }
    const settled = new Promise<void>((resolve) => Loading.waiting.push(resolve));
    if (Loading.hideTimer === null) {
      Loading.visible.value = false;
      Loading.hideTimer = setTimeout(() => {
        Loading.hideTimer = null;
        Loading.blocking.value = false;
        Loading.settleWaiting();
      }, LoadingStyle.animationMs);
    }
    return settled;
  }

  /** Ends a running fade; its dismiss calls settle now, since the overlay they hid is gone. */
  private static stopFade(): void {
    if (Loading.hideTimer !== null) clearTimeout(Loading.hideTimer);
    Loading.hideTimer = null;
    Loading.settleWaiting();
  }

  private static settleWaiting(): void {
    const waiting = Loading.waiting;
    Loading.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

Loading.followRoutes(AppNavigator);

/** A 32-bit ARGB colour as CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
