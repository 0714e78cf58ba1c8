/**
 * Key-value stores of texts and integers: a Map written through to a JSON file (the file is replaced whole on each
 * change, through a temporary file and a rename, so a crash never leaves half a file), and a Map alone for tests.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueStore } from '../ports';

type StoredValue = string | number;

export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.values.set(key, String(value));
    this.changed();
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    this.values.set(key, value);
    this.changed();
  }

  remove(key: string): void {
    if (this.values.delete(key)) this.changed();
  }

  protected changed(): void {}
}

export class JsonFileKeyValueStore extends MemoryKeyValueStore {
  constructor(private readonly path: string) {
    super();
    for (const [key, value] of Object.entries(readJsonObject(path))) {
      if (typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value)))
        this.values.set(key, value);
    }
  }

  protected override changed(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(this.values)));
    renameSync(temporary, this.path);
  }
}

function readJsonObject(path: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    // An unreadable file starts an empty store rather than a crash at start-up.
    return {};
  }
}
