/*
 * Tests two browser adapters against in-memory substitutes, so no real page is needed. The
 * key-value store gets a Map-backed backend whose raw items can be inspected or preloaded, and the
 * connectivity adapter gets an EventTarget carrying a navigator object.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './local_storage_key_value';
import { OnlineConnectivity } from './online_connectivity';

function memoryBackend() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map yields undefined for a missing key, but localStorage yields null, and the store's read
    // compares with null exactly.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('LocalStorageKeyValueStore', () => {
  it('keeps a text and an integer apart under its own prefix', () => {
    const backend = memoryBackend();
    const store = new LocalStorageKeyValueStore('zvim.', backend);
    // Stored as JSON with its quotes, so it parses back to a string and getInt rejects it; a bare
    // 42 would parse to a number.
    store.setString('u1_device_id', '42');
    store.setInt('level', 3);
    expect(store.getString('u1_device_id')).toBe('42');
    expect(store.getInt('u1_device_id')).toBeUndefined();
    expect(store.getInt('level')).toBe(3);
    expect(store.getString('level')).toBeUndefined();
    expect([...backend.items.keys()].sort()).toEqual(['zvim.level', 'zvim.u1_device_id']);
    store.remove('level');
    expect(store.getInt('level')).toBeUndefined();
  });

  // Each value fails at a different step: JSON.parse throws, 1.5 is no safe integer, and the
  // quoted text is not a number.
  it.each([
    { stored: 'not json', key: 'broken' },
    { stored: '1.5', key: 'fraction' },
    { stored: '"text"', key: 'text as int' },
  ])('reads $key as no integer', ({ stored }) => {
    const backend = memoryBackend();
    backend.setItem('zvim.k', stored);
    expect(new LocalStorageKeyValueStore('zvim.', backend).getInt('k')).toBeUndefined();
  });

  it('refuses to store a number that is not a safe integer', () => {
    const store = new LocalStorageKeyValueStore('zvim.', memoryBackend());
    expect(() => store.setInt('k', 1.5)).toThrow('not an integer');
    // 2 ** 53 is whole but one above Number.MAX_SAFE_INTEGER, so it is refused as well.
    expect(() => store.setInt('k', 2 ** 53)).toThrow('not an integer');
  });
});

describe('OnlineConnectivity', () => {
  it('reports navigator.onLine and each online and offline event until unsubscribed', async () => {
    const target = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    const connectivity = new OnlineConnectivity(target as unknown as Window);
    expect(await connectivity.check()).toEqual(['other']);
    const heard: string[][] = [];
    const stop = connectivity.onChange((results) => heard.push(results));
    // The flag changes before the event is dispatched because the listener reports onLine, not the
    // event's name.
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    target.navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([['none'], ['other']]);
  });
});
