import { describe, expect, it } from 'vitest';
import {
  appPhoneInputFormatters,
  applyFormatters,
  lengthLimitingFormatter,
  textValue,
  type TextEditingValue,
} from './text_input_rules';

/** The value after typing or pasting `insert` at the caret position of `before`. */
function typeInto(before: TextEditingValue, insert: string): TextEditingValue {
  // A selection is replaced by the insert; with a bare caret the two slices meet there and nothing
  // is lost.
  const text = before.text.slice(0, before.selectionStart) + insert + before.text.slice(before.selectionEnd);
  return textValue(text, before.selectionStart + insert.length);
}

describe('appPhoneInputFormatters', () => {
  it.each([
    ['dashes and blanks among the digits', '', '138-0013 8000', '13800138000'],
    ['letters are dropped', '', 'a1b2c3', '123'],
    ['a long paste into an empty field is cut to eleven', '', '1380013800099', '13800138000'],
    ['a 12th digit at the end is refused', '13800138000', '5', '13800138000'],
  ])('%s', (_name, before, insert, expected) => {
    const old = textValue(before);
    expect(applyFormatters(appPhoneInputFormatters, old, typeInto(old, insert)).text).toBe(expected);
  });

  it('a 12th digit typed in the middle leaves value and caret unchanged', () => {
    const old = textValue('13800138000', 3);
    // The digit filter passes all twelve digits; the length rule then finds the old field full
    // with a bare caret and returns the old value.
    const out = applyFormatters(appPhoneInputFormatters, old, typeInto(old, '9'));
    expect(out).toEqual(old);
  });

  it('filtering moves the caret with the digits before it', () => {
    const old = textValue('');
    // The text before the caret, '1-2', filters to '12', so the caret moves from 3 to 2.
    const out = applyFormatters(appPhoneInputFormatters, old, textValue('1-2-3', 3));
    expect(out).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });
});

describe('lengthLimitingFormatter', () => {
  const limit = lengthLimitingFormatter(3);

  it('counts characters, not UTF-16 units: three emoji fit a limit of three', () => {
    const old = textValue('😀😀');
    expect(limit(old, typeInto(old, '😀')).text).toBe('😀😀😀');
  });

  it('never cuts a character in half when truncating a paste', () => {
    const old = textValue('a');
    expect(limit(old, typeInto(old, '👍🏽👍🏽👍🏽')).text).toBe('a👍🏽👍🏽');
  });

  it('replacing a selection in a full field with a longer paste truncates instead of refusing', () => {
    // The selection lifts the full-field refusal: the edit gives 'xyzbc', which is cut to 'xyz'.
    const old: TextEditingValue = { text: 'abc', selectionStart: 0, selectionEnd: 1 };
    expect(limit(old, typeInto(old, 'xyz')).text).toBe('xyz');
  });
});
