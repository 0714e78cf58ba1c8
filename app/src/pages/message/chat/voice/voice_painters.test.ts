/*
 * Checks the icon and wave bar geometry as plain numbers, without rendering anything. The icon
 * cases read coordinates back out of the SVG path strings, so they depend on the order in which
 * the path is written.
 */
import { describe, expect, it } from 'vitest';
import { voiceIconGeometry, waveBarHeights } from './voice_painters';

function arcEnds(path: string) {
  // An arc path holds nine numbers: start x and y, two radii, rotation, two flags, then end x and
  // y at indexes 7 and 8.
  const n = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
  return { start: [n[0], n[1]], end: [n[7], n[8]], radius: n[2] };
}

describe('voiceIconGeometry', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('frame %i draws %i arcs', (frame, count) => {
    expect(voiceIconGeometry(frame, false).arcs).toHaveLength(count);
  });

  it.each([
    ['others open to the right of a dot 3.5 from the right edge', false, 18.5, 1],
    ['own messages open to the left of a dot 3.5 from the left edge', true, 3.5, -1],
  ])('%s', (_name, mirrored, dotX, side) => {
    // Frame 2 is needed for `arcs[2]` to exist. The default width of 22 puts the unmirrored dot at
    // 22 − 3.5 = 18.5.
    const icon = voiceIconGeometry(2, mirrored);
    expect(icon.dot).toEqual({ cx: dotX, cy: 8, r: 2 });
    const outer = arcEnds(icon.arcs[2]);
    expect(outer.radius).toBe(9);
    // Both ends of the outer arc sit on the opening side, symmetric about the dot's row.
    expect(Math.sign(outer.start[0] - dotX)).toBe(side);
    expect(Math.sign(outer.end[0] - dotX)).toBe(side);
    expect(outer.start[1] - 8).toBeCloseTo(-(outer.end[1] - 8), 2);
  });
});

describe('waveBarHeights', () => {
  it('stays between 4 and 36 and follows the phase', () => {
    const heights = waveBarHeights(24, 0);
    expect(heights[0]).toBeCloseTo(20);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...heights)).toBeLessThanOrEqual(36);
    // A quarter turn makes the sine 1, so the bar is 4 + 32 = 36.
    expect(waveBarHeights(1, 0.25)[0]).toBeCloseTo(36);
  });
});
