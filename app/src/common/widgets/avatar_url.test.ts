/*
 * Checks which avatar values give a remote address and which give null, with a base ending in a
 * slash to show that joining leaves no double slash.
 */
import { describe, expect, it } from 'vitest';
import { avatarRemoteUrl } from './avatar_url';

describe('avatarRemoteUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8090/u/1.png', 'http://127.0.0.1:8090/u/1.png'],
    ['/file/a.png', 'http://api.test/api/file/a.png'],
    ['a.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s -> %s', (value, expected) => {
    expect(avatarRemoteUrl(value, 'http://api.test/api/')).toBe(expected);
  });
});
