/** The swipe-to-delete rules of a conversation row: how far it moves and when a release leaves it open. */

/** Width of the delete button; an open row is shifted this far left. */
export const swipeOpenWidth = 80;
/** A release this far left, or further, opens the row. */
export const swipeOpenThreshold = 24;
/** A fling to the left faster than this (pixels per second) opens the row. */
export const swipeFlingVelocity = 300;

export function dragOffsetAfter(offset: number, dx: number): number {
  return Math.min(0, Math.max(-swipeOpenWidth, offset + dx));
}

/** The offset a release leaves: open (−80) or closed (0). No velocity counts as 0. */
export function dragEndOffset(offset: number, velocity: number | null): number {
  const opens = offset <= -swipeOpenThreshold || (velocity ?? 0) < -swipeFlingVelocity;
  return opens ? -swipeOpenWidth : 0;
}

/** Horizontal velocity in pixels per second from the pointer samples of the last `windowMs`. */
export function releaseVelocity(samples: readonly { x: number; t: number }[], windowMs = 100): number | null {
  if (samples.length < 2) return null;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= windowMs) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : null;
}
