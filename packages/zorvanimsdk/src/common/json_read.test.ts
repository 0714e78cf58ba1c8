/*
 * Pins down how the lenient JSON readers treat odd input: which values convert, and which fall
 * back to 0, "" or undefined instead of throwing. The text rendering is tested here too, because
 * `readString` returns it and `readInt` parses it for values that are neither numbers nor bigints.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, parseJsonValue, readInt, readString } from './json_read';
import { textForm } from './text_form';

describe('readInt', () => {
  it.each([
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['a real number, truncated', 3.9, 3],
    ['a negative real, toward zero', -3.9, -3],
    ['a small negative real, not -0', -0.5, 0],
    ['a decimal text', '42', 42],
    ['a signed text', '-12', -12],
    ['a text with trailing letters', '4x', 0],
    ['a real-number text', '3.9', 0],
    ['a hex text', '0x10', 0],
    ['an empty text', '', 0],
    ['a text beyond 64 bits', '9223372036854775808', 0],
    ['the smallest 64-bit text', '-9223372036854775808', -(2 ** 63)],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['a map', { a: 1 }, 0],
    ['a list', [1], 0],
    ['a bigint', 5n, 5],
  ])('%s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, so the -0.5 row fails if truncation lets -0 through. The
    // smallest 64-bit value is a power of two and so converts to a number exactly.
    expect(readInt({ k: value }, 'k')).toBe(expected);
  });

  it('reads 0 for a missing key or a map that is not one', () => {
    expect(readInt({}, 'k')).toBe(0);
    expect(readInt(undefined, 'k')).toBe(0);
    // A string does have a `length` and a list does have an index `0`, yet neither counts as a
    // map, so both read as 0.
    expect(readInt('text', 'length')).toBe(0);
    expect(readInt([5], '0')).toBe(0);
  });

  it('does not read inherited keys', () => {
    expect(readInt({}, 'constructor')).toBe(0);
    // An inherited `toString` would render as function text, so "" shows that only own keys are
    // read.
    expect(readString({}, 'toString')).toBe('');
  });
});

describe('readString', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 12, '12'],
    ['a real', 3.5, '3.5'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['a list', ['a', 1, null], '[a, 1, null]'],
    ['a map', { a: 1, b: { c: 'x' } }, '{a: 1, b: {c: x}}'],
  ])('%s', (_name, value, expected) => {
    expect(readString({ k: value }, 'k')).toBe(expected);
  });

  it('reads "" for a missing key', () => {
    expect(readString({}, 'k')).toBe('');
    expect(readString(null, 'k')).toBe('');
  });

  it('reads a Map as well as a plain object', () => {
    expect(readString(new Map([['k', 7]]), 'k')).toBe('7');
  });
});

describe('textForm', () => {
  it('renders nested maps and lists without quoting texts', () => {
    expect(textForm({ userLevel: 3, tags: ['a', 'b'], empty: {} })).toBe('{userLevel: 3, tags: [a, b], empty: {}}');
    expect(textForm([])).toBe('[]');
    expect(textForm(undefined)).toBe('null');
  });

  it('renders a value that contains itself without looping', () => {
    const map: Record<string, unknown> = { a: 1 };
    // The repeat is cut where the map meets itself while still being rendered, hence `{...}` one
    // level down.
    map.self = map;
    expect(textForm(map)).toBe('{a: 1, self: {...}}');
  });

  it('renders a shared (not cyclic) child in full each time', () => {
    const child = { x: 1 };
    // A child is forgotten once rendered, so its second appearance is not mistaken for a cycle.
    expect(textForm({ a: child, b: child })).toBe('{a: {x: 1}, b: {x: 1}}');
  });
});

describe('parseJsonValue', () => {
  it.each([
    ['empty', '', undefined],
    ['not JSON', '{oops', undefined],
    ['the JSON null', 'null', null],
    ['a number', '5', 5],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonValue(text)).toEqual(expected);
  });

  it('parseJsonMap gives only objects', () => {
    expect(parseJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect(parseJsonMap('[1]')).toBeUndefined();
    expect(parseJsonMap('null')).toBeUndefined();
  });
});
