/**
 * The one grouping rule of the three friend lists (the contact list and both friend pickers): which name a friend
 * shows, which initial letter it falls under ("#" for anything that is not A-Z), and the order of letters and of
 * friends inside a letter. Pure; the section state and the index bar build on it.
 */
import { pinyin } from 'pinyin-pro';

/** The name fields every friend record of the lists carries. */
export interface FriendNameFields {
  remark?: string | null;
  nickName?: string | null;
}

export const otherSectionKey = '#';

/** The remark when it is not empty, else the nickname, else "". */
export function friendDisplayName(friend: FriendNameFields): string {
  const remark = friend.remark ?? '';
  if (remark !== '') return remark;
  return friend.nickName ?? '';
}

const hanCharacter = /\p{Script=Han}/gu;

/**
 * Toneless lower-case pinyin, one blank between items; other characters stay as they are. A Chinese character
 * that has no pinyin is written as `fallback`.
 */
export function namePinyin(name: string, fallback: string): string {
  return withFallback(rawPinyin(name), fallback);
}

function rawPinyin(name: string): string {
  return name === '' ? '' : pinyin(name, { toneType: 'none', nonZh: 'consecutive', v: false });
}

// Anything still Han after the conversion is a character the dictionary does not know.
function withFallback(converted: string, fallback: string): string {
  return converted.replace(hanCharacter, () => fallback);
}

/** The section letter of a display name. */
export function getNameTag(name: string): string {
  return tagOfPinyin(name === '' ? '' : namePinyin(name, otherSectionKey));
}

function tagOfPinyin(p: string): string {
  if (p === '' || p[0] === otherSectionKey) return otherSectionKey;
  const first = p[0].toUpperCase();
  const code = first.charCodeAt(0);
  return first.length === 1 && code >= 65 && code <= 90 ? first : otherSectionKey;
}

/** Code-unit order, which is what JavaScript's relational operators give for texts. */
function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** "A" to "Z" in order, "#" after every other letter. */
export function compareSectionKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === otherSectionKey) return 1;
  if (b === otherSectionKey) return -1;
  return compareCodeUnits(a, b);
}

export interface FriendSection<F> {
  readonly letter: string;
  readonly friends: readonly F[];
}

/**
 * Groups friends under their letters, letters sorted ("#" last) and each letter's friends in the pinyin order of
 * their names. Friends without a display name, and those `skip` names, are left out.
 */
export function groupFriendSections<F extends FriendNameFields>(
  friends: readonly F[],
  skip?: (friend: F) => boolean,
): FriendSection<F>[] {
  const groups = new Map<string, { friend: F; sortKey: string }[]>();
  for (const friend of friends) {
    if (skip?.(friend)) continue;
    const name = friendDisplayName(friend);
    if (name === '') continue;
    const raw = rawPinyin(name);
    const letter = tagOfPinyin(withFallback(raw, otherSectionKey));
    let group = groups.get(letter);
    if (group === undefined) {
      group = [];
      groups.set(letter, group);
    }
    group.push({ friend, sortKey: withFallback(raw, name) });
  }
  return [...groups.keys()].sort(compareSectionKeys).map((letter) => ({
    letter,
    friends: groups
      .get(letter)!
      .sort((a, b) => compareCodeUnits(a.sortKey, b.sortKey))
      .map((entry) => entry.friend),
  }));
}
