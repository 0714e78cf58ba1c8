/*
 * Checks scaling, untouched sizes and the one-pixel minimum: 10000 × 5 scales by 0.08, and height
 * 0.4 becomes 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './avatar_fit';

describe('avatar size', () => {
  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [800, 800, 800, 800],
    [120, 90, 120, 90],
    [10_000, 5, 800, 1],
  ])('%i × %i → %i × %i', (width, height, fitW, fitH) => {
    expect(fitWithin(width, height)).toEqual({ width: fitW, height: fitH });
  });
});
