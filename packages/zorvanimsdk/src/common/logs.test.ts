/*
 * Captures the console to check that debug and info lines go to `log`, error lines to `error`, and
 * each prefix joins its text without a space.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Logs } from './logs';

afterEach(() => vi.restoreAllMocks());

it('writes one line per call, the level prefix right before the text', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  Logs.debug('a b');
  Logs.info('连接成功');
  Logs.error('x');
  expect(log.mock.calls).toEqual([['debug:a b'], ['info:连接成功']]);
  expect(error.mock.calls).toEqual([['error:x']]);
});
