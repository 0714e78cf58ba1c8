/*
 * Checks the colour mixing and the timing behind the moving backdrop with numbers alone, no
 * canvas. The lerpColor cases settle how a channel rounds, and the backdrop cases compare whole
 * colours at chosen points of the cycle.
 */
import { describe, expect, it } from 'vitest';
import { colorChannels, lerpColor } from '../style/color';
import { AppDesign } from '../ui/app_design';
import { backdropBaseColors, backdropCycleMs, backdropT } from './backdrop_painter';

describe('lerpColor', () => {
  it('rounds each channel: 45 % from 0xFF2954CE to 0xFF6B5CE7 is 0xFF4758D9', () => {
    // Red is 41 + 66 × 0.45 = 70.7, which rounds to 71 (0x47); cutting the fraction off would give
    // 0x46.
    expect(lerpColor(0xff2954ce, 0xff6b5ce7, 0.45)).toBe(0xff4758d9);
    expect(AppDesign.primaryGradient.colors).toEqual([0xff2954ce, 0xff4758d9]);
  });

  it.each([
    [0, 0xff0f1b4c],
    [1, 0xff2954ce],
    [0.5, 0xff1c388d],
  ])('t = %s of the way from 0xFF0F1B4C to 0xFF2954CE', (t, expected) => {
    expect(lerpColor(0xff0f1b4c, 0xff2954ce, t)).toBe(expected);
  });

  it('mixes alpha like any other channel', () => {
    // Alpha lands on 127.5 and rounds up to 128 (0x80).
    expect(lerpColor(0x00ffffff, 0xffffffff, 0.5)).toBe(0x80ffffff);
  });
});

describe('backdrop', () => {
  it('the animation value wraps every 18 s', () => {
    expect(backdropT(0)).toBe(0);
    expect(backdropT(backdropCycleMs / 4)).toBe(0.25);
    expect(backdropT(backdropCycleMs * 3 + 900)).toBeCloseTo(0.05);
  });

  it('looks the same at the start and at the end of a cycle (within one 8-bit step)', () => {
    // The animation value stays below 1, so a number just under it stands for the end. A channel
    // close to a rounding boundary may differ by one there.
    const end = backdropBaseColors(0.9999999).map(colorChannels);
    backdropBaseColors(0)
      .map(colorChannels)
      .forEach((c, i) => {
        for (const k of ['a', 'r', 'g', 'b'] as const) expect(Math.abs(c[k] - end[i][k])).toBeLessThanOrEqual(1);
      });
  });

  it('the third colour stays 30 % from violet to deep blue', () => {
    expect(backdropBaseColors(0)[2]).toBe(backdropBaseColors(0.37)[2]);
    expect(backdropBaseColors(0)[2]).toBe(lerpColor(0xff6b5ce7, 0xff1e3a8a, 0.3));
  });
});
