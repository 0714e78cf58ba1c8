import { afterEach, describe, expect, it } from 'vitest';
import { resetAppHooks, setAppHooks } from './app_hooks';
import { MemoryKeyValueBackend, Storage } from './storage';
import { UserSession } from './user_session';

// Without this, a step left registered by one test would also run in the next, and the second test
// to call `Storage.init` would be rejected.
afterEach(() => {
  UserSession.resetForTests();
  resetAppHooks();
  Storage.resetForTests();
});

describe('UserSession', () => {
  it('runs the IM steps, then the memory steps, then deletes the per-login controllers, in order', async () => {
    const order: string[] = [];
    setAppHooks({ removeController: (name) => order.push(`remove ${name}`) });
    UserSession.registerLogoutStep(() => {
      order.push('disconnect');
    });
    UserSession.registerLogoutStep(async () => {
      order.push('remove status listener');
    });
    UserSession.registerMemoryClearStep(() => {
      order.push('drop sync cache');
    });
    UserSession.registerMemoryClearStep(() => {
      order.push('clear data source');
    });
    await UserSession.onLogout();
    expect(order).toEqual([
      'disconnect',
      'remove status listener',
      'drop sync cache',
      'clear data source',
      'remove ContactListController',
      'remove MessageListController',
      'remove MineIndexController',
    ]);
  });

  it('logs a failing step and goes on; clearMemoryState alone skips the IM steps', async () => {
    const order: string[] = [];
    const logged: string[] = [];
    setAppHooks({ logError: (tag, text) => logged.push(`${tag}: ${text}`) });
    UserSession.registerLogoutStep(() => {
      throw new Error('socket gone');
    });
    UserSession.registerMemoryClearStep(() => {
      order.push('memory');
    });
    await expect(UserSession.onLogout()).resolves.toBeUndefined();
    await UserSession.clearMemoryState();
    expect(order).toEqual(['memory', 'memory']);
    expect(logged).toEqual(['UserSession: session end step failed: Error: socket gone']);
  });

  it('an unregistered step no longer runs', async () => {
    let runs = 0;
    const unregister = UserSession.registerLogoutStep(() => {
      runs += 1;
    });
    await UserSession.onLogout();
    unregister();
    await UserSession.onLogout();
    expect(runs).toBe(1);
  });
});

describe('Storage', () => {
  it('reads "" for a missing key, synchronously, and refuses a second init', async () => {
    await Storage.init(new MemoryKeyValueBackend());
    expect(Storage.getString('token')).toBe('');
    await expect(Storage.setString('token', 't')).resolves.toBe(true);
    expect(Storage.getString('token')).toBe('t');
    await expect(Storage.remove('token')).resolves.toBe(true);
    expect(Storage.getString('token')).toBe('');
    await expect(Storage.init(new MemoryKeyValueBackend())).rejects.toThrow(/twice/);
  });

  it('reports a refusing platform store as false instead of failing', async () => {
    const full = new MemoryKeyValueBackend();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await Storage.init(full);
    await expect(Storage.setString('token', 't')).resolves.toBe(false);
  });
});
