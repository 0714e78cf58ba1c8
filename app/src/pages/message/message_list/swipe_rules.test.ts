/*
 * Checks the swipe arithmetic with plain numbers, without rendering a row. A table plays whole
 * gestures: movements are folded through dragOffsetAfter and the final offset goes to
 * dragEndOffset. Two further cases look at the clamping after each step and at the velocity taken
 * from pointer samples.
 */
import { describe, expect, it } from 'vitest';
import { dragEndOffset, dragOffsetAfter, releaseVelocity } from './swipe_rules';

/** Drags from `start` by each movement in turn, then releases with `velocity`. */
function release(start: number, moves: number[], velocity: number | null): number {
  // The clamp applies after each movement, not to the sum: -200 then 10 gives -80, then -70, which
  // still opens.
  const offset = moves.reduce(dragOffsetAfter, start);
  return dragEndOffset(offset, velocity);
}

describe('swipe rules', () => {
  it.each([
    ['a slow drag of 30 to the left opens', 0, [-30], 0, -80],
    ['a slow drag of 20 closes again', 0, [-20], 0, 0],
    ['a short fast fling to the left opens', 0, [-5], -400, -80],
    ['a fling of exactly -300 does not open', 0, [-5], -300, 0],
    ['no velocity counts as 0', 0, [-10], null, 0],
    ['dragging a closed row to the right does nothing', 0, [40], 0, 0],
    ['an open row dragged right by 60 and released slowly closes', -80, [60], 0, 0],
    ['an open row dragged right by 50 stays open', -80, [50], 0, -80],
    ['the row never moves past the button', 0, [-200, 10], 0, -80],
  ])('%s', (_name, start, moves, velocity, expected) => {
    expect(release(start, moves, velocity)).toBe(expected);
  });

  it('keeps the offset between -80 and 0 at every step', () => {
    expect(
      [-50, -50, 20, 100].reduce<number[]>((seen, dx) => [...seen, dragOffsetAfter(seen.at(-1) ?? 0, dx)], []),
    ).toEqual([-50, -80, -60, 0]);
  });

  // The last sample is at 600, so the one at 500 is just inside the window: (130 - 190) / 100 *
  // 1000 = -600.
  it('measures the release velocity over the last 100 ms', () => {
    expect(releaseVelocity([{ x: 100, t: 0 }])).toBeNull();
    expect(
      releaseVelocity([
        { x: 200, t: 0 },
        { x: 190, t: 500 },
        { x: 150, t: 550 },
        { x: 130, t: 600 },
      ]),
    ).toBe(-600);
  });
});
