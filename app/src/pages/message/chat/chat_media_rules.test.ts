/*
 * Checks the size and label rules of media bubbles against exact results, one table of inputs per
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { formatVideoDuration, videoBubbleSize } from './chat_media_rules';

describe('video bubble', () => {
  it.each([
    [0, 0, 180, 101.25],
    [1920, 1080, 180, 101.25],
    [1080, 1920, 135, 240],
    [500, 500, 180, 180],
  ])('%i × %i is shown %f × %f', (width, height, w, h) => {
    // For 1080 × 1920 the aspect is 0.5625, so 180 wide would be 320 high; the cap gives 240 high
    // and 135 wide.
    expect(videoBubbleSize(width, height)).toEqual({ width: w, height: h });
  });

  it.each([
    [0, ''],
    [0.9, ''],
    [5, '0:05'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
  ])('%f seconds read %s', (s, label) => {
    expect(formatVideoDuration(s)).toBe(label);
  });
});
