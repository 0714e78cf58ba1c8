/**
 * The key-value port on `localStorage`. Values are stored as JSON so that a text and an integer under the same
 * key stay distinguishable, as on the other platforms; a prefix keeps the library's keys apart from the app's.
 */
import type { KeyValueStore } from '../ports';

type Backend = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefix = 'zvim.',
    private readonly backend: Backend = globalThis.localStorage,
  ) {}

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.backend.setItem(this.prefix + key, JSON.stringify(String(value)));
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    this.backend.setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.backend.removeItem(this.prefix + key);
  }

  private read(key: string): unknown {
    const text = this.backend.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
}
