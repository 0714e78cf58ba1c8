/*
 * Replaces the log's static sink with one that collects lines, then checks how short and long
 * texts are laid out. The original sink is put back after each test because it is shared by
 * everything that logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  const originalSink = LogUtil.sink;
  afterEach(() => {
    LogUtil.sink = originalSink;
  });

  function capture(text: string, tag?: string): string[] {
    const lines: string[] = [];
    LogUtil.sink = (line) => lines.push(line);
    LogUtil.e(text, { tag });
    return lines;
  }

  it('writes a text of up to 80000 characters as one line', () => {
    const lines = capture('x'.repeat(80000), '七牛上传');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(`七牛上传 e  ${'x'.repeat(80000)}`);
    expect(capture('hello')).toEqual([`${LogUtil.defaultTag} e  hello`]);
  });

  it.each([
    { length: 200000, pieces: [80000, 80000, 40000] },
    { length: 80001, pieces: [80000, 1] },
  ])('splits $length characters into pieces between a start and an end line', ({ length, pieces }) => {
    // A repeating alphabet makes misplaced pieces show: 80000 % 26 is 24, so the second piece
    // starts with 'y', not 'a'.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const lines = capture(text, 'T');
    expect(lines[0]).toBe('T e  — — — — — — — — — — — — — — — — 内容开始 — — — — — — — — — — — — — — — —');
    expect(lines.at(-1)).toBe('T e  — — — — — — — — — — — — — — — — 内容结束 — — — — — — — — — — — — — — — —');
    const body = lines.slice(1, -1);
    // Each body line carries the six characters 'T e | ' before its piece, so they are taken off
    // before measuring and joining.
    expect(body.map((line) => line.length - 'T e | '.length)).toEqual(pieces);
    expect(body.map((line) => line.slice('T e | '.length)).join('')).toBe(text);
  });
});
