/*
 * Fixes the level rules in three steps: from level to badge and colour, from a channel's extras to
 * a level, and from a level back into the extras. The mapping rows run from no level to far above
 * the top one, so both ends of the index range are covered. The last group also reads back what it
 * wrote.
 */
import { describe, expect, it } from 'vitest';
import {
  levelBadgeAsset,
  levelFromChannel,
  levelIndex,
  setChannelUserLevel,
  shouldShowLevel,
  userLevelColors,
  type ChannelWithExtras,
} from './user_level';

describe('level mapping', () => {
  // The columns are level, index, asset and colour, with a null index for no badge. The index is
  // the level minus 2, capped at 6: level 3 gives 1, level 9 gives 7 and is cut to 6. File names
  // count from 1, so level 3 uses "level-2.svg".
  it.each([
    [null, null, null, null],
    [0, null, null, null],
    [1, null, null, null],
    [2, 0, 'assets/svgs/level-1.svg', 0xffea580c],
    [3, 1, 'assets/svgs/level-2.svg', 0xff0284c7],
    [7, 5, 'assets/svgs/level-6.svg', 0xffd97706],
    [8, 6, 'assets/svgs/level-7.svg', 0xffeab308],
    [9, 6, 'assets/svgs/level-7.svg', 0xffeab308],
    [120, 6, 'assets/svgs/level-7.svg', 0xffeab308],
  ])('level %s', (level, index, asset, color) => {
    expect(shouldShowLevel(level)).toBe(index !== null);
    expect(levelIndex(level)).toBe(index);
    // Without an index there is nothing to look up, so the null asset and colour are not compared.
    if (index !== null) {
      expect(levelBadgeAsset(index)).toBe(asset);
      expect(userLevelColors[index]).toBe(color);
    }
  });
});

describe('levelFromChannel', () => {
  // Numbers and texts follow different rules: 5.9 is truncated to 5, while '5.5' is refused
  // because a text must consist of digits with an optional sign.
  it.each<[string, ChannelWithExtras, number | null]>([
    ['a stored integer', { localExtra: { userLevel: 5 } }, 5],
    ['a stored number 5.0', { localExtra: { userLevel: 5.0 } }, 5],
    ['a fractional number is truncated', { localExtra: { userLevel: 5.9 } }, 5],
    ['a stored text', { localExtra: { userLevel: '5' } }, 5],
    ['a text that is not a number', { localExtra: { userLevel: 'gold' } }, null],
    ['a text with a fraction does not parse as an integer', { localExtra: { userLevel: '5.5' } }, null],
    ['a boolean', { localExtra: { userLevel: true } }, null],
    ['no key', { localExtra: {} }, null],
    ['no local extras', {}, null],
  ])('%s', (_name, channel, expected) => {
    expect(levelFromChannel(channel)).toBe(expected);
  });
});

describe('setChannelUserLevel', () => {
  it('null on a channel without extras leaves an empty map', () => {
    const channel: ChannelWithExtras = {};
    setChannelUserLevel(channel, null);
    expect(channel.localExtra).toEqual({});
  });

  it('stores a level beside other extras and removes it again with null', () => {
    const channel: ChannelWithExtras = { localExtra: { other: 1 } };
    setChannelUserLevel(channel, 4);
    expect(channel.localExtra).toEqual({ other: 1, userLevel: 4 });
    expect(levelFromChannel(channel)).toBe(4);
    setChannelUserLevel(channel, null);
    expect(channel.localExtra).toEqual({ other: 1 });
  });
});
