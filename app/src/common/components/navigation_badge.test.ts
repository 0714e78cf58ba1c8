/*
 * Pins the badge's cut-offs with counts on both sides of each: 0 and 1, 99 and 100.
 */
import { describe, expect, it } from 'vitest';
import { navigationBadgeText } from './navigation_badge';

describe('navigationBadgeText', () => {
  it.each([
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%s → %s', (count, text) => {
    expect(navigationBadgeText(count)).toBe(text);
  });
});
