/**
 * Readers for REST records. Strict readers accept the field's own JSON type or null and throw
 * `ReplyFormatError` for anything else, so a reply the app does not understand fails its service call loudly
 * instead of leaving a half-built record behind. `where` is the record path used in the error text.
 */
import { ReplyFormatError } from './reply_format_error';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of any JSON value: texts unchanged, numbers and bools written out, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** Integer read that never fails: numbers truncated toward zero, decimal texts parsed, anything else null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class JsonReader {
  constructor(
    private readonly json: JsonMap,
    private readonly where: string,
  ) {}

  static of(json: unknown, where: string): JsonReader {
    if (!isJsonMap(json)) throw new ReplyFormatError(where, 'an object', json);
    return new JsonReader(json, where);
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new ReplyFormatError(`${this.where}.${key}`, 'an integer', value);
  }

  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    throw new ReplyFormatError(`${this.where}.${key}`, 'a text', value);
  }

  lenientInt(key: string): number | null {
    return lenientInt(this.json[key]);
  }

  /** Any value as its text form; null stays null. */
  textForm(key: string): string | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : textForm(value);
  }

  /** The raw value, exactly as received (null when absent). */
  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  object<T>(key: string, build: (json: JsonMap, where: string) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    const where = `${this.where}.${key}`;
    if (!isJsonMap(value)) throw new ReplyFormatError(where, 'an object', value);
    return build(value, where);
  }

  list<T>(key: string, build: (json: JsonMap, where: string) => T): T[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    const where = `${this.where}.${key}`;
    if (!Array.isArray(value)) throw new ReplyFormatError(where, 'a list', value);
    return value.map((item, index) => {
      const itemWhere = `${where}[${index}]`;
      if (!isJsonMap(item)) throw new ReplyFormatError(itemWhere, 'an object', item);
      return build(item, itemWhere);
    });
  }
}

/** Adds `key` to a `toJson` map only when the value is not null (envelope payloads, optional lists). */
export function putIfPresent(map: JsonMap, key: string, value: unknown): JsonMap {
  if (value !== null && value !== undefined) map[key] = value;
  return map;
}

/** The data fields of a record class, all optional: the argument of its constructor. */
export type RecordInit<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
