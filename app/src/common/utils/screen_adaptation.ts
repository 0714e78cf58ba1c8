import { Observable } from '../router/observable';
import { designHeight, designWidth, screenUnitVariables } from '../style/screen_units';

/** The design screen every length of the design system is written against. */
export const designSize = { width: designWidth, height: designHeight } as const;

/** Viewports wider than this get the phone-sized frame instead of the full width. */
const phoneMaxWidth = 600;

export interface ScreenMetrics {
  /** The app frame in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per design unit: w, h, r (the smaller of the two), sp (fonts follow the width). */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  readonly scaleText: number;
  /** True when the app sits in a centred frame on a wide screen. */
  readonly framed: boolean;
}

/** The frame for a viewport: the whole viewport on a phone, else a centred 375-wide column at most 812 high. */
export function computeScreenMetrics(viewportWidth: number, viewportHeight: number): ScreenMetrics {
  const framed = viewportWidth > phoneMaxWidth;
  const width = framed ? designSize.width : viewportWidth;
  const height = framed ? Math.min(viewportHeight, designSize.height) : viewportHeight;
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleRadius: Math.min(scaleWidth, scaleHeight),
    scaleText: scaleWidth,
    framed,
  };
}

/** The current metrics; the root view keeps them fresh on resize. */
export const ScreenAdaptation = new Observable<ScreenMetrics>(
  computeScreenMetrics(designSize.width, designSize.height),
);

/**
 * Publishes the metrics on the root element: the design system's unit variables (`--sw`, `--sh`, see
 * `style/screen_units.ts`) and the frame size.
 */
export function applyScreenMetrics(metrics: ScreenMetrics, root: HTMLElement): void {
  for (const [name, value] of Object.entries(screenUnitVariables(metrics.width, metrics.height))) {
    root.style.setProperty(name, value);
  }
  root.style.setProperty('--frame-width', `${metrics.width}px`);
  root.style.setProperty('--frame-height', `${metrics.height}px`);
  ScreenAdaptation.value = metrics;
}
