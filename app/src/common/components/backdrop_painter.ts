/**
 * The slowly moving gradient backdrop of the splash and account pages, as a pure function of the animation
 * value t in [0, 1): one cycle is 18 s and t = 0 and t → 1 give the same picture, so the restart is seamless.
 */
import { AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt, lerpColor, type Argb } from '../style/color';

export const backdropCycleMs = 18000;

export const backdropBubbles: readonly { x: number; y: number; width: number; height: number; opacity: number }[] = [
  { x: 0.08, y: 0.22, width: 0.38, height: 0.055, opacity: 0.12 },
  { x: 0.48, y: 0.32, width: 0.42, height: 0.05, opacity: 0.09 },
  { x: 0.12, y: 0.68, width: 0.35, height: 0.048, opacity: 0.1 },
  { x: 0.52, y: 0.78, width: 0.4, height: 0.052, opacity: 0.11 },
];

/** The animation value at a clock reading (milliseconds since the animation started). */
export function backdropT(elapsedMs: number): number {
  const m = elapsedMs % backdropCycleMs;
  return (m < 0 ? m + backdropCycleMs : m) / backdropCycleMs;
}

/** The three colours of the base gradient at t. */
export function backdropBaseColors(t: number): [Argb, Argb, Argb] {
  const a = 2 * Math.PI * t;
  return [
    lerpColor(AppPalette.backdropNight, AppPalette.brand, 0.35 + 0.1 * Math.sin(a)),
    lerpColor(AppPalette.brand, AppPalette.violet, 0.45 + 0.15 * Math.cos(a)),
    lerpColor(AppPalette.violet, AppPalette.backdropNavy, 0.3),
  ];
}

/** The subset of the 2D canvas API the painter uses, so that a recording fake can stand in for it. */
export type BackdropCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'fillRect'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'roundRect'
  | 'createLinearGradient'
  | 'createRadialGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; filter: string };

export function paintBackdrop(ctx: BackdropCanvas, W: number, H: number, t: number): void {
  const a = 2 * Math.PI * t;

  const [c0, c1, c2] = backdropBaseColors(t);
  const base = ctx.createLinearGradient(0, 0, W, H);
  base.addColorStop(0, cssColor(c0));
  base.addColorStop(0.55, cssColor(c1));
  base.addColorStop(1, cssColor(c2));
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, W, H);

  glow(ctx, W * (0.15 + 0.08 * Math.sin(a)), H * (0.12 + 0.05 * Math.cos(a)), 0.55 * W, AppPalette.white, 0.07);
  glow(
    ctx,
    W * (0.85 + 0.06 * Math.cos(a + 1)),
    H * (0.78 + 0.04 * Math.sin(a + 0.5)),
    0.45 * W,
    AppPalette.violet,
    0.18,
  );

  ctx.save();
  ctx.filter = 'blur(2px)';
  for (const b of backdropBubbles) {
    const height = H * b.height;
    ctx.fillStyle = cssColorAt(AppPalette.white, b.opacity);
    ctx.beginPath();
    ctx.roundRect(W * b.x, H * (b.y + 0.025 * Math.sin(a + 10 * b.x)), W * b.width, height, 0.45 * height);
    ctx.fill();
  }
  ctx.restore();
}

function glow(ctx: BackdropCanvas, cx: number, cy: number, radius: number, color: Argb, opacity: number): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  g.addColorStop(0, cssColorAt(color, opacity));
  g.addColorStop(1, cssColorAt(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
}
