/*
 * Checks the voice rules as plain input and output, without fakes or timers. The tables sit on the
 * edges where a result changes: the width cap, the slide distance, the borders of the cancel
 * rectangle, and the fallbacks for play key and source.
 */
import { describe, expect, it } from 'vitest';
import { isInCancelZone, voiceBubbleWidth, voiceDurationLabel, voicePlayKey, voiceSource } from './voice_rules';

describe('voiceBubbleWidth', () => {
  // The rows follow 72 plus 6 per second, capped at 220: 24 seconds give 216, while 25 would give
  // 222 and are cut to 220.
  it.each([
    [0, 72],
    [1, 78],
    [10, 132],
    [24, 216],
    [25, 220],
    [60, 220],
  ])('%i s gives %i', (seconds, width) => {
    expect(voiceBubbleWidth(seconds)).toBe(width);
  });

  it('labels the duration with two apostrophes', () => {
    expect(voiceDurationLabel(5)).toBe("5''");
  });
});

describe('isInCancelZone', () => {
  // 375 × 812 with a 34-point bottom inset: the zone spans x 90..285 and y 558..658.
  const screen = { width: 375, height: 812, bottomInset: 34 };
  // 36 points up from here is y 724, and that distance already counts.
  const start = { x: 187, y: 760 };
  it.each([
    ['at the start point', { x: 187, y: 760 }, false],
    ['35 points up', { x: 187, y: 725 }, false],
    ['36 points up', { x: 187, y: 724 }, true],
    ['36 points up far to the side', { x: 10, y: 724 }, true],
    ['inside the rectangle', { x: 187, y: 600 }, true],
    ['on its top left corner', { x: 90, y: 558 }, true],
  ])('%s', (_name, position, expected) => {
    expect(isInCancelZone(position, start, screen)).toBe(expected);
  });

  it('counts the rectangle alone for a finger that started above it', () => {
    // A finger at y 600 is 300 points below this start, so the upward slide cannot apply. x 89 and
    // y 659 each miss the rectangle by one point.
    const high = { x: 187, y: 300 };
    expect(isInCancelZone({ x: 187, y: 600 }, high, screen)).toBe(true);
    expect(isInCancelZone({ x: 89, y: 600 }, high, screen)).toBe(false);
    expect(isInCancelZone({ x: 187, y: 659 }, high, screen)).toBe(false);
  });
});

describe('voicePlayKey', () => {
  // The prefixes keep the two fallbacks apart: a messageID of 3 and a clientSeq of 3 give
  // different keys.
  it.each([
    [{ clientMsgNO: 'abc5', messageID: '9', clientSeq: 3 }, 'abc5'],
    [{ clientMsgNO: '', messageID: '9', clientSeq: 3 }, 'id:9'],
    [{ clientMsgNO: '', messageID: '', clientSeq: 3 }, 'seq:3'],
  ])('%o plays as %s', (msg, key) => {
    expect(voicePlayKey(msg)).toBe(key);
  });
});

describe('voiceSource', () => {
  // Ends in a slash, so URLs with and without a leading slash must both join with exactly one.
  const base = 'http://127.0.0.1:6061/api/';
  // The boolean is the caller's answer on whether the local file exists; a path alone is not
  // enough, as the last row shows with null.
  it.each([
    [
      'an existing local file',
      { localPath: '/tmp/v.m4a', url: 'http://x/a.m4a' },
      true,
      { kind: 'file', path: '/tmp/v.m4a' },
    ],
    [
      'a missing local file falls back to the URL',
      { localPath: '/tmp/v.m4a', url: 'https://x/a.m4a' },
      false,
      { kind: 'url', url: 'https://x/a.m4a' },
    ],
    [
      'a relative URL joins the REST base',
      { localPath: '', url: '/upload/a.m4a' },
      false,
      { kind: 'url', url: 'http://127.0.0.1:6061/api/upload/a.m4a' },
    ],
    [
      'a bare URL joins with one slash',
      { localPath: '', url: 'upload/a.m4a' },
      false,
      { kind: 'url', url: 'http://127.0.0.1:6061/api/upload/a.m4a' },
    ],
    ['nothing to play', { localPath: '/tmp/v.m4a', url: '' }, false, null],
  ])('%s', (_name, content, exists, expected) => {
    expect(voiceSource(content, exists, base)).toEqual(expected);
  });
});
