/*
 * Checks the text on both sides of the cap: 99 stays a number, 100 becomes "99+".
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread_badge';

describe('unreadBadgeText', () => {
  it.each([
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
