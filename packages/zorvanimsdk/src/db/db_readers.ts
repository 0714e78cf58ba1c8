/**
 * Tolerant readers for result rows and the JSON helpers of the store: a missing, null or ill-typed column never
 * throws, it reads as "" or 0, and JSON columns read as a map or nothing.
 */
import { parseJsonMap, readInt as readMapInt, readString as readMapString } from '../common/json_read';
import { textForm } from '../common/text_form';
import type { SqlRow } from '../platform/ports';

export type JsonMap = Record<string, unknown>;

export function readString(row: SqlRow | null | undefined, key: string): string {
  return readMapString(row, key);
}

/** 0 when missing or null; integers unchanged; reals truncated; other values parsed as decimal text, else 0. */
export function readInt(row: SqlRow | null | undefined, key: string): number {
  return readMapInt(row, key);
}

export function isJsonString(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

/** A JSON object column as a map; arrays, other JSON values, "" and non-JSON text give none. */
export function readJsonValue(row: SqlRow | null | undefined, key: string): JsonMap | null {
  return parseJsonMap(readString(row, key)) ?? null;
}

/** The map's JSON text; "" for none; a map JSON cannot encode gives its plain text rendering instead. */
export function safeJsonEncode(map: JsonMap | null | undefined): string {
  if (map === null || map === undefined) return '';
  try {
    return JSON.stringify(map) ?? textForm(map);
  } catch {
    return textForm(map);
  }
}

/** n question marks joined by ", ", for the value list of an IN condition. */
export function getPlaceholders(n: number): string {
  return n <= 0 ? '' : new Array<string>(Math.trunc(n)).fill('?').join(', ');
}

/** The rendered length ({key: value, ...}) of a map, 0 for none: what the size limits of stored maps measure. */
export function renderedLength(map: JsonMap | null | undefined): number {
  return map ? textForm(map).length : 0;
}
