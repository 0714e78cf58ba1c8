/**
 * The animated backdrop, painted on a canvas that fills its parent. The clock and the frame scheduler can be
 * injected, so a test or a screenshot can hold the picture still at a chosen moment.
 */
import { useEffect, useRef } from 'react';
import { backdropT, paintBackdrop } from './backdrop_painter';

export interface AppAnimatedBackgroundProps {
  /** Milliseconds on a monotonic clock; default `performance.now`. */
  clock?: () => number;
  /** Schedules the next frame; default `requestAnimationFrame`. */
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

export function AppAnimatedBackground({ clock, requestFrame, cancelFrame }: AppAnimatedBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const now = clock ?? (() => performance.now());
    const schedule = requestFrame ?? ((cb: () => void) => requestAnimationFrame(cb));
    const cancel = cancelFrame ?? ((h: number) => cancelAnimationFrame(h));
    const start = now();
    let lastT = Number.NaN;
    let lastSize = '';
    let handle = 0;

    const frame = () => {
      const dpr = window.devicePixelRatio || 1;
      const W = canvas.clientWidth;
      const H = canvas.clientHeight;
      const size = `${W}x${H}@${dpr}`;
      if (size !== lastSize) {
        canvas.width = Math.max(1, Math.round(W * dpr));
        canvas.height = Math.max(1, Math.round(H * dpr));
        lastSize = size;
        lastT = Number.NaN;
      }
      const t = backdropT(now() - start);
      // Only a new animation value (or a new size) needs a repaint.
      if (t !== lastT && W > 0 && H > 0) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintBackdrop(ctx, W, H, t);
        lastT = t;
      }
      handle = schedule(frame);
    };
    frame();
    return () => cancel(handle);
  }, [clock, requestFrame, cancelFrame]);

  return (
    <canvas
      ref={canvasRef}
      data-animated-background=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
