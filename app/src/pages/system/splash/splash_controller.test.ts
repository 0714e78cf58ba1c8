/*
 * Checks the splash sequence on fake timers: launch screen removed at once, one navigation after
 * the delay, none after closing. Recording ports log calls in order, so each expectation covers
 * both what happened and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController, type SplashPorts } from './splash_controller';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the faked clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

function splash(token: string) {
  const calls: string[] = [];
  const ports: SplashPorts = {
    removeNativeSplash: () => calls.push('remove'),
    storedToken: () => token,
    offAllNamed: (route) => calls.push(route),
  };
  return { calls, controller: new SplashController(ports) };
}

describe('SplashController', () => {
  // Stepping 1799 ms and then 1 ms pins the delay exactly: a shorter one fails the second check, a
  // longer one the third.
  it.each([
    ['a stored token', 'tok', '/systemMain'],
    ['no token', '', '/login'],
  ])('with %s replaces the stack by %s 1800 ms after it is ready', (_, token, route) => {
    const { calls, controller } = splash(token);
    controller.onReady();
    expect(calls).toEqual(['remove']);
    vi.advanceTimersByTime(1799);
    expect(calls).toEqual(['remove']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['remove', route]);
  });

  it('reads the token when it navigates, not when it starts', () => {
    let token = '';
    const calls: string[] = [];
    const controller = new SplashController({
      removeNativeSplash: () => undefined,
      storedToken: () => token,
      offAllNamed: (route) => calls.push(route),
    });
    controller.onReady();
    token = 'late';
    vi.advanceTimersByTime(1800);
    expect(calls).toEqual(['/systemMain']);
  });

  // 5000 ms is well past the 1800 ms delay, so a timer left running would show up as a second
  // entry.
  it('closing the page first stops the navigation', () => {
    const { calls, controller } = splash('tok');
    controller.onReady();
    controller.onClose();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['remove']);
  });
});
