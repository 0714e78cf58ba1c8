/*
 * Pins down the pure rules that turn friend records into lettered sections: which name is shown,
 * which letter it falls under, and how letters and friends are ordered. The first groups test the
 * name helpers alone; the last runs them together through `groupFriendSections`.
 */
import { describe, expect, it } from 'vitest';
import { friendDisplayName, getNameTag, groupFriendSections, namePinyin } from './friend_section_rules';

const f = (nickName: string | null, remark: string | null = null) => ({ nickName, remark });
/**
 * Reduces sections to pairs of letter and shown names, so that expectations read as plain lists.
 */
const names = (sections: ReturnType<typeof groupFriendSections<ReturnType<typeof f>>>) =>
  sections.map((s) => [s.letter, s.friends.map(friendDisplayName)]);

describe('section letter of a name', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['王五', 'W'],
    ['重庆火锅', 'C'],
    ['長城', 'C'], // traditional form
    ['Alice', 'A'],
    ['alex', 'A'],
    ['bob', 'B'],
    ['9号', '#'],
    ['#hash', '#'],
    ['@me', '#'],
    ['😀smile', '#'],
    ['Émile', '#'], // upper-cased first letter is outside A-Z
    ['', '#'],
    [' 张三', '#'], // a leading blank is a symbol
    ['𠀀', '#'], // a Chinese character without pinyin
  ])('%j falls under %s', (name, letter) => {
    // The name is converted to pinyin first and only its first code unit is judged. An emoji
    // therefore shows half of a surrogate pair, which is outside A-Z and gives "#".
    expect(getNameTag(name)).toBe(letter);
  });

  it('writes the fallback for a Chinese character it cannot convert, leaving the rest', () => {
    expect(namePinyin('张三', '#')).toBe('zhang san');
    expect(namePinyin('a𠀀', '#')).toBe('a#');
    // The fallback is the caller's choice: the section letter uses "#", while the sort key uses
    // the name itself.
    expect(namePinyin('𠀀', 'X')).toBe('X');
  });
});

describe('display name', () => {
  it.each([
    [f('Zed', '王五'), '王五'],
    [f('Zed', ''), 'Zed'],
    [f('Zed', null), 'Zed'],
    [f(null, null), ''],
    [f('', ''), ''],
  ])('%j shows %j', (friend, name) => {
    // An empty remark counts as no remark, so both "" and null fall through to the nickname.
    expect(friendDisplayName(friend)).toBe(name);
  });
});

describe('grouping friends into sections', () => {
  it('orders letters A-Z with # last, skips empty names, and sorts by pinyin in code-unit order', () => {
    const sections = groupFriendSections([f('张三'), f('李四'), f('alex'), f('9号'), f(''), f('Alice'), f('赵六')]);
    // "Alice" precedes "alex" because "A" is 65 and "a" is 97; the two Z names first differ at
    // their fourth letter, "n" before "o".
    expect(names(sections)).toEqual([
      ['A', ['Alice', 'alex']],
      ['L', ['李四']],
      ['Z', ['张三', '赵六']], // "zhang san" before "zhao liu"
      ['#', ['9号']],
    ]);
  });

  it('groups by the remark when there is one, by the nickname otherwise', () => {
    expect(names(groupFriendSections([f('Zed', '王五'), f('Zed', '')]))).toEqual([
      ['W', ['王五']],
      ['Z', ['Zed']],
    ]);
  });

  it('mixes Chinese and Latin names of one letter by their pinyin text', () => {
    const sections = groupFriendSections([f('Zoe'), f('张三'), f('zara'), f('Zhang')]);
    // "Zhang" < "Zoe" < "zara" < "zhang san": upper-case letters sort first.
    expect(names(sections)).toEqual([['Z', ['Zhang', 'Zoe', 'zara', '张三']]]);
  });

  it('keeps # last even next to letters that sort after it in code units', () => {
    // "#" is code 35 and "A" is 65, so plain code-unit order would put it first. Both symbol names
    // share that one section.
    const sections = groupFriendSections([f('~tilde'), f('Ann'), f('Zack'), f('_under')]);
    expect(sections.map((s) => s.letter)).toEqual(['A', 'Z', '#']);
  });

  it('leaves out the friends the caller skips, and gives nothing for no friends', () => {
    const friends = [
      { ...f('Bo'), friendId: 1 },
      { ...f('Al'), friendId: 2 },
    ];
    // Returning true leaves the friend out, and a letter whose friends are all skipped gets no
    // section.
    expect(names(groupFriendSections(friends, (x) => x.friendId === 1))).toEqual([['A', ['Al']]]);
    expect(groupFriendSections([])).toEqual([]);
  });
});
