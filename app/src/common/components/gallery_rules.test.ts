/*
 * Checks the gallery's zoom bounds, pan limits and ring fill against worked numbers; they are pure
 * functions, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, clampZoom, galleryScaleBounds, loadProgress } from './gallery_rules';

describe('gallery zoom', () => {
  it('a wide picture on a tall screen: fitted by width, zoom up to 4 × the covering size', () => {
    const b = galleryScaleBounds(2000, 1000, 375, 812);
    expect(b.fit).toBeCloseTo(375 / 2000);
    expect(b.cover).toBeCloseTo(812 / 1000);
    // Cover ÷ fit is 0.812 / 0.1875 ≈ 4.33, so the limit comes to about 17.3 times the fitted
    // size.
    expect(b.maxZoom).toBeCloseTo((4 * 812) / 1000 / (375 / 2000));
    expect(clampZoom(0.5, b)).toBe(1);
    expect(clampZoom(1000, b)).toBeCloseTo(b.maxZoom);
  });

  it('a picture that is not zoomed cannot be panned; a zoomed one only to its edges', () => {
    // The limit is half the overhang: 0 here, (750 − 375) / 2 = 187.5 below.
    expect(clampPan(50, 375, 375)).toBe(0);
    expect(clampPan(500, 750, 375)).toBe(187.5);
    expect(clampPan(-500, 750, 375)).toBe(-187.5);
  });
});

describe('loadProgress', () => {
  it.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1],
    [0, null, 0],
    [500, null, null],
    [500, 0, null],
  ])('%s of %s → %s', (loaded, total, expected) => {
    expect(loadProgress(loaded, total)).toBe(expected);
  });
});
