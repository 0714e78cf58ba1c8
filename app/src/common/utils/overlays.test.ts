/*
 * Checks the toast and loading overlays on fake timers, and the screen metrics as a plain table of
 * viewports. Toast and Loading hold static state that outlives a test, so the toast is hidden
 * after each one, and the tests that show the loading overlay see its dismissal through before
 * they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './loading';
import { computeScreenMetrics } from './screen_adaptation';
import { Toast } from './toast';

describe('Toast and Loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the real timers return, so the pending timeout is cleared by the same fake
    // clock that made it.
    Toast.hide();
    vi.useRealTimers();
  });

  it('shows a toast for 1800 ms; a newer toast replaces it and gets its own 1800 ms', () => {
    Toast.show('first');
    vi.advanceTimersByTime(1000);
    Toast.show('second');
    // Now at 2000 ms: the first toast's timeout, due at 1800, must have been cancelled. The second
    // is due at 1000 + 1800 = 2800, hence the steps to 2799 and 2800.
    vi.advanceTimersByTime(1000);
    expect(Toast.current.value?.text).toBe('second');
    vi.advanceTimersByTime(799);
    expect(Toast.current.value?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(Toast.current.value).toBeNull();
  });

  it('blocks touches from show until the dismiss animation has run', async () => {
    Loading.show();
    expect(Loading.blocking.value).toBe(true);
    const dismissed = Loading.dismiss();
    expect(Loading.visible.value).toBe(false);
    expect(Loading.blocking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    await dismissed;
    expect(Loading.blocking.value).toBe(false);
    // No time is advanced here, so a dismiss with nothing showing must settle without waiting for
    // a timer.
    await expect(Loading.dismiss()).resolves.toBeUndefined();
  });

  it('keeps blocking when shown again while the previous overlay fades out', async () => {
    Loading.show();
    void Loading.dismiss();
    Loading.show();
    // 500 ms is well past the 250 ms fade, so a leftover step of the first dismissal would have
    // ended the blocking by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(Loading.blocking.value).toBe(true);
    expect(Loading.visible.value).toBe(true);
    const done = Loading.dismiss();
    await vi.advanceTimersByTimeAsync(250);
    await done;
  });
});

describe('computeScreenMetrics', () => {
  // In the last row the height is min(700, 812) = 700, so the radius scale is 700 / 812, about
  // 0.862, although the width scale is 1.
  it.each([
    { viewport: [375, 812], frame: [375, 812], scale: [1, 1], framed: false },
    { viewport: [414, 896], frame: [414, 896], scale: [414 / 375, 896 / 812], framed: false },
    { viewport: [1440, 900], frame: [375, 812], scale: [1, 1], framed: true },
    { viewport: [1280, 700], frame: [375, 700], scale: [1, 700 / 812], framed: true },
  ])('$viewport', ({ viewport, frame, scale, framed }) => {
    const metrics = computeScreenMetrics(viewport[0], viewport[1]);
    expect([metrics.width, metrics.height]).toEqual(frame);
    expect(metrics.scaleWidth).toBeCloseTo(scale[0]);
    expect(metrics.scaleHeight).toBeCloseTo(scale[1]);
    expect(metrics.scaleRadius).toBeCloseTo(Math.min(scale[0], scale[1]));
    expect(metrics.framed).toBe(framed);
  });
});
