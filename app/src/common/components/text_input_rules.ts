/**
 * Input rules for text fields. A rule sees the value before and after an edit and returns the value to keep;
 * rules run in order. Lengths are counted in user-perceived characters (an emoji counts once), not in UTF-16
 * code units. Selections are UTF-16 offsets, as the DOM reports them.
 */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function textValue(text: string, selection = text.length): TextEditingValue {
  return { text, selectionStart: selection, selectionEnd: selection };
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** Keeps only the characters that match, moving the selection with the text before it. */
export function filteringFormatter(allow: RegExp): TextInputFormatter {
  return (_old, next) => {
    const keep = (s: string) =>
      Array.from(s)
        .filter((c) => allow.test(c))
        .join('');
    return {
      text: keep(next.text),
      selectionStart: keep(next.text.slice(0, next.selectionStart)).length,
      selectionEnd: keep(next.text.slice(0, next.selectionEnd)).length,
    };
  };
}

export const digitsOnlyFormatter: TextInputFormatter = filteringFormatter(/[0-9]/);

/**
 * At most max characters. An edit that would go past the limit of a field that is already full (with a
 * caret, not a selection) is refused as a whole, wherever it was typed; otherwise the text is cut to max.
 */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (old, next) => {
    if (max <= 0) return next;
    const chars = characters(next.text);
    if (chars.length <= max) return next;
    if (characterCount(old.text) === max && old.selectionStart === old.selectionEnd) return old;
    const text = chars.slice(0, max).join('');
    return {
      text,
      selectionStart: Math.min(next.selectionStart, text.length),
      selectionEnd: Math.min(next.selectionEnd, text.length),
    };
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  old: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f(old, value), next);
}

/** The phone-number rule of the account forms: digits only, at most eleven. */
export const appPhoneInputFormatters: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(11),
];
