/*
 * Pins both halves of the server-notice test: a type from 1001 to 1006 and a sender of "1" or "".
 * Each false row breaks just one half.
 */
import { describe, expect, it } from 'vitest';
import { isServerNotice } from './system_account';

describe('isServerNotice', () => {
  it.each([
    { contentType: 1005, fromUID: '1', trusted: true },
    { contentType: 1004, fromUID: '', trusted: true },
    { contentType: 1005, fromUID: '42', trusted: false },
    { contentType: 1, fromUID: '1', trusted: false },
    { contentType: 1007, fromUID: '1', trusted: false },
  ])('type $contentType from "$fromUID"', ({ contentType, fromUID, trusted }) => {
    expect(isServerNotice({ contentType, fromUID })).toBe(trusted);
  });
});
