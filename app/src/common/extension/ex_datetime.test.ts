/*
 * Pins down the chat time label and the pattern formatter against fixed local times. Each label
 * case passes both the moment and `now`, so the real clock plays no part. The zone is process-wide
 * state read from `process.env.TZ`: the file runs in Shanghai time, and the daylight-saving group
 * switches to New York around each of its tests, building its dates inside the test bodies so that
 * they are read in that zone.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExDateTime } from './ex_datetime';

// Shanghai has no daylight saving; New York shows that calendar days, not 24-hour periods, are counted.
// The case tables build their dates while the file is collected, so the zone is set before that.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of `Date`, so `local(2024, 5, 15)`
 * is 15 May.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('ExDateTime.toChatTimeString in Asia/Shanghai', () => {
  const now = local(2024, 5, 15, 10, 0); // a Wednesday

  it.each([
    ['today 00:30', local(2024, 5, 15, 0, 30), '上午 12:30'],
    ['today 09:05', local(2024, 5, 15, 9, 5), '上午 9:05'],
    ['today 12:05', local(2024, 5, 15, 12, 5), '下午 12:05'],
    ['today 23:59, later than now', local(2024, 5, 15, 23, 59), '下午 11:59'],
    ['yesterday 13:07, under 24 hours back', local(2024, 5, 14, 13, 7), '昨天 下午 1:07'],
    ['yesterday 00:00', local(2024, 5, 14, 0, 0), '昨天 上午 12:00'],
    ['two days back', local(2024, 5, 13, 8, 0), '星期一 上午 8:00'],
    ['six days back', local(2024, 5, 9, 20, 15), '星期四 下午 8:15'],
    ['seven days back', local(2024, 5, 8, 20, 15), '5月8日 下午 8:15'],
    ['an earlier year', local(2023, 12, 31, 23, 0), '2023年12月31日 下午 11:00'],
    ['a later day (device clock behind)', local(2024, 5, 16, 9, 0), '5月16日 上午 9:00'],
  ])('%s', (_name, moment, expected) => {
    expect(ExDateTime.toChatTimeString(moment, now)).toBe(expected);
  });
});

describe('ExDateTime.toChatTimeString across daylight saving', () => {
  beforeEach(() => {
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    // Puts the file's own zone back, since the setting would otherwise leak into the tests that
    // follow.
    process.env.TZ = 'Asia/Shanghai';
  });

  it('the day after clocks spring forward: yesterday 00:30 is still 昨天, though only 23.5 h earlier by midnight', () => {
    // 2024-03-10 had 23 hours in New York; now is just after midnight of 03-11.
    const now = new Date(2024, 2, 11, 0, 10);
    // Only 22 h 40 min have passed, but the calendar dates differ by one, which gives 昨天.
    expect(ExDateTime.toChatTimeString(new Date(2024, 2, 10, 0, 30), now)).toBe('昨天 上午 12:30');
    // Less than 24 hours back, yet two calendar days, so the weekday is shown instead of 昨天.
    expect(ExDateTime.toChatTimeString(new Date(2024, 2, 9, 23, 50), now)).toBe('星期六 下午 11:50');
  });

  it('the day after clocks fall back: the day before is 昨天, not today', () => {
    // 2024-11-03 had 25 hours in New York.
    const now = new Date(2024, 10, 4, 23, 30);
    // 48 h 15 min have passed because of the extra hour; dividing elapsed time by 24 hours would
    // give two days, the calendar gives one.
    expect(ExDateTime.toChatTimeString(new Date(2024, 10, 3, 0, 15), now)).toBe('昨天 上午 12:15');
    expect(ExDateTime.toChatTimeString(new Date(2024, 10, 4, 0, 5), now)).toBe('上午 12:05');
  });
});

describe('ExDateTime.toDateString', () => {
  // Single-digit parts make the padding visible: `MM` gives 01 while `M` gives 1.
  const t = new Date(2024, 0, 5, 7, 3, 9);
  it.each([
    ['HH:mm', '07:03'],
    ['yyyy/MM/dd', '2024/01/05'],
    ['M月d日', '1月5日'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 07:03:09'],
    ["h:mm a 'at' EEE", '7:03 AM at Fri'],
  ])('%s', (pattern, expected) => {
    expect(ExDateTime.toDateString(t, pattern)).toBe(expected);
  });
});
