/*
 * These tests drive the message store through its public methods and check the outcome with raw
 * SQL on the database it writes to. A new database is opened before each test and closed after it,
 * so row ids start at 1 and the expected client sequences can be written as plain numbers.
 * Messages are built by small factories, saved singly or as a batch, then read back either through
 * the joined query or straight from the tables. The last group closes the store first, to separate
 * the methods that give an empty result from those that fail.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVMsg } from '../entity/msg';
import { ZVMsgExtra } from '../entity/msg_extra';
import { ZVMsgReaction } from '../entity/msg_reaction';
import { registerBuiltInContents } from '../model/content_registry';
import { ZVTextContent } from '../model/text_content';
import type { SqliteDatabase } from '../platform/ports';
import { MessageDB } from './message_db';
import { ReactionDB } from './reaction_db';
import { openMemoryStore } from './store_fixture';
import { ZVDBHelper } from './zv_db_helper';

/**
 * One instance serves all tests: its methods look up the open database on each call, so reopening
 * underneath it is enough.
 */
const store = MessageDB.shared;
/**
 * This must be the object the store itself works on, because one test spies on its transaction
 * method and another adds a trigger through it.
 */
let db: SqliteDatabase;

/**
 * The client sequence is left at the entity's default, which sends a save down the path for new
 * rows. The given fields are spread last and therefore win over the defaults.
 */
function msg(fields: Partial<ZVMsg> = {}): ZVMsg {
  // Assigning onto a real instance keeps what the entity sets up itself, such as the setting
  // object whose toByte the row mapping calls.
  return Object.assign(new ZVMsg(), {
    channelID: 'c1',
    channelType: 1,
    contentType: 1,
    content: '{"type":1,"content":"hi"}',
    ...fields,
  });
}

/**
 * Ordering by client_seq gives the rows in the order they were inserted, so the tests can compare
 * them by position.
 */
async function rows(
  sql = 'select client_seq, client_msg_no, message_id, is_deleted, status, message_seq, order_seq from message order by client_seq',
) {
  return db.query(sql);
}

// Reading a row back as text content depends on this registration; it does not live in the
// database, so once for all tests is enough.
beforeAll(() => registerBuiltInContents());
beforeEach(async () => {
  db = await openMemoryStore();
});
afterEach(async () => {
  // In the closed store group this is the second close in a row, so closing has to tolerate a
  // store that is already closed.
  await ZVDBHelper.shared.close();
  vi.restoreAllMocks();
});

describe('MessageDB.insert', () => {
  it('keeps a stored client number and saves the newcomer hidden under a fresh one', async () => {
    const first = await store.insert(msg({ clientMsgNO: 'n1' }));
    const dup = msg({ clientMsgNO: 'n1', content: '{"type":1,"content":"other"}' });
    // The number n1 is found inside the transaction, so this message is marked deleted and
    // renumbered before its row is written.
    const second = await store.insert(dup);
    expect([first, second]).toEqual([1, 2]);
    const [a, b] = await rows();
    expect(a).toMatchObject({ client_msg_no: 'n1', is_deleted: 0 });
    expect(b.is_deleted).toBe(1);
    expect(String(b.client_msg_no)).toMatch(/^[0-9a-f]{32}5$/);
    // The save changes the object passed in, so the caller ends up holding the number that was
    // really stored.
    expect(dup.clientMsgNO).toBe(b.client_msg_no);
  });

  it('never lets two concurrent saves of one number both stay visible', async () => {
    // Both saves start before either has finished. The check and the insert share one transaction,
    // so the second save sees the first row and hides itself.
    await Promise.all([store.insert(msg({ clientMsgNO: 'n1' })), store.insert(msg({ clientMsgNO: 'n1' }))]);
    expect((await rows()).map((r) => r.is_deleted)).toEqual([0, 1]);
  });

  it('rewrites the row of a message that has a client sequence', async () => {
    const m = msg({ clientMsgNO: 'n1' });
    // Saving returns the client sequence without setting it on the message. Without this
    // assignment the next save would insert a second row instead of updating row 1.
    m.clientSeq = await store.insert(m);
    m.status = 1;
    m.messageID = '77';
    expect(await store.insert(m)).toBe(1);
    expect(await rows()).toEqual([expect.objectContaining({ client_seq: 1, status: 1, message_id: '77' })]);
  });

  it('stores searchable text, setting byte and local extra, and drops an oversized extra', async () => {
    const withContent = msg({ clientMsgNO: 'a', localExtraMap: { k: 'v' } });
    withContent.messageContent = Object.assign(new ZVTextContent(), { content: 'hello' });
    // The receipt flag is the bit 0x80 of the setting byte, as the expected row shows.
    withContent.setting.receipt = 1;
    await store.insert(withContent);
    // Rendered as "{big: " plus the text plus "}", this map is 1,000,007 characters long, over the
    // limit of 999,999. Only the extra is dropped; the message is still saved. Its searchable word
    // stays empty because that comes from messageContent, which is not set here.
    await store.insert(msg({ clientMsgNO: 'b', localExtraMap: { big: 'x'.repeat(1_000_000) } }));
    expect(await db.query('select searchable_word, setting, extra from message order by client_seq')).toEqual([
      { searchable_word: 'hello', setting: 0x80, extra: '{"k":"v"}' },
      { searchable_word: '', setting: 0, extra: '' },
    ]);
  });

  // "{k: " plus the text plus "}" is the rendered length the limit measures.
  it.each([
    { rendered: 999_999, stored: true },
    { rendered: 1_000_000, stored: false },
  ])('stores a local extra rendered in $rendered characters: $stored', async ({ rendered, stored }) => {
    // The five characters are "{k: " and "}". For 999,999 the text is 999,994 long and is kept, as
    // the limit is inclusive; one character more is dropped.
    const text = 'x'.repeat(rendered - 5);
    await store.insert(msg({ clientMsgNO: 'n1', localExtraMap: { k: text } }));
    // The stored JSON adds quotes and is longer than the measured rendering: 1,000,002 characters
    // for the accepted case. The limit therefore does not bound the column's length.
    expect(await db.query('select extra from message')).toEqual([{ extra: stored ? JSON.stringify({ k: text }) : '' }]);
  });
});

describe('MessageDB queries', () => {
  it('reads a message without an extra row as an all-zero extra, with its content decoded', async () => {
    await store.insert(msg({ clientMsgNO: 'n1', messageID: '5' }));
    const found = (await store.queryWithClientMsgNo('n1'))!;
    expect(found.messageContent).toBeInstanceOf(ZVTextContent);
    expect((found.messageContent as ZVTextContent).content).toBe('hi');
    // The joined query does not select the extra's own message id, so the 5 here can only come
    // from the message row.
    expect(found.zvMsgExtra).toMatchObject({ messageID: '5', readed: 0, revoker: '', contentEdit: '', isPinned: 0 });
    expect(found.reactionList).toEqual([]);
  });

  it('joins an extra and reactions by message id, newest reaction first, but never an extra with an empty id', async () => {
    await store.insert(msg({ clientMsgNO: 'acked', messageID: '5' }));
    // This row gets client sequence 2, which the lookup at the end of the test relies on.
    await store.insert(msg({ clientMsgNO: 'pending', messageID: '' }));
    // The second extra has an empty id, equal to that of the pending message. A join on equality
    // alone would show the pending message as revoked by "stray".
    await store.insertMsgExtras([
      Object.assign(new ZVMsgExtra(), {
        messageID: '5',
        revoke: 1,
        revoker: 'u2',
        contentEdit: '{"content":"edited"}',
      }),
      Object.assign(new ZVMsgExtra(), { messageID: '', revoke: 1, revoker: 'stray' }),
    ]);
    await ReactionDB.shared.insertOrUpdateReactionList([
      Object.assign(new ZVMsgReaction(), { messageID: '5', uid: 'a', emoji: 'x', createdAt: '2024-01-01' }),
      Object.assign(new ZVMsgReaction(), { messageID: '5', uid: 'b', emoji: 'x', createdAt: '2024-02-01' }),
      Object.assign(new ZVMsgReaction(), {
        messageID: '5',
        uid: 'c',
        emoji: 'x',
        createdAt: '2024-03-01',
        isDeleted: 1,
      }),
    ]);
    const acked = (await store.queryWithClientMsgNo('acked'))!;
    expect(acked.zvMsgExtra).toMatchObject({ revoke: 1, revoker: 'u2' });
    expect((acked.zvMsgExtra!.messageContent as ZVTextContent).content).toBe('edited');
    // The reaction of c is the newest but is marked deleted, so it is left out; b follows from
    // February, then a from January.
    expect(acked.reactionList!.map((r) => r.uid)).toEqual(['b', 'a']);
    const pending = (await store.queryWithClientSeq(2))!;
    expect(pending.zvMsgExtra).toMatchObject({ revoke: 0, revoker: '' });
  });

  // Type 99 and hidden rows carry the higher value 9000 yet must give 0. With no matching row, SQL
  // max still returns one row holding null, which the store turns into 0.
  it.each([
    {
      name: 'visible messages',
      rows: [
        { type: 1, orderSeq: 3000 },
        { type: 2, orderSeq: 5001 },
      ],
      max: 5001,
    },
    { name: 'only commands', rows: [{ type: 99, orderSeq: 9000 }], max: 0 },
    { name: 'only hidden rows', rows: [{ type: 1, orderSeq: 9000, isDeleted: 1 }], max: 0 },
    { name: 'no rows', rows: [], max: 0 },
  ] as { name: string; rows: { type: number; orderSeq: number; isDeleted?: number }[]; max: number }[])(
    'queryMaxOrderSeq with $name gives $max',
    async ({ rows: seed, max }) => {
      for (const [i, r] of seed.entries())
        await store.insert(
          msg({ clientMsgNO: `n${i}`, contentType: r.type, orderSeq: r.orderSeq, isDeleted: r.isDeleted ?? 0 }),
        );
      // This higher sequence in another channel would win in every case if the channel filter were
      // lost.
      await store.insert(msg({ clientMsgNO: 'elsewhere', channelID: 'c2', orderSeq: 99000 }));
      expect(await store.queryMaxOrderSeq('c1', 1)).toBe(max);
    },
  );

  it('refuses a column that is not in the table and binds every value', async () => {
    await store.insert(msg({ clientMsgNO: 'n1' }));
    // The key contains SQL of its own. Column names cannot be bound as parameters, so they are
    // checked against the table's columns before a statement is built.
    await expect(store.updateMsgWithField({ 'status=1, content': 'x' }, 1)).rejects.toThrow(/unknown column/);
    expect(await store.updateMsgWithFieldAndClientMsgNo({ content: "'); drop table message; --" }, 'n1')).toBe(1);
    expect(await db.query('select content from message')).toEqual([{ content: "'); drop table message; --" }]);
  });

  it('marks every sending message failed', async () => {
    await store.insert(msg({ clientMsgNO: 'a', status: 0 }));
    await store.insert(msg({ clientMsgNO: 'b', status: 1 }));
    // Only the row with status 0 changes, so the count is 1 and the message with status 1 keeps
    // it.
    expect(await store.updateSendingMsgFail()).toBe(1);
    expect((await rows()).map((r) => r.status)).toEqual([2, 1]);
  });
});

describe('MessageDB.insertMsgList', () => {
  const synced = (n: string, id: string, fields: Partial<ZVMsg> = {}) =>
    msg({ clientMsgNO: n, messageID: id, status: 1, fromUID: 'u2', ...fields });

  it.each([
    {
      name: 'a repeated number in one batch: the later one hidden',
      // The ids 2 and 3 make these different messages that share the number b, so both are kept
      // but only the first stays visible.
      batch: () => [synced('a', '1'), synced('b', '2'), synced('b', '3')],
      expected: [
        ['a', 0],
        ['b', 0],
        ['*', 1],
      ],
    },
    {
      name: 'two empty numbers: the second hidden, the first kept visible',
      // Here the batch save differs from the single save, which skips the number check when the
      // number is empty.
      batch: () => [synced('', '1'), synced('', '2')],
      expected: [
        ['', 0],
        ['*', 1],
      ],
    },
    {
      name: 'the same message twice in one batch: saved once',
      // Number and message id both match, so this is a repeat and not a clash, and no hidden row
      // is left behind.
      batch: () => [synced('a', '1'), synced('a', '1')],
      expected: [['a', 0]],
    },
  ])('$name', async ({ batch, expected }) => {
    expect(await store.insertMsgList(batch())).toBe(true);
    const got = (await rows()).map((r) => [r.client_msg_no, r.is_deleted]);
    // A replacement number cannot be predicted, so a number that is not among the expected ones is
    // shown as "*" before comparing.
    expect(got.map(([n, d]) => [expected.find((e) => e[0] === n) ? n : '*', d])).toEqual(expected);
  });

  it('adds no row when a synced message is stored already, however often it comes back', async () => {
    // Each round builds new message objects without a client sequence, so the store has to
    // recognise them by their stored data.
    for (let i = 0; i < 3; i++) expect(await store.insertMsgList([synced('a', '1'), synced('b', '2')])).toBe(true);
    expect((await rows()).map((r) => r.client_msg_no)).toEqual(['a', 'b']);
  });

  it('completes the own unacknowledged message that the sync brings back', async () => {
    const own = msg({ clientMsgNO: 'mine', fromUID: 'me', status: 2, orderSeq: 4001 });
    await store.insert(own);
    // The number and the sender match the stored row, so the synced copy fills that row in:
    // client_seq stays 1 while the order sequence moves from 4001 to 12000.
    await store.insertMsgList([
      synced('mine', '900', { fromUID: 'me', messageSeq: 12, orderSeq: 12000 }),
      synced('x', '901'),
    ]);
    expect(await rows()).toEqual([
      {
        client_seq: 1,
        client_msg_no: 'mine',
        message_id: '900',
        is_deleted: 0,
        status: 1,
        message_seq: 12,
        order_seq: 12000,
      },
      expect.objectContaining({ client_msg_no: 'x', message_id: '901' }),
    ]);
  });

  it('hides a newcomer whose number belongs to a different stored message', async () => {
    await store.insert(msg({ clientMsgNO: 'n', messageID: '1', fromUID: 'u2' }));
    // The stored n already has message id 1, so the arriving id 2 is a different message. It gets
    // a hidden row of its own, and m is saved normally.
    await store.insertMsgList([synced('n', '2'), synced('m', '3')]);
    expect((await rows()).map((r) => [r.message_id, r.is_deleted])).toEqual([
      ['1', 0],
      ['2', 1],
      ['3', 0],
    ]);
  });

  it('looks 450 numbers up in queries of 200, 200 and 50', async () => {
    const batch = Array.from({ length: 450 }, (_, i) => synced(`n${i}`, `${i + 1}`));
    const sizes: number[] = [];
    // The real method is bound before the spy replaces it; calling db.transaction inside the mock
    // would not reach it.
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementationOnce((job) =>
      transaction((tx) => {
        const query = tx.query.bind(tx);
        tx.query = (sql, args) => {
          // Only lookups by client number are counted, and the number of bound arguments is the
          // size of each chunk.
          if (sql.includes('client_msg_no in')) sizes.push(args?.length ?? 0);
          return query(sql, args);
        };
        return job(tx);
      }),
    );
    expect(await store.insertMsgList(batch)).toBe(true);
    expect(sizes).toEqual([200, 200, 50]);
    expect(await db.query('select count(*) n from message')).toEqual([{ n: 450 }]);
  });

  it('resolves false and logs when the write fails, with nothing half saved', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The trigger lets the first message through and aborts on the second, so an empty table
    // afterwards proves that the whole batch was rolled back.
    await db.execute(
      "create trigger refuse before insert on message when new.message_id = 'bad' begin select raise(abort, 'refused'); end",
    );
    expect(await store.insertMsgList([synced('a', '1'), synced('b', 'bad')])).toBe(false);
    expect(await rows()).toEqual([]);
    expect(errors.mock.calls.flat().join()).toMatch(/^error:.*refused/);
  });
});

describe('MessageDB.deleteWithChannel', () => {
  it("removes the channel's messages, extras and reactions and leaves other channels alone", async () => {
    await store.insert(msg({ clientMsgNO: 'a1', messageID: '11' }));
    await store.insert(msg({ clientMsgNO: 'a2', messageID: '12' }));
    // This row shares the channel id and differs only in type, while the next one shares the type
    // and differs in id, so both halves of the condition are tested.
    await store.insert(msg({ clientMsgNO: 'g1', messageID: '13', channelType: 2 }));
    await store.insert(msg({ clientMsgNO: 'b1', messageID: '14', channelID: 'c2' }));
    await store.insertMsgExtras([
      Object.assign(new ZVMsgExtra(), { messageID: '11', channelID: 'c1', channelType: 1, revoke: 1 }),
      Object.assign(new ZVMsgExtra(), { messageID: '14', channelID: 'c2', channelType: 1, revoke: 1 }),
    ]);
    await ReactionDB.shared.insertOrUpdateReactionList([
      Object.assign(new ZVMsgReaction(), { messageID: '11', channelID: 'c1', channelType: 1, uid: 'a', emoji: 'x' }),
      Object.assign(new ZVMsgReaction(), { messageID: '14', channelID: 'c2', channelType: 1, uid: 'a', emoji: 'x' }),
    ]);

    // The result counts messages only; the extra and the reaction removed with them are not
    // included.
    expect(await store.deleteWithChannel('c1', 1)).toBe(2);

    expect((await rows('select client_msg_no from message order by client_seq')).map((r) => r.client_msg_no)).toEqual([
      'g1',
      'b1',
    ]);
    expect(await rows('select message_id from message_extra')).toEqual([{ message_id: '14' }]);
    expect(await rows('select message_id from message_reaction')).toEqual([{ message_id: '14' }]);
    expect(await store.deleteWithChannel('c1', 1)).toBe(0);
  });
});

describe('a closed store', () => {
  // This hook runs after the file-level one, so it closes the store that was just opened.
  beforeEach(async () => {
    await ZVDBHelper.shared.close();
  });

  // The last three cases succeed because an empty list returns before the database is looked up;
  // with nothing to write, a closed store does not matter.
  it.each([
    ['isExist', () => store.isExist('n'), false],
    ['updateMsg', () => store.updateMsg(msg()), 0],
    ['updateMsgWithField', () => store.updateMsgWithField({ status: 1 }, 1), 0],
    ['updateMsgWithFieldAndClientMsgNo', () => store.updateMsgWithFieldAndClientMsgNo({ status: 1 }, 'n'), 0],
    ['queryWithClientSeq', () => store.queryWithClientSeq(1), null],
    ['queryWithClientMsgNo', () => store.queryWithClientMsgNo('n'), null],
    ['queryWithClientMsgNos', () => store.queryWithClientMsgNos(['n']), []],
    ['queryMsgExtrasWithMsgIds', () => store.queryMsgExtrasWithMsgIds(['1']), []],
    ['queryMaxOrderSeq', () => store.queryMaxOrderSeq('c', 1), 0],
    ['updateSendingMsgFail', () => store.updateSendingMsgFail(), 0],
    ['insertMsgList of none', () => store.insertMsgList([]), true],
    ['insertMsgExtras of none', () => store.insertMsgExtras([]), true],
    ['insertOrUpdateReactionList of none', () => ReactionDB.shared.insertOrUpdateReactionList([]), true],
  ] as const)('%s gives its empty result', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  // These calls reject, so a caller cannot mistake a message that was never written for a saved
  // one.
  it.each([
    ['insert', () => store.insert(msg())],
    ['insertMsgList', () => store.insertMsgList([msg(), msg()])],
    ['insertMsgExtras', () => store.insertMsgExtras([new ZVMsgExtra()])],
    ['queryWithMessageId', () => ReactionDB.shared.queryWithMessageId('1')],
    ['queryWithMessageIds', () => ReactionDB.shared.queryWithMessageIds(['1'])],
    ['insertReaction', () => ReactionDB.shared.insertReaction(new ZVMsgReaction())],
    ['deleteWithChannel', () => store.deleteWithChannel('c1', 1)],
  ] as const)('%s fails with an error', async (_name, run) => {
    await expect(run()).rejects.toThrow(/not open/);
  });
});
