/*
 * Runs the sync, delivery, restart and server-send behaviour of the IM server against a fresh
 * fixture held in `f`. Messages go in through logged-in test clients or `sendFromServer`, and come
 * back out either as RECV packets on a connection or as answers to a sync call. The two routes are
 * linked: a RECV without its RECVACK stays pending and is left out of a sync, so tests that sync
 * for an online user acknowledge first with `ackAll`. Many expectations depend on message
 * sequences, which start at 1 in each channel and grow by one per stored message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecvPacket } from './packet_codec';
import { isChannelMessageSync } from './sync_reader';
import { type Fixture, settle, startFixture, text } from './testing/fixture';
import { isRecv, type TestImClient } from './testing/test_client';

let f: Fixture;
beforeEach(async () => {
  f = await startFixture();
});
afterEach(async () => {
  await f.close();
});

/**
 * A conversation as one user sees it: in a person channel `channel_id` is the other party, so two
 * users get different ids for the same channel. The sync results are only cast to this type, so a
 * wrong shape shows up in the expectations and not here.
 */
type Conv = {
  channel_id: string;
  channel_type: number;
  unread: number;
  version: number;
  last_msg_seq: number;
  last_client_msg_no: string;
  recents: Msg[];
};
/**
 * `message_id` is a decimal string because ids are 64-bit and a JavaScript number loses digits
 * above 2^53.
 */
type Msg = {
  message_id: string;
  message_seq: number;
  channel_id: string;
  from_uid: string;
  client_msg_no: string;
  payload: Record<string, unknown>;
};

/**
 * `last_msg_seqs` holds `channel:type:sequence` entries joined by `|`, with the channel named as
 * this user sees it. The defaults describe a client that holds nothing.
 */
const convSync = (uid: string, last_msg_seqs = '', version = 0) =>
  f.server.syncConversations(uid, { version, last_msg_seqs, msg_count: 200 }) as Conv[];
/**
 * Takes one `channel:type:sequence` key; its sequence is the point in the history to read around,
 * and 0 asks for the newest messages.
 */
const chanSync = (uid: string, key: string, msg_count = 20) =>
  f.server.syncChannelMessages(uid, { version: 0, last_msg_seqs: key, msg_count }) as Conv[];

/** Acknowledges every RECV the server wrote to the user, once the client holds them all. */
async function ackAll(c: TestImClient, uid: string): Promise<void> {
  const pending = () => f.server.testHooks.pendingDeliveries(uid);
  // Ids are turned into strings because the pending list holds strings while packets carry
  // bigints, which a Set would never match.
  const held = () => new Set(c.packets.filter(isRecv).map((r) => r.messageId.toString()));
  // An acknowledgement can only be sent for a packet that has arrived, so this waits for the
  // slowest one. With nothing pending the condition holds at once.
  await expect.poll(() => pending().every((id) => held().has(id))).toBe(true);
  // This also acknowledges RECVs that were acknowledged before; the store only updates rows still
  // pending, so a repeat changes nothing.
  for (const r of c.packets.filter(isRecv)) c.ack(r);
  await expect.poll(pending).toEqual([]);
}

/**
 * Sends one at a time, so that text `m2` gets the sequence after `m1`. The store remembers sends
 * by sender and client message number, so a second batch from the same sender in one test needs
 * another prefix to count as new messages.
 */
async function sendTexts(from: TestImClient, to: string, type: number, n: number, prefix = 'm'): Promise<void> {
  for (let i = 1; i <= n; i++)
    await from.sendAndAck({
      channelId: to,
      channelType: type,
      payload: text(`${prefix}${i}`),
      clientMsgNo: `${prefix}-${i}`,
    });
}

describe('conversation sync', () => {
  it('lists the user conversations in the user view, with recents newest first', async () => {
    // Must come before the first send. The three messages then get the ids 2^60, 2^60+1 and
    // 2^60+2, which are too large for a number to hold exactly.
    f.server.testHooks.setMessageIdBase(2n ** 60n);
    const a = await f.login('a');
    await sendTexts(a, 'b', 1, 3);
    const [conv, ...rest] = convSync('b');
    expect(rest).toEqual([]);
    expect(conv).toMatchObject({
      channel_id: 'a',
      channel_type: 1,
      unread: 3,
      last_msg_seq: 3,
      last_client_msg_no: 'm-3',
    });
    expect(conv!.recents.map((m) => m.message_seq)).toEqual([3, 2, 1]);
    expect(conv!.recents[0]).toMatchObject({
      message_id: (2n ** 60n + 2n).toString(),
      from_uid: 'a',
      channel_id: 'a',
      client_msg_no: 'm-3',
      payload: text('m3'),
    });
    // The sender sees the same channel under the other party's id, with nothing unread.
    expect(convSync('a')).toMatchObject([{ channel_id: 'b', unread: 0, last_msg_seq: 3 }]);
  });

  it('sends only what the client lacks, and unread never above that', async () => {
    const a = await f.login('a');
    await sendTexts(a, 'b', 1, 3);
    // The version b would remember after this sync. Sent back together with sequence 3, it says
    // that nothing is lacking, so the conversation is left out altogether.
    const version = convSync('b')[0]!.version;
    expect(convSync('b', 'a:1:3', version)).toEqual([]);
    await sendTexts(a, 'b', 1, 2, 'late');
    const [conv] = convSync('b', 'a:1:3', version);
    expect(conv!.recents.map((m) => m.message_seq)).toEqual([5, 4]);
    // The stored count is 5 by now, since b never read anything, but the client lacks only 4 and
    // 5, so the answer is capped at 2.
    expect(conv!.unread).toBe(2);
    // A client that missed messages below a known version still gets them by its sequence.
    expect(convSync('b', 'a:1:1', 10 ** 9)[0]!.recents.map((m) => m.message_seq)).toEqual([5, 4, 3, 2]);
  });

  it('resets the unread count of a conversation the user writes in', async () => {
    const a = await f.login('a');
    const b = await f.login('b');
    await sendTexts(a, 'b', 1, 2);
    // Writing in the conversation sets b's stored count from 2 to 0; the message after it brings
    // the count to 1.
    await b.sendAndAck({ channelId: 'a', channelType: 1, payload: text('seen') });
    await sendTexts(a, 'b', 1, 1, 'after');
    // b is online, so the messages reached it as RECVs. Unless they are acknowledged they count as
    // on their way and are missing from the sync.
    await ackAll(b, 'b');
    expect(convSync('b')[0]!.unread).toBe(1);
  });

  it('gives the whole count once the client reported a read, less only what is on its way above its key', async () => {
    const a = await f.login('a');
    // No conversation exists yet, so there is no count to clear, and the three messages still add
    // up to 3. What matters is that a read was reported, which makes the sync give the whole count
    // instead of capping it.
    f.server.clearUnread('b', 'a', 1);
    await sendTexts(a, 'b', 1, 3);
    // The client holds 1 to 3 already (they came by RECV): the count is still 3, not the 0 it learns about now.
    expect(convSync('b', 'a:1:3')[0]!.unread).toBe(3);
    // 4 is on its way by RECV (unacknowledged): it counts itself when it arrives.
    const b = await f.login('b');
    await sendTexts(a, 'b', 1, 1, 'late');
    // b does not acknowledge, so 4 stays pending. The stored count is 4, less the one pending
    // message above key 3, which gives 3.
    await b.waitFor(isRecv);
    expect(convSync('b', 'a:1:3')[0]!.unread).toBe(3);
  });

  it('forgets a deleted conversation until a new message arrives', async () => {
    const a = await f.login('a');
    await sendTexts(a, 'b', 1, 2);
    // Deleting also sets the count to 0. The next message shows the conversation again and adds
    // one, hence unread 1 and not 3.
    f.server.deleteConversation('b', 'a', 1);
    expect(convSync('b')).toEqual([]);
    await sendTexts(a, 'b', 1, 1, 'again');
    expect(convSync('b')).toMatchObject([{ channel_id: 'a', unread: 1 }]);
  });

  it('serves a group only to those it was sent to', async () => {
    f.groups.set('g', ['a', 'b']);
    const a = await f.login('a');
    await sendTexts(a, 'g', 2, 2);
    // Recipients are fixed when a message is sent: each gets an inbox row then. The new member has
    // no rows for sequences 1 and 2, so its history starts at 3.
    f.groups.set('g', ['a', 'b', 'late']);
    await sendTexts(a, 'g', 2, 1, 'x');
    expect(convSync('b')[0]!.recents.map((m) => m.message_seq)).toEqual([3, 2, 1]);
    expect(convSync('late')[0]!.recents.map((m) => m.message_seq)).toEqual([3]);
    expect(convSync('stranger')).toEqual([]);
    // Knowing the group id is not enough to read its history.
    expect(chanSync('stranger', 'g:2:0')).toEqual([]);
  });
});

describe('channel-message sync', () => {
  it('answers the messages around the one sequence the client sends', async () => {
    const a = await f.login('a');
    await sendTexts(a, 'b', 1, 30);
    const seqs = (key: string, n?: number) => chanSync('b', key, n)[0]?.recents.map((m) => m.message_seq);
    // The window takes up to 5 messages above the key, 11 to 15, and up to 5 from the key
    // downwards, 10 to 6.
    expect(seqs('a:1:10', 5)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(seqs('a:1:0', 5)).toEqual([30, 29, 28, 27, 26]);
    // Above the key come 2 to 4, but only 1 itself is left at the low end, so the answer is
    // shorter than twice the count.
    expect(seqs('a:1:1', 3)).toEqual([4, 3, 2, 1]);
    expect(chanSync('b', 'nobody:1:5')).toEqual([]);
  });

  // Pull mode 0 reads downwards from the start and mode 1 upwards, both including start and end.
  // An end of 0 sets no limit, and in mode 0 a start of 0 means the newest message. Whichever way
  // it reads, the answer is ordered newest first.
  it('honours the direction fields of a history request', async () => {
    const a = await f.login('a');
    await sendTexts(a, 'b', 1, 30);
    const seqs = (start: number, end: number, pull_mode: number, msg_count = 5) =>
      (
        f.server.syncChannelMessages('b', {
          version: 0,
          last_msg_seqs: 'a:1:0',
          msg_count,
          start_message_seq: start,
          end_message_seq: end,
          pull_mode,
        }) as Conv[]
      )[0]?.recents.map((m) => m.message_seq);
    expect(seqs(20, 0, 0)).toEqual([20, 19, 18, 17, 16]);
    expect(seqs(20, 18, 0)).toEqual([20, 19, 18]);
    expect(seqs(0, 0, 0)).toEqual([30, 29, 28, 27, 26]);
    // The end stops this one before the count does: 30 down to 12 is 19 messages, below the 30
    // allowed.
    expect(seqs(0, 12, 0, 30)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12]);
    expect(seqs(20, 0, 1)).toEqual([24, 23, 22, 21, 20]);
    expect(seqs(20, 22, 1)).toEqual([22, 21, 20]);
    // A field that is not a whole number falls back to the window around the sequence.
    expect(
      (
        f.server.syncChannelMessages('b', {
          version: 0,
          last_msg_seqs: 'a:1:10',
          msg_count: 2,
          start_message_seq: '5',
          end_message_seq: 0,
          pull_mode: 0,
        }) as Conv[]
      )[0]?.recents.map((m) => m.message_seq),
    ).toEqual([12, 11, 10, 9]);
  });

  // The first row is the channel-message form: version 0, a single key and a count other than 200.
  // The next three rows each change one of these and turn it into a conversation sync.
  it.each([
    [{ version: 0, last_msg_seqs: 'a:1:40', msg_count: 20 }, true],
    [{ version: 0, last_msg_seqs: 'a:1:40', msg_count: 200 }, false],
    [{ version: 7, last_msg_seqs: 'a:1:40', msg_count: 20 }, false],
    [{ version: 0, last_msg_seqs: 'a:1:4|b:1:2', msg_count: 20 }, false],
    [{ version: 0, last_msg_seqs: '', msg_count: 200 }, false],
  ])('tells a channel-message sync from a conversation sync: %j', (body, channel) => {
    expect(isChannelMessageSync(body)).toBe(channel);
  });

  it('reads channel ids that contain a colon', async () => {
    f.groups.set('x:y', ['a', 'b']);
    const a = await f.login('a');
    await sendTexts(a, 'x:y', 2, 2);
    // The key has to be split from the right: the last two parts are type 2 and sequence 1, and
    // all before them is the id `x:y`.
    expect(f.server.syncRequest('b', { version: 0, last_msg_seqs: 'x:y:2:1', msg_count: 20 })).toMatchObject([
      { channel_id: 'x:y' },
    ]);
  });
});

describe('delivery tracking', () => {
  it('delivers an unacknowledged RECV again on the next connection and leaves it out of the sync', async () => {
    const a = await f.login('a');
    const b1 = await f.login('b');
    await sendTexts(a, 'b', 1, 2);
    const [r1, r2] = await Promise.all(
      [1, 2].map((s) => b1.waitFor((p): p is RecvPacket => isRecv(p) && p.messageSeq === s)),
    );
    b1.ack(r1!);
    // The acknowledgement travels over the connection, so the server's list changes a little later
    // and has to be polled.
    await expect.poll(() => f.server.testHooks.pendingDeliveries('b')).toEqual([r2!.messageId.toString()]);
    b1.close();
    // The server must have noticed the close before b logs in again, or the old connection would
    // still count as online.
    await expect.poll(() => f.server.isOnline('b')).toBe(false);
    const b2 = await f.login('b');
    // This sync also prompts the second delivery of message 2. Until that is acknowledged, the
    // sync answers with message 1 alone and an unread count of 1 instead of 2.
    const [conv] = convSync('b', 'a:1:0');
    expect(conv!.recents.map((m) => m.message_seq)).toEqual([1]);
    expect(conv!.unread).toBe(1);
    const again = await b2.waitFor(isRecv);
    expect(again.messageSeq).toBe(2);
    expect(b2.open(again)).toEqual(text('m2'));
    // A second sync on the same connection does not send it twice.
    convSync('b', 'a:1:0');
    // Leaves time for a second copy to arrive; without the pause the check would pass before one
    // could show up.
    await settle();
    expect(b2.packets.filter(isRecv)).toHaveLength(1);
    b2.ack(again);
    await expect.poll(() => f.server.testHooks.pendingDeliveries('b')).toEqual([]);
  });

  it('delivers it again without a sync after a grace period, once', async () => {
    const a = await f.login('a');
    const b1 = await f.login('b');
    await sendTexts(a, 'b', 1, 1);
    await b1.waitFor(isRecv);
    b1.close();
    await expect.poll(() => f.server.isOnline('b')).toBe(false);
    const b2 = await f.login('b');
    // No sync is made here, so the server holds the message back at first. It must arrive later,
    // within the following wait, and the last pause shows that it is not repeated.
    await settle(100);
    expect(b2.packets.filter(isRecv)).toHaveLength(0);
    await b2.waitFor(isRecv, 1000);
    await settle(300);
    expect(b2.packets.filter(isRecv)).toHaveLength(1);
  });

  it('does not track messages not to persist', async () => {
    const a = await f.login('a');
    await f.login('b');
    await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('x'), flags: { noPersist: true } });
    // The list is empty at the start too, so the pause is needed for the check to mean anything.
    await settle();
    expect(f.server.testHooks.pendingDeliveries('b')).toEqual([]);
  });
});

describe('restart', () => {
  it('continues ids and sequences from the database', async () => {
    const a = await f.login('a');
    const first = await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('before') });
    // A second server over the same database has nothing in memory from the first, so the next id
    // and sequence can only come from stored counters.
    const again = await startFixture(undefined, f.db);
    try {
      const a2 = await again.login('a');
      const next = await a2.sendAndAck({ channelId: 'b', channelType: 1, payload: text('after') });
      expect([next.messageId, next.messageSeq]).toEqual([first.messageId + 1n, 2]);
      // The counter is past this id and messages exist, so going back is refused. `bind` makes a
      // function that `toThrow` can call itself.
      expect(again.server.testHooks.setMessageIdBase.bind(null, first.messageId)).toThrow();
    } finally {
      // `f` uses the same database and is still to be closed by `afterEach`, so only the second
      // server is stopped.
      await again.server.stop();
    }
  });
});

describe('server messages', () => {
  it('pushes a command not to persist in the person channel of the system user', async () => {
    const b = await f.login('b');
    const res = await f.server.sendFromServer({
      fromUid: '1',
      channelId: 'b',
      channelType: 1,
      payload: { type: 99, cmd: 'friendUpdate', param: {} },
      noPersist: true,
      toUids: ['b'],
    });
    // A message that is not stored takes no sequence number, so 0 is reported, although it still
    // gets a message id.
    expect(res.messageSeq).toBe(0);
    const recv = await b.waitFor(isRecv);
    // The server addressed channel `b`, but b sees a person channel under the other party's id,
    // which is `1`.
    expect(recv).toMatchObject({
      fromUid: '1',
      channelId: '1',
      channelType: 1,
      messageSeq: 0,
      messageId: BigInt(res.messageId),
    });
    expect(recv.flags.noPersist).toBe(true);
    expect(b.open(recv)).toEqual({ type: 99, cmd: 'friendUpdate', param: {} });
    expect(convSync('b')).toEqual([]);
  });

  it('stores a group notice for the members named and relays it to them', async () => {
    f.groups.set('g', ['a', 'b', 'c']);
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((u) => f.login(u)));
    await sendTexts(a!, 'g', 2, 1);
    const notice = {
      type: 1005,
      content: '{0} 将 {1} 移出了群聊',
      extra: [
        { name: 'A', uid: 'a' },
        { name: 'C', uid: 'c' },
      ],
    };
    const res = await f.server.sendFromServer({
      fromUid: '1',
      channelId: 'g',
      channelType: 2,
      payload: notice,
      toUids: ['a', 'b', 'c'],
    });
    expect(res.messageSeq).toBe(2);
    for (const member of [a!, b!, c!]) {
      // Picks the notice by its sequence, since b and c also receive the earlier text with
      // sequence 1.
      const recv = await member.waitFor((p): p is RecvPacket => isRecv(p) && p.messageSeq === 2);
      expect(member.open(recv)).toEqual(notice);
    }
    // c is online and has both messages pending; without this the sync would leave them out and
    // `recents[0]` would not be the notice.
    await ackAll(c!, 'c');
    expect(convSync('c')[0]!.recents[0]).toMatchObject({ from_uid: '1', message_seq: 2, payload: notice });
  });

  // Unlike the friend update above, this command is stored, but content type 99 changes no
  // conversation row, so there is nothing to list.
  it('keeps a stored command out of the conversation list', async () => {
    await f.server.sendFromServer({
      fromUid: '1',
      channelId: 'b',
      channelType: 1,
      payload: { type: 99, cmd: 'personUpdate' },
    });
    expect(convSync('b')).toEqual([]);
  });

  it('refuses a person-channel message to anybody but its two parties, and unknown channel types', async () => {
    // The two parties are `1` and `b`; `c` is neither. The second call fails on type 3, which is
    // neither a person channel (1) nor a group (2).
    await expect(
      f.server.sendFromServer({ fromUid: '1', channelId: 'b', channelType: 1, payload: { type: 1 }, toUids: ['c'] }),
    ).rejects.toThrow();
    await expect(
      f.server.sendFromServer({ fromUid: '1', channelId: 'b', channelType: 3, payload: { type: 1 } }),
    ).rejects.toThrow();
  });
});
