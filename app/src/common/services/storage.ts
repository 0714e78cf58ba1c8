/**
 * `Storage`: the app's key-value store of texts ("token", "uid", "language_code"). `init` is awaited once at
 * start-up; in the browser it sits on `localStorage`, in Node tests on `MemoryKeyValueBackend`.
 */

/** The small synchronous store underneath; `localStorage` has exactly this shape. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

export const StorageKeys = Object.freeze({
  token: 'token',
  uid: 'uid',
  languageCode: 'language_code',
});

export class Storage {
  private static backend: KeyValueBackend | null = null;

  private constructor() {}

  /** Opens the store, `localStorage` unless a backend is given. A second call fails. */
  static async init(backend?: KeyValueBackend): Promise<void> {
    if (Storage.backend) throw new Error('Storage.init called twice');
    const chosen = backend ?? (globalThis as { localStorage?: KeyValueBackend }).localStorage;
    if (!chosen) throw new Error('Storage.init: no key-value backend on this platform');
    Storage.backend = chosen;
  }

  static get isReady(): boolean {
    return Storage.backend !== null;
  }

  /** The stored text, "" when the key is absent. */
  static getString(key: string): string {
    return Storage.open().getItem(key) ?? '';
  }

  /** True when stored; a refusing platform store (quota, private mode) gives false. */
  static async setString(key: string, value: string): Promise<boolean> {
    try {
      Storage.open().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static async remove(key: string): Promise<boolean> {
    try {
      Storage.open().removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the backend so that tests can `init` again. */
  static resetForTests(): void {
    Storage.backend = null;
  }

  private static open(): KeyValueBackend {
    if (!Storage.backend) throw new Error('Storage used before Storage.init');
    return Storage.backend;
  }
}
