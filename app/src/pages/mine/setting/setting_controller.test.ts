/*
 * Checks the settings controller's timers and logout order with fake timers and recording ports.
 * The answer to the logout question is fixed per fixture, and the calls land in one list so that
 * their order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingController } from './setting_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(confirm: boolean) {
  const calls: string[] = [];
  const controller = new SettingController({
    confirmLogout: async () => {
      calls.push('confirm');
      return confirm;
    },
    endSession: async () => {
      calls.push('endSession');
    },
    removeLogin: async () => {
      calls.push('removeLogin');
    },
    offAllNamed: (route) => calls.push(`offAll ${route}`),
  });
  return { calls, controller };
}

describe('SettingController', () => {
  it('a pull ends its refresh after 2 s with nothing loaded', () => {
    const { controller } = setUp(true);
    // The refresh has to be requested first; completing one that never started would prove
    // nothing.
    expect(controller.refreshController.requestRefresh()).toBe(true);
    controller.onRefresh();
    // One millisecond short of the 2000 ms delay the indicator must still show; the next one ends
    // it.
    vi.advanceTimersByTime(1999);
    expect(controller.refreshController.headerState).toBe('refreshing');
    vi.advanceTimersByTime(1);
    expect(controller.refreshController.headerState).not.toBe('refreshing');
  });

  // A refusal must stop right after the question, with the session and the stored login untouched.
  it.each([
    [true, ['confirm', 'endSession', 'removeLogin', 'offAll /login']],
    [false, ['confirm']],
  ])('logout confirmed %s', async (confirm, expected) => {
    const { calls, controller } = setUp(confirm);
    await controller.logout();
    expect(calls).toEqual(expected);
  });

  it('leaving the page stops a pending refresh', () => {
    const { controller } = setUp(true);
    controller.refreshController.requestRefresh();
    controller.onRefresh();
    controller.onClose();
    // The pending 2 s timer has to be cancelled, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
