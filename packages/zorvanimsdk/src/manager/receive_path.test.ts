/*
 * Runs received packets, a logout and the failing of pending sends through the real managers, and
 * judges them by what the store, the conversation and the listeners show afterwards. Each test
 * works on the world opened just before it. A packet made by recv goes to saveRecvMsg together
 * with the managers' hooks; the tests take the returned true as the sign that the packet may be
 * acknowledged. Logout and setup are started by calls that give no promise, so those tests wait
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationDB } from '../db/conversation_db';
import { ZVDBHelper } from '../db/zv_db_helper';
import { MessageDB } from '../db/message_db';
import { ZVChannel } from '../entity/channel';
import type { ZVCMD } from '../entity/cmd';
import { managerLinks } from '../entity/manager_links';
import type { ZVMsg } from '../entity/msg';
import { ZVSendOptions } from '../entity/send_options';
import { MAX_REPLY_DEPTH } from '../model/message_payload';
import { ZVTextContent } from '../model/text_content';
import { RecvPacket } from '../proto/packets';
import { ZVConnectionManager } from './connect_manager';
import { saveRecvMsg } from './connect_receive';
import { managerConnectionHooks } from './connection_hooks';
import { type ManagerWorld, OWN_UID, TEST_KEY, closeManagerWorld, openManagerWorld, settle } from './manager_fixture';

/**
 * Replaced before each test, so it may be read only inside test and hook bodies; while the
 * describe blocks are being collected it is still unset.
 */
let w: ManagerWorld;

beforeEach(async () => {
  w = await openManagerWorld();
});
// The spies sit on console and on the shared MessageDB instance, which outlive a test; without the
// restore they would carry over into the next one.
afterEach(async () => {
  await closeManagerWorld();
  vi.restoreAllMocks();
});

/**
 * A person message from u2 to the own uid. All identifiers follow from seq: 7 gives client number
 * r7, message id 7n, sequence 7 and time 1700000007. The fields are spread last, so they win over
 * the defaults, even over the payload text.
 */
function recv(seq: number, payload: Record<string, unknown>, fields: Partial<RecvPacket> = {}): RecvPacket {
  return Object.assign(new RecvPacket(), {
    fromUID: 'u2',
    channelID: OWN_UID,
    channelType: 1,
    clientMsgNO: `r${seq}`,
    messageID: BigInt(seq),
    messageSeq: seq,
    messageTime: 1_700_000_000 + seq,
    payload: JSON.stringify(payload),
    ...fields,
  });
}

describe("the connection's receive path through the managers", () => {
  it('stores a message to the own uid under the sender, counts it unread and announces it', async () => {
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    const p = recv(7, { type: 1, content: 'hello' });
    p.header.redDot = true;
    expect(await saveRecvMsg(p, p.payload, managerConnectionHooks(w.im))).toBe(true);
    // The packet names the own uid as its channel, yet the row is filed under the sender u2. Its
    // order sequence is 7 × 1000 = 7000.
    expect(await w.db.query('select channel_id, order_seq, status from message')).toEqual([
      { channel_id: 'u2', order_seq: 7000, status: 1 },
    ]);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({
      unreadCount: 1,
      lastMsgSeq: 7,
    });
    // Listeners get arrays; flattening them makes the check independent of how messages are
    // grouped into calls.
    expect(news.flat().map((m) => m.messageContent?.content)).toEqual(['hello']);
  });

  it('hands a received command to the listeners once without storing or announcing it', async () => {
    const cmds: ZVCMD[] = [];
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => cmds.push(cmd));
    const news = vi.fn();
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, news);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = recv(8, { type: 99, cmd: 'friendUpdate', param: { uid: 'u2' } });
    await saveRecvMsg(p, p.payload, managerConnectionHooks(w.im));
    // The command carried only uid. parsingMsg adds the channel after the message has been refiled
    // under the sender, which is why channel_id is u2 and not the own uid.
    expect(cmds).toEqual([
      expect.objectContaining({
        cmd: 'friendUpdate',
        param: { uid: 'u2', channel_id: 'u2', channel_type: 1 },
        fromUID: 'u2',
      }),
    ]);
    expect(news).not.toHaveBeenCalled();
    expect(await w.db.query('select * from message')).toEqual([]);
  });

  it("never stores the sender's local file paths", async () => {
    const p = recv(9, { type: 2, url: 'https://cdn/a.jpg', localPath: '/storage/emulated/0/secret.jpg' });
    await saveRecvMsg(p, p.payload, managerConnectionHooks(w.im));
    const [row] = await w.db.query('select content from message');
    // The stored text was written again without localPath; parsing it first keeps key order out of
    // the comparison.
    expect(JSON.parse(String(row.content))).toEqual({ type: 2, url: 'https://cdn/a.jpg' });
  });
});

describe('a RECV that comes again or cannot be read', () => {
  it('stores, counts and announces a message delivered twice (its RECVACK lost) once, and still acknowledges it', async () => {
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    const hooks = managerConnectionHooks(w.im);
    const p = recv(7, { type: 1, content: 'once' });
    p.header.redDot = true;
    expect(await saveRecvMsg(p, p.payload, hooks)).toBe(true);
    // The same packet again: its server id 7 is stored by now, so there is no second row, unread
    // count or announcement. The result must still be true, or the server would never get its
    // acknowledgement.
    expect(await saveRecvMsg(p, p.payload, hooks)).toBe(true);
    expect(await w.db.query('select message_id, is_deleted from message')).toEqual([
      { message_id: '7', is_deleted: 0 },
    ]);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({ unreadCount: 1 });
    expect(news.flat()).toHaveLength(1);
  });

  it('stores and acknowledges a payload whose "visibles" cannot be read as the unknown content', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    // An object whose toString is the number 1 throws when it is turned into text. The JSON itself
    // is valid, so the message ends as type -1 (unknown) and not as 97 (bad payload).
    const p = recv(8, { type: 1, content: 'x', visibles: [{ toString: 1 }] });
    expect(await saveRecvMsg(p, p.payload, managerConnectionHooks(w.im))).toBe(true);
    expect(await w.db.query('select type, is_deleted from message')).toEqual([{ type: -1, is_deleted: 0 }]);
    expect(news.flat().map((m) => m.messageContent?.displayText())).toEqual(['[未知消息]']);
  });

  it('reads a reply chain 3,000 levels deep only a few levels down', async () => {
    // Built as text: JSON.stringify itself cannot write a chain this deep.
    let text = '{"type":1,"content":"root"}';
    // Each pass wraps the text built so far as the reply of a new message, so the last one, r2999,
    // is the outermost and root lies at the bottom.
    for (let i = 0; i < 3000; i++)
      text = `{"type":1,"content":"r${i}","reply":{"message_id":"${i}","payload":${text}}}`;
    const p = recv(9, {}, { payload: text });
    expect(await saveRecvMsg(p, p.payload, managerConnectionHooks(w.im))).toBe(true);
    const stored = await MessageDB.shared.queryWithClientMsgNo('r9');
    let depth = 0;
    // Follows reply to payload to reply and counts the steps; it stops at the first content
    // without a reply, which is where decoding gave up going deeper.
    for (let c = stored?.messageContent; c?.reply; c = c.reply.payload) depth++;
    expect(stored?.messageContent?.content).toBe('r2999');
    expect(depth).toBe(MAX_REPLY_DEPTH);
  });
});

describe("the connection's logout through the façade", () => {
  it('fails every message still sending, empties the channel cache and closes the store', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    w.im.channelManager.addOrUpdateChannel(Object.assign(new ZVChannel('u2', 1), { channelRemark: 'private remark' }));
    await w.im.messageManager.sendWithOption(new ZVTextContent('pending'), new ZVChannel('u2', 1), new ZVSendOptions());
    // The handle is kept because the helper drops its own on logout; only through this one can the
    // test show that the store is really closed.
    const db = w.db;
    // The spy has no replacement, so the real update still runs. The call is counted because the
    // rows can't be queried once the store is closed.
    const failSending = vi.spyOn(MessageDB.shared, 'updateSendingMsgFail');

    ZVConnectionManager.shared.disconnect(true);
    // disconnect is not awaited, so this polls at most 10 times, 5 ms apart, and leaves as soon as
    // the database is gone. If it never goes, the next expectation fails.
    for (let i = 0; i < 10 && ZVDBHelper.shared.database; i++) await new Promise((resolve) => setTimeout(resolve, 5));

    expect(ZVDBHelper.shared.database).toBeNull();
    expect(await w.im.channelManager.getChannel('u2', 1)).toBeNull();
    await expect(db.query('select 1')).rejects.toThrow();
    expect(failSending).toHaveBeenCalledTimes(1);
  });
});

describe('setup', () => {
  it('marks messages left sending by an earlier run as failed through the message manager', async () => {
    await w.im.messageManager.sendWithOption(new ZVTextContent('left'), new ZVChannel('u2', 1), new ZVSendOptions());
    // The link is called only if it is set; were it unset, the row would keep its sending status
    // and the last check would fail.
    managerLinks.updateSendingMsgFail?.();
    // The update is started without a promise to await, so the row is read only after the store
    // has settled. Status 2 is the failed state.
    await settle(w.db);
    expect((await w.db.query('select status from message')).map((r) => r.status)).toEqual([2]);
  });
});
