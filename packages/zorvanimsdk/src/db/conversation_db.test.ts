/*
 * Runs the conversation, channel, member and reminder stores against an in-memory SQLite database
 * opened afresh for each test. Most cases write through the store singletons, then check both the
 * returned value and what a later read finds; raw inserts and a trigger through `db` set up states
 * the stores do not write themselves. Two ways of writing a conversation are kept apart:
 * `insertOrUpdateWithConvMsg` adds the incoming unread count to the stored one, while `insetMsgs`
 * overwrites it. The last group closes the database first and pins the empty result of each listed
 * call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVChannel } from '../entity/channel';
import { ZVConversationMsg } from '../entity/conversation_msg';
import { ZVMsg } from '../entity/msg';
import { ZVMsgExtra } from '../entity/msg_extra';
import { registerBuiltInContents } from '../model/content_registry';
import type { SqliteDatabase } from '../platform/ports';
import { ChannelDB } from './channel_db';
import { ChannelMemberDB } from './channel_member_db';
import { ConversationDB } from './conversation_db';
import { MessageDB } from './message_db';
import { ReminderDB } from './reminder_db';
import { openMemoryStore } from './store_fixture';
import { ZVDBHelper } from './zv_db_helper';

const convs = ConversationDB.shared;
let db: SqliteDatabase;

/**
 * `fields` is spread last, so a test can override the default key c1/1. What it does not name
 * keeps the value a new `ZVConversationMsg` has.
 */
function conv(fields: Partial<ZVConversationMsg> = {}): ZVConversationMsg {
  return Object.assign(new ZVConversationMsg(), { channelID: 'c1', channelType: 1, ...fields });
}

/**
 * The defaults give a plain text message in c1, so a test names only the numbers, sequences or
 * type it is about.
 */
function message(fields: Partial<ZVMsg>): ZVMsg {
  return Object.assign(new ZVMsg(), {
    channelID: 'c1',
    channelType: 1,
    contentType: 1,
    content: '{"type":1,"content":"hi"}',
    status: 1,
    ...fields,
  });
}

beforeAll(() => registerBuiltInContents());
beforeEach(async () => {
  db = await openMemoryStore();
});
// The stores are singletons that outlive a test, so a spy left on one would still record calls in
// the next test.
afterEach(async () => {
  await ZVDBHelper.shared.close();
  vi.restoreAllMocks();
});

describe('ConversationDB.insertOrUpdateWithConvMsg', () => {
  // `incoming` is an increment, not a total: 3 stored plus 1 gives 4, and 0 leaves 3. In the
  // undefined case nothing is stored first, so the call has to create the row.
  it.each([
    { stored: 3, incoming: 1, expected: 4 },
    { stored: 3, incoming: 0, expected: 3 },
    { stored: undefined, incoming: 1, expected: 1 },
  ])('stored unread $stored plus $incoming gives $expected', async ({ stored, incoming, expected }) => {
    if (stored !== undefined) await convs.insetMsgs([conv({ unreadCount: stored })]);
    const ui = await convs.insertOrUpdateWithConvMsg(conv({ unreadCount: incoming, lastClientMsgNO: 'n9' }));
    expect(ui).toMatchObject({ channelID: 'c1', unreadCount: expected, lastClientMsgNO: 'n9' });
    // Reads the row back, since a correct returned object alone would not show that the sum was
    // saved.
    expect((await convs.queryMsgByMsgChannelId('c1', 1))!.unreadCount).toBe(expected);
  });

  // Unread count and last message are decided separately. Sequence 7 arriving after 9 still raises
  // the count from 1 to 2, but number, sequence and timestamp stay those of n9.
  it('counts a message older than the shown last one but keeps the newer one as the last', async () => {
    await convs.insertOrUpdateWithConvMsg(
      conv({ unreadCount: 1, lastClientMsgNO: 'n9', lastMsgSeq: 9, lastMsgTimestamp: 9 }),
    );
    const ui = await convs.insertOrUpdateWithConvMsg(
      conv({ unreadCount: 1, lastClientMsgNO: 'n7', lastMsgSeq: 7, lastMsgTimestamp: 7 }),
    );
    expect(ui).toMatchObject({ unreadCount: 2, lastClientMsgNO: 'n9', lastMsgTimestamp: 9 });
    expect(await convs.queryMsgByMsgChannelId('c1', 1)).toMatchObject({ lastMsgSeq: 9, lastClientMsgNO: 'n9' });
    // A local message not yet acknowledged (sequence 0) is the newest.
    await convs.insertOrUpdateWithConvMsg(conv({ lastClientMsgNO: 'local', lastMsgSeq: 0, lastMsgTimestamp: 10 }));
    // Comparing sequences alone would rank 0 below 9 and hide the message the user has just sent.
    expect(await convs.queryMsgByMsgChannelId('c1', 1)).toMatchObject({ lastClientMsgNO: 'local' });
  });

  // Both calls start before either has finished. If their reads and writes interleaved, each could
  // find no row and write 1, and one message would go uncounted. The raw query also proves that a
  // single row exists.
  it('counts two messages arriving together for a new conversation as 2', async () => {
    await Promise.all([
      convs.insertOrUpdateWithConvMsg(conv({ unreadCount: 1 })),
      convs.insertOrUpdateWithConvMsg(conv({ unreadCount: 1 })),
    ]);
    expect(await db.query('select unread_count from conversation')).toEqual([{ unread_count: 2 }]);
  });

  // The incoming record sets neither an extra map nor a version, and both survive from the stored
  // row. The deleted flag does not: a new message returns it to 0, so `queryAll` lists the
  // conversation again.
  it('keeps the stored extra map for a record without one, and brings a deleted conversation back', async () => {
    await convs.insetMsgs([conv({ localExtraMap: { pinned: 1 }, isDeleted: 1, version: 7 })]);
    await convs.insertOrUpdateWithConvMsg(conv({ lastMsgTimestamp: 50 }));
    const row = (await convs.queryMsgByMsgChannelId('c1', 1))!;
    expect(row).toMatchObject({ localExtraMap: { pinned: 1 }, isDeleted: 0, version: 7, lastMsgTimestamp: 50 });
    expect((await convs.queryAll()).map((ui) => ui.channelID)).toEqual(['c1']);
  });

  // "{k: " plus the text plus "}" is the rendered length the limit measures.
  it.each([
    { rendered: 999_999, carried: true },
    { rendered: 1_000_000, carried: false },
  ])('carries over a stored extra map rendered in $rendered characters: $carried', async ({ rendered, carried }) => {
    // The five characters around the text are subtracted: 999,994 x's render to 999,999 and are
    // kept, while 999,995 reach 1,000,000 and the map is dropped. The limit itself is therefore
    // already too long.
    const extra = { k: 'x'.repeat(rendered - 5) };
    await convs.insetMsgs([conv({ localExtraMap: extra })]);
    await convs.insertOrUpdateWithConvMsg(conv({ unreadCount: 1 }));
    expect((await convs.queryMsgByMsgChannelId('c1', 1))!.localExtraMap).toEqual(carried ? extra : undefined);
  });
});

describe('writes left running by their callers', () => {
  // The last value of each row is what the promise resolves with on failure. Callers may leave
  // these promises unawaited, so a rejection would surface as an unhandled one.
  it.each([
    ['ConversationDB.insetMsgs', 'conversation', () => convs.insetMsgs([conv()]), false],
    ['ChannelDB.saveOrUpdate', 'channel', () => ChannelDB.shared.saveOrUpdate(new ZVChannel('c1', 1)), null],
  ] as const)('%s resolves with its failure and logs it', async (_name, table, run, failed) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The trigger makes the database itself abort the insert, so the failure passes through the
    // whole write path instead of a mocked method.
    await db.execute(`create trigger refuse before insert on ${table} begin select raise(abort, 'refused'); end`);
    expect(await run()).toBe(failed);
    // The pattern wants both the logger's prefix and the database's own message, so the cause of
    // the failure must reach the log.
    expect(errors.mock.calls.flat().join()).toMatch(/^error:.*refused/);
  });
});

describe('ConversationDB.queryAll', () => {
  it('lists live conversations newest first with channel, last message, its extra and its sender', async () => {
    await ChannelDB.shared.insert(
      Object.assign(new ZVChannel('c1', 1), {
        channelName: 'Ann',
        top: 1,
        status: 1,
        remoteExtra: { r: 1 },
        localExtra: { userLevel: 3 },
      }),
    );
    await ChannelDB.shared.insert(Object.assign(new ZVChannel('u2', 1), { channelName: 'Sender' }));
    await MessageDB.shared.insert(message({ clientMsgNO: 'last1', messageID: '11', fromUID: 'u2' }));
    await MessageDB.shared.insertMsgExtras([Object.assign(new ZVMsgExtra(), { messageID: '11', revoke: 1 })]);
    // Timestamps 30, 20 and 10 give the order g1, c3, c1. The row with 40 would come first but is
    // deleted, and `top` on the channel of c1 does not lift it.
    await convs.insetMsgs([
      conv({ channelID: 'c1', lastClientMsgNO: 'last1', lastMsgTimestamp: 10, localExtraMap: { conv: true } }),
      conv({ channelID: 'g1', channelType: 2, lastClientMsgNO: 'last1', lastMsgTimestamp: 30 }),
      conv({ channelID: 'c3', lastClientMsgNO: '', lastMsgTimestamp: 20 }),
      conv({ channelID: 'gone', lastMsgTimestamp: 40, isDeleted: 1 }),
    ]);
    const list = await convs.queryAll();
    expect(list.map((ui) => ui.channelID)).toEqual(['g1', 'c3', 'c1']);
    const [group, bare, person] = list;
    // The channel was stored with status 1 but is expected here with 0, so a listed channel does
    // not carry the stored status; `ChannelDB.query` does.
    expect(person.channel).toMatchObject({
      channelID: 'c1',
      channelName: 'Ann',
      top: 1,
      status: 0,
      remoteExtra: { r: 1 },
      localExtra: { userLevel: 3 },
    });
    expect(person.zvMsg).toMatchObject({
      clientMsgNO: 'last1',
      zvMsgExtra: { revoke: 1 },
      fromChannel: { channelName: 'Sender' },
    });
    // Identity, not equality: conversations with the same last message number share one message
    // object, so changing it through one row shows in the other.
    expect(group.zvMsg).toBe(person.zvMsg);
    expect(bare.zvMsg).toBeUndefined();
    // A conversation without a channel row still lists, its channel built from the conversation's own columns.
    expect(bare.channel).toMatchObject({ channelID: 'c3', channelType: 1, channelName: '', top: 0 });
  });

  it('looks 450 last messages up in queries of 200, 200 and 50 and none for empty numbers', async () => {
    await convs.insetMsgs(
      Array.from({ length: 450 }, (_, i) => conv({ channelID: `c${i}`, lastClientMsgNO: `n${i}` })).concat(
        conv({ channelID: 'blank' }),
      ),
    );
    // The spy has no replacement implementation, so the real lookups still run while their
    // arguments are recorded.
    const spy = vi.spyOn(MessageDB.shared, 'queryWithClientMsgNos');
    expect(await convs.queryAll()).toHaveLength(451);
    // 450 numbers split as 200 + 200 + 50. The 451st conversation has no last message number and
    // adds nothing to the lookups.
    expect(spy.mock.calls.map(([numbers]) => numbers.length)).toEqual([200, 200, 50]);
  });
});

describe('ConversationDB with synced conversations and commands', () => {
  // Here the unread count is replaced, 1 becoming 4 and not 5, because a synced record carries the
  // total. Only the local map is carried over.
  it('keeps the local extra map of a stored conversation when a synced record without one is written', async () => {
    await convs.insetMsgs([conv({ localExtraMap: { pinnedNote: 'keep' }, unreadCount: 1 })]);
    await convs.insetMsgs([conv({ unreadCount: 4, version: 9 }), conv({ channelID: 'new' })]);
    expect(await convs.queryMsgByMsgChannelId('c1', 1)).toMatchObject({
      localExtraMap: { pinnedNote: 'keep' },
      unreadCount: 4,
      version: 9,
    });
    // The new conversation is written in the same batch, so this also shows that the map of c1
    // does not spill into its neighbour.
    expect((await convs.queryMsgByMsgChannelId('new', 1))!.localExtraMap).toBeUndefined();
  });

  // Type 99 is the command. The preview falls back to the message with order 2000, not the one
  // with 1000, and the replacement gets its sender's channel too.
  it('previews the newest message that is not a command when the last message is one', async () => {
    await MessageDB.shared.insertMsgList([
      message({ clientMsgNO: 'older', messageID: '1', messageSeq: 1, orderSeq: 1000 }),
      message({ clientMsgNO: 'shown', messageID: '2', messageSeq: 2, orderSeq: 2000, fromUID: 'u2' }),
      message({ clientMsgNO: 'cmd', messageID: '3', messageSeq: 3, orderSeq: 3000, contentType: 99 }),
    ]);
    await ChannelDB.shared.insert(Object.assign(new ZVChannel('u2', 1), { channelName: 'Sender' }));
    await convs.insetMsgs([conv({ lastClientMsgNO: 'cmd', lastMsgTimestamp: 3 })]);
    const [row] = await convs.queryAll();
    expect(row.zvMsg).toMatchObject({ clientMsgNO: 'shown', fromChannel: { channelName: 'Sender' } });
  });
});

describe('ConversationDB small operations', () => {
  it('builds the sync key from live conversations that have stored messages', async () => {
    await convs.insetMsgs([
      conv({ channelID: 'a' }),
      conv({ channelID: 'b', channelType: 2 }),
      conv({ channelID: 'none' }),
      conv({ channelID: 'del', isDeleted: 1 }),
    ]);
    await MessageDB.shared.insertMsgList([
      message({ channelID: 'a', clientMsgNO: 'a1', messageID: '1', messageSeq: 4 }),
      message({ channelID: 'a', clientMsgNO: 'a2', messageID: '2', messageSeq: 9 }),
      message({ channelID: 'b', channelType: 2, clientMsgNO: 'b1', messageID: '3', messageSeq: 0 }),
      message({ channelID: 'del', clientMsgNO: 'd1', messageID: '4', messageSeq: 5 }),
    ]);
    // Each part is id, type and highest stored sequence: a has 4 and 9, giving a:1:9. A highest
    // sequence of 0 still counts, a conversation without messages does not. Sorting keeps the test
    // independent of row order.
    expect((await convs.getLastMsgSeqs()).split('|').sort()).toEqual(['a:1:9', 'b:2:0']);
  });

  // Counting deleted rows matters: without b the answer would fall from 8 to 3.
  it('gives the highest version, deleted rows included, and 0 on an empty table', async () => {
    expect(await convs.getMaxVersion()).toBe(0);
    await convs.insetMsgs([conv({ channelID: 'a', version: 3 }), conv({ channelID: 'b', version: 8, isDeleted: 1 })]);
    expect(await convs.getMaxVersion()).toBe(8);
  });

  it('updates checked columns and soft-deletes', async () => {
    await convs.insetMsgs([conv()]);
    expect(await convs.updateWithField({ unread_count: 5 }, 'c1', 1)).toBe(1);
    // Column names cannot be bound as parameters, so a key that is not a known column is rejected
    // before it can become part of the statement.
    await expect(convs.updateWithField({ 'unread_count=0 --': 1 }, 'c1', 1)).rejects.toThrow(/unknown column/);
    expect(await convs.delete('c1', 1)).toBe(true);
    expect(await convs.delete('other', 1)).toBe(false);
    // The row outlives the delete with its unread count of 5; just the flag changes, and
    // `queryAll` filters on it.
    expect(await convs.queryMsgByMsgChannelId('c1', 1)).toMatchObject({ unreadCount: 5, isDeleted: 1 });
    expect(await convs.queryAll()).toEqual([]);
  });
});

describe('channel, member and reminder stores', () => {
  it('replaces a channel of the same key and reads person channels by id list', async () => {
    await ChannelDB.shared.insert(Object.assign(new ZVChannel('u1', 1), { channelName: 'old', save: 1 }));
    expect(
      await ChannelDB.shared.saveOrUpdate(Object.assign(new ZVChannel('u1', 1), { channelName: 'new' })),
    ).toBeGreaterThan(0);
    await ChannelDB.shared.insert(new ZVChannel('u1', 2));
    // `save` reads 0 although the first object had 1, because `getMap` writes a constant 0 for
    // that column.
    expect(await ChannelDB.shared.query('u1', 1)).toMatchObject({ channelName: 'new', save: 0, status: 1 });
    expect(
      (await ChannelDB.shared.queryWithChannelIdsAndChannelType(['u1', 'x'])).map((c) => [c.channelID, c.channelType]),
    ).toEqual([['u1', 1]]);
    // An empty id list has to return before any SQL is run.
    const spy = vi.spyOn(db, 'query');
    expect(await ChannelDB.shared.queryWithChannelIdsAndChannelType([])).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('reads group members and pending reminders', async () => {
    // Rows go in directly because the member store only reads. The one for u3 has type 1, so both
    // group queries must skip it.
    await db.insert('channel_members', { channel_id: 'g1', channel_type: 2, member_uid: 'u1' });
    await db.insert('channel_members', { channel_id: 'g1', channel_type: 2, member_uid: 'u2', is_deleted: 1 });
    await db.insert('channel_members', { channel_id: 'g1', channel_type: 1, member_uid: 'u3' });
    expect(await ChannelMemberDB.shared.queryWithUID('g1', 'u1')).toMatchObject({
      channelID: 'g1',
      channelType: 2,
      memberUID: 'u1',
    });
    expect(await ChannelMemberDB.shared.queryWithUID('g1', 'u3')).toBeNull();
    // The deleted u2 is returned with its flag set, which leaves filtering to the caller.
    expect(
      (await ChannelMemberDB.shared.queryMemberWithUIDs('g1', ['u1', 'u2', 'u3'])).map((m) => [
        m.memberUID,
        m.isDeleted,
      ]),
    ).toEqual([
      ['u1', 0],
      ['u2', 1],
    ]);
    await db.insert('reminders', { channel_id: 'g1', channel_type: 2, message_seq: 1, text: 'old', data: '{"a":1}' });
    await db.insert('reminders', { channel_id: 'g1', channel_type: 2, message_seq: 5, text: 'new', data: '[1]' });
    await db.insert('reminders', { channel_id: 'g1', channel_type: 2, message_seq: 9, text: 'done', done: 1 });
    // Reminders come highest message sequence first, 5 before 1, and the done one is left out.
    // Data that is valid JSON but not an object, such as a list, reads as undefined.
    expect((await ReminderDB.shared.queryWithChannel('g1', 2)).map((r) => [r.text, r.data])).toEqual([
      ['new', undefined],
      ['old', { a: 1 }],
    ]);
  });
});

describe('conversation and channel stores with no open store', () => {
  // Runs after the outer hook, so the store is opened and then closed again. The outer `afterEach`
  // closes it once more, which `close` has to tolerate.
  beforeEach(async () => {
    await ZVDBHelper.shared.close();
  });

  // The third value is what the caller gets instead of an error. It matches the result for absent
  // data, so a caller cannot tell a closed store from an empty one.
  it.each([
    ['queryAll', () => convs.queryAll(), []],
    ['insertOrUpdateWithConvMsg', () => convs.insertOrUpdateWithConvMsg(conv()), null],
    ['insetMsgs', () => convs.insetMsgs([conv()]), false],
    ['queryMsgByMsgChannelId', () => convs.queryMsgByMsgChannelId('c1', 1), null],
    ['getLastMsgSeqs', () => convs.getLastMsgSeqs(), ''],
    ['getMaxVersion', () => convs.getMaxVersion(), 0],
    ['updateWithField', () => convs.updateWithField({ unread_count: 1 }, 'c1', 1), 0],
    ['delete', () => convs.delete('c1', 1), false],
    ['ChannelDB.query', () => ChannelDB.shared.query('c1', 1), null],
    [
      'ChannelDB.queryWithChannelIdsAndChannelType',
      () => ChannelDB.shared.queryWithChannelIdsAndChannelType(['c1']),
      [],
    ],
    ['ChannelDB.insert', () => ChannelDB.shared.insert(new ZVChannel('c1', 1)), null],
    ['ChannelDB.saveOrUpdate', () => ChannelDB.shared.saveOrUpdate(new ZVChannel('c1', 1)), null],
    ['ChannelMemberDB.queryWithUID', () => ChannelMemberDB.shared.queryWithUID('g', 'u'), null],
    ['ChannelMemberDB.queryMemberWithUIDs', () => ChannelMemberDB.shared.queryMemberWithUIDs('g', ['u']), []],
    ['ReminderDB.queryWithChannel', () => ReminderDB.shared.queryWithChannel('g', 2), []],
  ] as const)('%s gives its empty result', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
