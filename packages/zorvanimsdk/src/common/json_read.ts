/**
 * Lenient readers for JSON maps that come from peers, the store and the app. They never throw: a missing, null or
 * ill-typed value reads as "" or 0, so one bad field never loses a whole message.
 */
import { textForm } from './text_form';

export type JsonMap = Record<string, unknown>;

/** A plain JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function valueAt(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (!isJsonMap(map) || !Object.hasOwn(map, key)) return undefined;
  return map[key];
}

/** "" when the key is missing or null, else the value's text form. */
export function readString(map: unknown, key: string): string {
  const value = valueAt(map, key);
  if (value === null || value === undefined) return '';
  return textForm(value);
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * 0 when the key is missing or null; an integer unchanged; a real number truncated toward zero; anything else is
 * parsed as a decimal integer from its text form ("42" → 42), 0 when that fails ("4x", "3.9", true, a map) or when
 * the number does not fit in 64 bits.
 */
export function readInt(map: unknown, key: string): number {
  return toInt(valueAt(map, key));
}

/** The integer reading of one value, by the rules of `readInt`. */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) || 0;
  }
  if (typeof value === 'bigint') return fromBigInt(value);
  const text = textForm(value);
  if (!decimalInteger.test(text)) return 0;
  return fromBigInt(BigInt(text));
}

function fromBigInt(value: bigint): number {
  if (value < int64Min || value > int64Max) return 0;
  return Number(value);
}

/**
 * The JSON value of a text: undefined when the text is empty or not JSON, null for the JSON null. Callers treat both
 * as a payload that decodes to nothing.
 */
export function parseJsonValue(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object of a text, or undefined when the text holds anything else. */
export function parseJsonMap(text: string): JsonMap | undefined {
  const value = parseJsonValue(text);
  return isJsonMap(value) ? value : undefined;
}
