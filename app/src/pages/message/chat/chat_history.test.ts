/*
 * Pins down the list rules of the chat history with plain message objects, without a controller or
 * library. The cases go from a message's key and order to the operations built on them, merging a
 * page and placing one message, and end with the paging anchor and scroll limits. Where two copies
 * of a message compete, object identity or a `tag` tells which one survived.
 */
import { describe, expect, it } from 'vitest';
import {
  compareMsg,
  dedupeKey,
  type HistoryMsg,
  keptScrollOffset,
  mergePage,
  oldestOrderSeq,
  shouldLoadOlder,
  upsertSorted,
} from './chat_history';

/**
 * Empty strings and zeros count as "not set" in the rules, so each test fills in only the fields
 * it is about. `tag` plays no part in keys or order.
 */
function msg(fields: Partial<HistoryMsg> & { tag?: string }): HistoryMsg & { tag?: string } {
  return {
    clientMsgNO: '',
    messageID: '',
    messageSeq: 0,
    orderSeq: 0,
    timestamp: 0,
    clientSeq: 0,
    fromUID: '5',
    channelID: '12',
    channelType: 2,
    ...fields,
  };
}

describe('de-duplication key', () => {
  // Each row lacks the identifiers that rank above the one it tests. The second also has a
  // sequence, which shows that the message ID goes first.
  it.each([
    [{ clientMsgNO: 'abc', messageID: '9' }, 'c:abc'],
    [{ messageID: '9', messageSeq: 7 }, 'm:9'],
    [{ messageSeq: 7 }, 's:12:2:7'],
    [{ timestamp: 1000 }, 't:12:2:5:1000'],
  ])('%j gives %s', (fields, key) => {
    expect(dedupeKey(msg(fields))).toBe(key);
  });
});

describe('message order', () => {
  it('orders messages without timestamps by their sequence × 1000 against others’ timestamps × 1000', () => {
    // Sorts at 1500 × 1000 = 1,500,000, between 1,400,000 and 1,600,000 for the two timestamps.
    const noTime = msg({ messageSeq: 1500, tag: 'seq' });
    const early = msg({ timestamp: 1400, tag: 'early' });
    const late = msg({ timestamp: 1600, tag: 'late' });
    const sorted = [late, noTime, early].sort(compareMsg).map((m) => (m as { tag?: string }).tag);
    expect(sorted).toEqual(['early', 'seq', 'late']);
  });

  it('breaks ties by order sequence, client sequence, then the text id', () => {
    // All three share the sort key 10,000. This one goes last because its order sequence gives
    // sequence 2 against 1, although its client sequence is the lowest; the other two differ only
    // in message ID.
    const a = msg({ timestamp: 10, orderSeq: 2000, clientSeq: 1, messageID: 'b' });
    const b = msg({ timestamp: 10, orderSeq: 1000, clientSeq: 2, messageID: 'a' });
    const c = msg({ timestamp: 10, orderSeq: 1000, clientSeq: 2, messageID: 'c' });
    expect([a, c, b].sort(compareMsg)).toEqual([b, c, a]);
  });

  it('takes the effective sequence from the order sequence when the message sequence is missing', () => {
    // 3000 / 1000 gives sequence 3, which sorts after the plain sequence 2.
    const fromOrder = msg({ orderSeq: 3000, tag: 'order' });
    const fromSeq = msg({ messageSeq: 2, tag: 'seq' });
    expect([fromOrder, fromSeq].sort(compareMsg)).toEqual([fromSeq, fromOrder]);
  });
});

describe('merging pages', () => {
  it('keeps the already loaded copy when an older page repeats a message', () => {
    const loaded = msg({ clientMsgNO: 'x', timestamp: 100, tag: 'loaded' });
    const pageCopy = msg({ clientMsgNO: 'x', timestamp: 100, tag: 'page' });
    const older = msg({ clientMsgNO: 'y', timestamp: 50 });
    const merged = mergePage([loaded], [older, pageCopy], false);
    expect(merged).toHaveLength(2);
    expect(merged[0]).toBe(older);
    // `toBe` compares identity: the page is put before the loaded list and the later copy wins, so
    // the object already shown stays.
    expect(merged[1]).toBe(loaded);
  });

  it('sorts and de-duplicates the first page on its own', () => {
    const a = msg({ clientMsgNO: 'a', timestamp: 3 });
    const b = msg({ clientMsgNO: 'b', timestamp: 1 });
    const a2 = msg({ clientMsgNO: 'a', timestamp: 3, tag: 'later copy' });
    // The loaded "old" message disappears because a first page replaces the list.
    expect(mergePage([msg({ clientMsgNO: 'old' })], [a, b, a2], true)).toEqual([b, a2]);
  });
});

describe('upsert', () => {
  it('replaces a message with the same key where it stands, without re-sorting', () => {
    const list = [msg({ clientMsgNO: 'a', timestamp: 1 }), msg({ clientMsgNO: 'b', timestamp: 2 })];
    // By timestamp 9 it would belong after "b", yet it must stay at index 0.
    const replacement = msg({ clientMsgNO: 'a', timestamp: 9 });
    expect(upsertSorted(list, replacement)).toBe(0);
    expect(list[0]).toBe(replacement);
  });

  it('inserts after every message that orders equal to it', () => {
    const first = msg({ clientMsgNO: 'a', timestamp: 5, messageID: 'same' });
    const list = [msg({ clientMsgNO: 'z', timestamp: 1 }), first, msg({ clientMsgNO: 'y', timestamp: 9 })];
    // The client number differs, so the keys differ and nothing is replaced. The shared message ID
    // makes the two compare as equal, since the text comparison uses that ID first.
    const twin = msg({ clientMsgNO: 'b', timestamp: 5, messageID: 'same' });
    expect(compareMsg(first, twin)).toBe(0);
    expect(upsertSorted(list, twin)).toBe(2);
    expect(list.map((m) => m.clientMsgNO)).toEqual(['z', 'a', 'b', 'y']);
  });
});

describe('oldest order sequence', () => {
  it.each([
    [[], 0],
    [[5000, 3000, 4000], 3000],
    // An unsent message (0) in the middle no longer sends paging back to the newest page.
    [[5000, 0, 3000], 3000],
    [[0, 5000], 5000],
    [[0, 0], 0],
  ])('%j gives %i', (seqs, expected) => {
    expect(oldestOrderSeq(seqs.map((orderSeq) => msg({ orderSeq })))).toBe(expected);
  });
});

describe('scrolling', () => {
  it('keeps the distance from the newest end when older messages arrive at the far end', () => {
    expect(keptScrollOffset({ offset: 200, maxExtent: 400 }, { minExtent: 0, maxExtent: 900 })).toBe(200);
    // Offset 500 lies beyond the new maximum of 300, so there is no position to keep.
    expect(keptScrollOffset({ offset: 500, maxExtent: 600 }, { minExtent: 0, maxExtent: 300 })).toBeNull();
  });

  // The limit is 400 - 120 = 280 and counts as near. The last row has no scroll extent, which must
  // not trigger loading even though 0 is above -120.
  it.each([
    [280, 400, false, true],
    [279, 400, false, false],
    [400, 400, true, false],
    [0, 0, false, false],
  ])('offset %i of %i (loading %s) loads older: %s', (offset, max, loading, expected) => {
    expect(shouldLoadOlder(offset, max, loading)).toBe(expected);
  });
});
