/*
 * Drives the message manager through the real façade, over a fresh in-memory store of user "u1"
 * and a connection that only records what it is handed. A send is followed from the inserted
 * callback through the message row and the conversation fold to the connection, and the
 * acknowledgement tests then feed server answers back by client sequence. Results are read three
 * ways: listener calls, raw table rows and the recorded sends. The façade and its managers outlive
 * each test, so the hooks open and close a world around every one. Where the manager may go on
 * working after its call returns, a test runs `settle` before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelDB } from '../db/channel_db';
import { ConversationDB } from '../db/conversation_db';
import { MessageDB } from '../db/message_db';
import { ZVChannel } from '../entity/channel';
import type { ZVCMD } from '../entity/cmd';
import { ZVMentionInfo } from '../entity/mention_info';
import { ZVMsg } from '../entity/msg';
import { ZVSendOptions } from '../entity/send_options';
import type { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import { ZVImageContent } from '../model/image_content';
import { ZVTextContent } from '../model/text_content';
import { ZVUnknownContent } from '../model/unknown_content';
import { ZVVideoContent } from '../model/video_content';
import {
  type ManagerWorld,
  OWN_UID,
  TEST_KEY,
  closeManagerWorld,
  openManagerWorld,
  serverMsg,
  settle,
  storeMsgs,
} from './manager_fixture';

/**
 * Replaced before every test, and once inside a test that closes the store itself. Helpers must
 * read it when called, not capture its fields earlier.
 */
let w: ManagerWorld;
/**
 * A new object per call, so nothing a send does to its channel reaches the next one. It names the
 * same channel as the `serverMsg` defaults, which is why stored server messages and local sends
 * share one order sequence.
 */
const peer = () => new ZVChannel('u2', 1);

beforeEach(async () => {
  w = await openManagerWorld();
});
// The world closes before the mocks are restored, so a silenced console stays silent during the
// close as well.
afterEach(async () => {
  await closeManagerWorld();
  vi.restoreAllMocks();
});

/**
 * Reads the raw row with its column names, bypassing the entity mapping, so a test sees what was
 * really written. The result is undefined when no row has that client sequence.
 */
async function storedRow(clientSeq: number) {
  const rows = await w.db.query('select * from message where client_seq=?', [clientSeq]);
  return rows[0];
}

/**
 * Has both local paths but no URLs: the upload listener has to supply those.
 */
function video(): ZVVideoContent {
  return Object.assign(new ZVVideoContent(), { localPath: '/tmp/v.mp4', coverLocalPath: '/tmp/c.jpg', second: 3 });
}

describe('sending', () => {
  // Message 7 sits at order sequence 7 × 1000 = 7000, so the next local message gets 7001 and
  // sorts directly behind it without a server number.
  it('stores a text with the next order sequence, folds it, shows it and hands it to the connection', async () => {
    await storeMsgs([serverMsg({ messageSeq: 7 })]);
    const me = Object.assign(new ZVChannel(OWN_UID, 1), { channelName: 'me' });
    // The own channel has to be stored before the send, because the test expects the sender's name
    // "me" on the inserted message.
    await ChannelDB.shared.insert(me);
    const inserted: ZVMsg[] = [];
    const lists: ZVUIConversationMsg[][] = [];
    w.im.messageManager.addOnMsgInsertedListener((msg) => inserted.push(msg));
    w.im.conversationManager.addOnRefreshMsgListListener(TEST_KEY, (list) => lists.push(list));

    // No `settle` follows: awaiting a text send must cover the row, the conversation fold and the
    // handover to the connection.
    await w.im.messageManager.sendWithOption(new ZVTextContent('hi'), peer(), new ZVSendOptions());

    expect(inserted).toHaveLength(1);
    const msg = inserted[0];
    expect(msg).toMatchObject({ fromUID: OWN_UID, channelID: 'u2', status: 0, orderSeq: 7001, contentType: 1 });
    expect(msg.clientMsgNO).toMatch(/^[0-9a-f]{32}5$/);
    expect(msg.fromChannel?.channelName).toBe('me');
    expect(JSON.parse(msg.content)).toEqual({ content: 'hi', type: 1 });
    expect(await storedRow(msg.clientSeq)).toMatchObject({ status: 0, order_seq: 7001, from_uid: OWN_UID });
    // Exactly one list notification with one conversation in it. The unread count stays 0 because
    // the message is the user's own.
    expect(lists).toEqual([
      [expect.objectContaining({ channelID: 'u2', lastClientMsgNO: msg.clientMsgNO, unreadCount: 0 })],
    ]);
    expect(w.connection.sent.map((s) => s.clientSeq)).toEqual([msg.clientSeq]);
  });

  it('writes an empty mention object into the payload', async () => {
    const content = new ZVTextContent('hi');
    content.mentionInfo = new ZVMentionInfo();
    await w.im.messageManager.sendWithOption(content, peer(), new ZVSendOptions());
    // The recorded string is the payload as it was at the moment of the call. An empty mention has
    // to appear as `{}` and not be left out.
    expect(JSON.parse(w.connection.sent[0].content)).toEqual({ content: 'hi', type: 1, mention: {} });
  });

  it('neither stores nor folds a message marked not to persist', async () => {
    const options = new ZVSendOptions();
    options.header.noPersist = true;
    const inserted = vi.fn();
    w.im.messageManager.addOnMsgInsertedListener(inserted);
    await w.im.messageManager.sendWithOption(new ZVTextContent('x'), peer(), options);
    expect(inserted).not.toHaveBeenCalled();
    // Client sequence 0 goes with the missing row: nothing was inserted that could have numbered
    // the message.
    expect(w.connection.sent).toEqual([expect.objectContaining({ clientSeq: 0 })]);
    expect(await w.db.query('select * from message')).toEqual([]);
    expect(await ConversationDB.shared.queryAll()).toEqual([]);
  });

  it('sends an uploaded video without its local paths and keeps them, with the URLs, in the store', async () => {
    w.im.messageManager.addOnUploadAttachmentListener((msg, back) => {
      // The listener fills in the URLs on the message's own content object and answers with that
      // same message, synchronously, inside the manager's call.
      Object.assign(msg.messageContent as ZVVideoContent, { url: 'https://cdn/v.mp4', cover: 'https://cdn/c.jpg' });
      back(true, msg);
    });
    await w.im.messageManager.sendWithOption(video(), peer(), new ZVSendOptions());
    // The upload answer comes through a callback, so the statements and the send behind it are
    // given time to finish before the checks.
    await settle(w.db);

    // The fake copied the content string when it was called. Wire form and stored form can
    // therefore be compared, although the message object is rewritten around the send.
    const [sent] = w.connection.sent;
    const wire = JSON.parse(sent.content);
    expect(wire).toMatchObject({ type: 5, url: 'https://cdn/v.mp4', cover: 'https://cdn/c.jpg', second: 3 });
    expect(wire).not.toHaveProperty('localPath');
    expect(wire).not.toHaveProperty('coverLocalPath');
    // The row keeps what the wire form drops: the local paths stay usable on this device next to
    // the new URLs.
    const stored = JSON.parse(String((await storedRow(sent.clientSeq)).content));
    expect(stored).toMatchObject({
      type: 5,
      url: 'https://cdn/v.mp4',
      localPath: '/tmp/v.mp4',
      coverLocalPath: '/tmp/c.jpg',
    });
  });

  // Three different ways to get no uploaded file, all with one outcome: status 2, one refresh and
  // no send.
  it.each([
    { name: 'a failed upload', upload: (_m: ZVMsg, back: (ok: boolean, m: ZVMsg) => void) => back(false, _m) },
    {
      name: 'an upload callback that throws',
      // Throws before `back` could be called, so the failure has to come from the manager catching
      // the error, not from an answer.
      upload: () => {
        throw new Error('no file');
      },
    },
    { name: 'no upload callback at all', upload: undefined },
  ])('$name marks the media message failed (2) and refreshes it, never sending it', async ({ upload }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    w.im.messageManager.addOnUploadAttachmentListener(upload);
    const refreshed: ZVMsg[] = [];
    w.im.messageManager.addOnRefreshMsgListener(TEST_KEY, (msg) => refreshed.push(msg));
    await w.im.messageManager.sendWithOption(new ZVImageContent(), peer(), new ZVSendOptions());
    await settle(w.db);
    expect(w.connection.sent).toEqual([]);
    // The one-element array also proves that the failure is announced once, not once per step that
    // notices it.
    expect(refreshed.map((m) => m.status)).toEqual([2]);
    expect((await w.db.query('select status from message')).map((r) => r.status)).toEqual([2]);
  });

  // The first answer wins. Were the later `false` honoured, the row would turn to 2 after the
  // message had already been handed over; it stays 0, still waiting for an acknowledgement.
  it('answers a second upload answer with nothing', async () => {
    w.im.messageManager.addOnUploadAttachmentListener((msg, back) => {
      back(true, msg);
      back(false, msg);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await w.im.messageManager.sendWithOption(new ZVImageContent(), peer(), new ZVSendOptions());
    await settle(w.db);
    expect(w.connection.sent).toHaveLength(1);
    expect((await w.db.query('select status from message')).map((r) => r.status)).toEqual([0]);
  });

  it('logs a send on a closed store instead of throwing to the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await closeManagerWorld();
    await expect(
      w.im.messageManager.sendWithOption(new ZVTextContent('x'), peer(), new ZVSendOptions()),
    ).resolves.toBeUndefined();
    // Matches part of the logged text, so rewording that log message breaks this test.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('发送消息失败'));
    // Opens a new world so that `afterEach` has an open store to close again.
    w = await openManagerWorld();
  });
});

describe('acknowledgements', () => {
  // Returns the message object given to the inserted listener. By then it carries its client
  // sequence, which the acknowledgement calls below need to find the row.
  async function sendText(text = 'hi'): Promise<ZVMsg> {
    let sent: ZVMsg | undefined;
    w.im.messageManager.addOnMsgInsertedListener((msg) => (sent = msg));
    await w.im.messageManager.sendWithOption(new ZVTextContent(text), peer(), new ZVSendOptions());
    if (!sent) throw new Error('not inserted');
    return sent;
  }

  // With a server sequence the order sequence becomes seq × 1000, so 57 gives 57000, also when
  // reason 3 is stored as the status. Sequence 0 gives no such position, and the message goes
  // behind the channel's highest instead.
  it.each([
    { seq: 57, reason: 1, status: 1, orderSeq: 57000 },
    { seq: 57, reason: 3, status: 3, orderSeq: 57000 },
    { seq: 0, reason: 1, status: 1, orderSeq: 9002 }, // the channel's highest, this message's own 9001 included, + 1
  ])(
    'seq $seq with reason $reason stores status $status and order sequence $orderSeq',
    async ({ seq, reason, status, orderSeq }) => {
      // Puts the channel's highest order sequence at 9000, so the text sent next starts at 9001.
      await storeMsgs([serverMsg({ messageSeq: 9 })]);
      const msg = await sendText();
      const refreshed: ZVMsg[] = [];
      w.im.messageManager.addOnRefreshMsgListener(TEST_KEY, (m) => refreshed.push(m));
      // The '9001' here is the server's message id and is expected back in `message_id`. It equals
      // the local order sequence only by coincidence.
      await w.im.messageManager.updateSendResult('9001', msg.clientSeq, seq, reason);
      expect(await storedRow(msg.clientSeq)).toMatchObject({
        message_id: '9001',
        message_seq: seq,
        status,
        order_seq: orderSeq,
      });
      expect(refreshed).toEqual([expect.objectContaining({ clientSeq: msg.clientSeq, status, orderSeq })]);
    },
  );

  it('takes the sequence into the conversation without telling the list', async () => {
    const msg = await sendText();
    const lists = vi.fn();
    // Registered after the send, whose own list notification would otherwise be counted.
    w.im.conversationManager.addOnRefreshMsgListListener(TEST_KEY, lists);
    await w.im.messageManager.updateSendResult('1', msg.clientSeq, 12, 1);
    // Needed for both checks: the conversation row must be written, and a late notification must
    // have had its chance to arrive before its absence means anything.
    await settle(w.db);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({
      lastMsgSeq: 12,
      lastClientMsgNO: msg.clientMsgNO,
    });
    expect(lists).not.toHaveBeenCalled();
  });

  // The reply has sequence 58 but a timestamp 30 lower than the own message. Comparing times would
  // put the acknowledged 57 back in the preview; comparing sequences keeps 58.
  it('does not move the preview back when a newer message arrived before the acknowledgement', async () => {
    const mine = await sendText('mine');
    const reply = serverMsg({ messageSeq: 58, timestamp: mine.timestamp - 30 }); // the server clock is behind
    // The row is inserted directly, so the client sequence it received has to be copied onto the
    // message by hand before the conversation is saved from it.
    reply.clientSeq = await MessageDB.shared.insert(reply);
    await w.im.conversationManager.saveWithVeQMsg(reply, 1);

    await w.im.messageManager.updateSendResult('57', mine.clientSeq, 57, 1);
    await settle(w.db);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({
      lastClientMsgNO: 'n58',
      lastMsgSeq: 58,
      unreadCount: 1,
    });
  });

  // The counterpart of the test above: 57 is newer than the shown 40, so the acknowledged message
  // must end up in the preview.
  it('does move the preview to the acknowledged message when the shown one is older', async () => {
    const mine = await sendText('mine');
    const older = serverMsg({ messageSeq: 40 });
    await w.im.conversationManager.saveWithVeQMsg(older, 0);
    await w.im.messageManager.updateSendResult('57', mine.clientSeq, 57, 1);
    await settle(w.db);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({
      lastClientMsgNO: mine.clientMsgNO,
      lastMsgSeq: 57,
    });
  });

  // The second message has no server sequence yet. A rule that looked at server sequences alone
  // would prefer the first one, now numbered 10, and show an older text.
  it('keeps the preview on a later local send when an earlier one is acknowledged', async () => {
    const first = await sendText('one');
    const second = await sendText('two');
    await w.im.messageManager.updateSendResult('10', first.clientSeq, 10, 1);
    await settle(w.db);
    expect((await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1))?.lastClientMsgNO).toBe(second.clientMsgNO);
  });

  // The store is empty, so 99 matches no row; the call resolves without a refresh.
  it('changes nothing for an unknown client sequence', async () => {
    const refreshed = vi.fn();
    w.im.messageManager.addOnRefreshMsgListener(TEST_KEY, refreshed);
    await w.im.messageManager.updateSendResult('1', 99, 5, 1);
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('marks a failed send and refreshes only when a row changed', async () => {
    const msg = await sendText();
    const refreshed: ZVMsg[] = [];
    w.im.messageManager.addOnRefreshMsgListener(TEST_KEY, (m) => refreshed.push(m));
    await w.im.messageManager.updateMsgStatusFail(msg.clientSeq);
    // No row has client sequence 404, so this call must add nothing to `refreshed`.
    await w.im.messageManager.updateMsgStatusFail(404);
    expect(refreshed.map((m) => [m.clientSeq, m.status])).toEqual([[msg.clientSeq, 2]]);
  });

  it('marks every message still sending as failed', async () => {
    await sendText('a');
    await sendText('b');
    // Not awaited; `settle` lets the updates it starts run before the rows are read.
    w.im.messageManager.updateSendingMsgFail();
    await settle(w.db);
    expect((await w.db.query('select status from message')).map((r) => r.status)).toEqual([2, 2]);
  });
});

describe('updateContent', () => {
  it('rewrites the stored content with the stored content type', async () => {
    await storeMsgs([serverMsg({ messageSeq: 3, clientMsgNO: 'k3' })]);
    await w.im.messageManager.updateContent('k3', new ZVTextContent('edited'));
    const [row] = await w.db.query("select content from message where client_msg_no='k3'");
    expect(JSON.parse(String(row.content))).toEqual({ content: 'edited', type: 1 });
    // An unknown client message number is passed over quietly: the promise resolves and does not
    // reject.
    await expect(w.im.messageManager.updateContent('none', new ZVTextContent('x'))).resolves.toBeUndefined();
  });
});

describe('parsingMsg', () => {
  // Builds a message that is never stored. The parsing tests work on the object alone, and its
  // changes are visible as soon as `parsingMsg` returns, so they need no `settle`.
  function received(fields: Partial<ZVMsg>): ZVMsg {
    return Object.assign(new ZVMsg(), { channelID: 'u2', channelType: 1, fromUID: 'u2', contentType: 1, ...fields });
  }

  it.each([
    { name: 'an empty payload', content: '', contentType: 97 },
    { name: 'the JSON null', content: 'null', contentType: 97 },
    { name: 'text that is not JSON', content: '{oops', contentType: 97 },
    { name: 'an ordinary text', content: '{"type":1,"content":"x"}', contentType: 1 },
  ])('$name gives content type $contentType and dispatches nothing', ({ content, contentType }) => {
    const cmds = vi.fn();
    w.im.cmdManager.addOnCmdListener(TEST_KEY, cmds);
    // Payloads that cannot be read start as 99, the type the command test uses. The change to 97
    // is therefore visible, and a broken command is shown not to reach the command listeners.
    const msg = received({ content, contentType: content.includes('"type":1') ? 1 : 99 });
    w.im.messageManager.parsingMsg(msg);
    expect(msg.contentType).toBe(contentType);
    expect(cmds).not.toHaveBeenCalled();
  });

  // Two dependent steps: the empty sender is first filled with "u7" from the payload, and then the
  // channel, which is the own uid, is replaced by that sender. In the reverse order the channel
  // would become empty.
  it('files a person message sent to the own uid under the sender and takes a missing sender from the payload', () => {
    const msg = received({ channelID: OWN_UID, fromUID: '', content: '{"type":1,"content":"x","from_uid":"u7"}' });
    w.im.messageManager.parsingMsg(msg);
    expect(msg).toMatchObject({ fromUID: 'u7', channelID: 'u7' });
  });

  it('hands a command to the listeners with its message channel', () => {
    const cmds: ZVCMD[] = [];
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => cmds.push(cmd));
    const msg = received({
      channelID: 'g1',
      channelType: 2,
      contentType: 99,
      content: '{"type":99,"cmd":"groupUpdate","param":{"groupId":"g1"}}',
    });
    w.im.messageManager.parsingMsg(msg);
    // The payload carries only `groupId`; `channel_id` and `channel_type` are added from the
    // message itself, so a listener knows where the command arrived.
    expect(cmds).toEqual([
      expect.objectContaining({ cmd: 'groupUpdate', param: { groupId: 'g1', channel_id: 'g1', channel_type: 2 } }),
    ]);
  });

  it('drops the local file paths of a message that came from the server', () => {
    const payload = { type: 5, url: 'https://cdn/v', localPath: '/data/secret.mp4', coverLocalPath: '/data/c.jpg' };
    const msg = received({ contentType: 5, content: JSON.stringify(payload) });
    // Decoded before parsing, while the payload still has its paths, so the model holds them too.
    // Both copies must be cleared: the keys vanish from the JSON, and the model's fields become
    // empty strings.
    msg.messageContent = w.im.messageManager.getMessageModel(5, payload);
    w.im.messageManager.parsingMsg(msg);
    expect(JSON.parse(msg.content)).toEqual({ type: 5, url: 'https://cdn/v' });
    expect(msg.messageContent).toMatchObject({ localPath: '', coverLocalPath: '', url: 'https://cdn/v' });
  });
});

describe('content registry', () => {
  it('decodes an unregistered type as unknown and a registered one with its factory; a later registration wins', () => {
    const m = w.im.messageManager;
    // Relies on 555 having no factory yet, so these two checks must stay ahead of the
    // registrations.
    expect(m.getMessageModel(555, { a: 1 })).toBeInstanceOf(ZVUnknownContent);
    expect(m.getMessageModel(555, { a: 1 }).contentType).toBe(-1);
    m.registerMsgContent(555, () => new ZVTextContent('first'));
    m.registerMsgContent(555, (map) => new ZVTextContent(String(map.a)));
    // The result "1" comes from `map.a`. The first factory would have given "first", so this shows
    // that the second replaced it.
    expect(m.getMessageModel(555, { a: 1 }).content).toBe('1');
  });

  it('makes client message numbers of 32 hex digits and "5"', () => {
    expect(w.im.messageManager.generateClientMsgNo()).toMatch(/^[0-9a-f]{32}5$/);
  });
});

describe('listener tables', () => {
  // In the first round "a" removes "c" and throws, yet "b" and "c" are still called, because the
  // round walks a snapshot. In the second round "c" is gone, which leaves "a" and "b". The
  // replaced "b-old" is never called.
  it('replace by key, survive a throwing listener and a listener that removes another while being told', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = w.im.messageManager;
    const calls: string[] = [];
    m.addOnNewMsgListener('a', () => {
      calls.push('a');
      m.removeNewMsgListener('c');
      throw new Error('boom');
    });
    m.addOnNewMsgListener('b', () => calls.push('b-old'));
    m.addOnNewMsgListener('b', () => calls.push('b'));
    m.addOnNewMsgListener('c', () => calls.push('c'));
    m.pushNewMsg([new ZVMsg()]);
    m.pushNewMsg([new ZVMsg()]);
    // These keys are not `TEST_KEY`, so the fixture's reset does not remove them by name; the test
    // takes them out itself. "c" was already removed by the listener "a".
    m.removeNewMsgListener('a');
    m.removeNewMsgListener('b');
    m.removeNewMsgListener('never-added');
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b']);
  });
});
