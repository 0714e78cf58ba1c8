/*
 * Drives an OverlayStore directly, with no React: the helper opens a dialog and hands back its
 * promise, close callback and id. The tests then close it by callback, barrier tap or back, and
 * check both the promise and the snapshot. Each test builds its own store, so ids and entries
 * don't carry over. Fake timers hold back the delayed removal, which lets a test look at an entry
 * that is closed but still on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore, overlayExitMs, type OverlayClose } from './overlay_store';

/**
 * The store runs `render` synchronously inside `open`, so `close` is assigned before this returns.
 * The new entry is pushed last, so `at(-1)` finds its id.
 */
function openDialog(store: OverlayStore, opts: { barrier?: boolean; back?: boolean } = {}) {
  let close!: OverlayClose<string>;
  const result = store.open<string>({
    kind: 'dialog',
    barrierDismissible: opts.barrier ?? true,
    backDismissible: opts.back ?? true,
    render: (c) => {
      close = c;
      return null;
    },
  });
  const id = store.getSnapshot().at(-1)!.id;
  return { result, close: (v?: string | null) => close(v), id };
}

describe('OverlayStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles once: the first close wins and later closes, barrier taps and back do nothing', async () => {
    const store = new OverlayStore();
    const d = openDialog(store);
    d.close('first');
    d.close('second');
    store.barrierTap(d.id);
    await expect(d.result).resolves.toBe('first');
    // The timer hasn't been advanced, so the closed entry is still at index 0.
    expect(store.getSnapshot()[0].closing).toBe(true);
  });

  it('keeps a closed entry (and its barrier) for the exit animation, swallowing back meanwhile', () => {
    const store = new OverlayStore();
    const d = openDialog(store);
    d.close('x');
    expect(store.handleBack()).toBe(true);
    vi.advanceTimersByTime(overlayExitMs);
    expect(store.isOpen).toBe(false);
    expect(store.handleBack()).toBe(false);
  });

  it.each([
    { name: 'barrier and back allowed', barrier: true, back: true, afterBarrier: null, afterBack: null },
    { name: 'barrier refused, back allowed', barrier: false, back: true, afterBarrier: 'open', afterBack: null },
    { name: 'both refused', barrier: false, back: false, afterBarrier: 'open', afterBack: 'open' },
  ])('dismissal rules: $name', async ({ barrier, back, afterBarrier, afterBack }) => {
    const store = new OverlayStore();
    const a = openDialog(store, { barrier, back });
    store.barrierTap(a.id);
    // Both promises may already be settled, and then the first in the list wins: a dismissed
    // dialog gives null, while a pending one lets 'open' through.
    const settledA = await Promise.race([a.result, Promise.resolve('open')]);
    expect(settledA).toBe(afterBarrier);

    // Where the barrier was refused, the first dialog is still open beneath this one; back looks
    // at the top entry only.
    const b = openDialog(store, { barrier, back });
    expect(store.handleBack()).toBe(true);
    const settledB = await Promise.race([b.result, Promise.resolve('open')]);
    expect(settledB).toBe(afterBack);
  });

  it('back closes only the top dialog of a stack', async () => {
    const store = new OverlayStore();
    const lower = openDialog(store);
    const upper = openDialog(store);
    store.handleBack();
    await expect(upper.result).resolves.toBeNull();
    expect(store.getSnapshot().find((e) => e.id === lower.id)?.closing).toBe(false);
  });

  it('a close without a value settles with null', async () => {
    const store = new OverlayStore();
    const d = openDialog(store);
    d.close();
    await expect(d.result).resolves.toBeNull();
  });
});
