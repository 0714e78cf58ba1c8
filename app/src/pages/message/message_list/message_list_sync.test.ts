/*
 * Checks the reconnect sync through injected fake dependencies, so no IM library is needed. The
 * cases cover an IM that is not ready, a sync that finishes at once, one that never calls back,
 * and one that throws on starting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncConversationsOnReconnect } from './message_list_sync';

// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('syncConversationsOnReconnect', () => {
  it('does nothing without an IM set up', async () => {
    const setSyncConversation = vi.fn();
    await syncConversationsOnReconnect({ isImReady: () => false, setSyncConversation });
    expect(setSyncConversation).not.toHaveBeenCalled();
  });

  it('ends when the sync is stored', async () => {
    await syncConversationsOnReconnect({ isImReady: () => true, setSyncConversation: (done) => done() });
  });

  it('waits at most 10 s for a sync that does not end, and swallows a failing start', async () => {
    vi.useFakeTimers();
    let ended = false;
    // Not awaited, because the promise settles only once the fake clock below is advanced.
    void syncConversationsOnReconnect({ isImReady: () => true, setSyncConversation: () => undefined }).then(
      () => (ended = true),
    );
    // The async variant also lets pending promise callbacks run, so `ended` is up to date when
    // read. 9,999 + 1 ms reaches the limit of 10,000 exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    await expect(
      syncConversationsOnReconnect({
        isImReady: () => true,
        // A throw inside the promise executor becomes a rejection, which the sync function catches
        // and logs.
        setSyncConversation: () => {
          throw new Error('no store');
        },
      }),
    ).resolves.toBeUndefined();
  });
});
