/*
 * Pins the length, order and repeats of the emoji list by index: 1331 entries, then 5 flags, then
 * 40 closing ones, 1376 in all. Adding or removing an entry shifts these bounds.
 */
import { describe, expect, it } from 'vitest';
import { chatEmojiList } from './emoji_list';

describe('emoji list', () => {
  it('holds 1,376 cells in its three blocks', () => {
    expect(chatEmojiList).toHaveLength(1376);
    expect(chatEmojiList[0]).toBe('😀');
    expect(chatEmojiList[1330]).toBe('🏴\u200d☠️');
    expect(chatEmojiList.slice(1331, 1336)).toEqual(['🇨🇳', '🇺🇸', '🇯🇵', '🇰🇷', '🇬🇧']);
    expect(chatEmojiList.at(-1)).toBe('⭐');
  });

  it('keeps repeats: the three activity emoji twice, and the closing block but 🫶 seen earlier', () => {
    const first = chatEmojiList.slice(0, 1331);
    for (const e of ['🤸', '🏌️', '⛹️']) expect(first.filter((x) => x === e)).toHaveLength(2);
    const closing = chatEmojiList.slice(1336);
    expect(closing).toHaveLength(40);
    expect(closing.filter((e) => !first.includes(e))).toEqual(['🫶']);
    // These five code points are the skin tone modifiers, so the first block holds no toned
    // variants.
    expect(first.some((e) => /\u{1F3FB}|\u{1F3FC}|\u{1F3FD}|\u{1F3FE}|\u{1F3FF}/u.test(e))).toBe(false);
  });
});
