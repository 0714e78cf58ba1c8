/*
 * Runs conversation syncs and conversation updates against a real store and checks the rows, the
 * listener calls and the completion. `conversation` and `result` build a server answer,
 * `answering` turns answers into the sync callback, and `sync` starts a sync and waits for its
 * end. Listeners and the callback have to be registered before `sync` is called, since a sync
 * reports to them while it runs. Assertions then read either the tables through `w.db` and
 * `ConversationDB.shared` or the arrays the listeners filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationDB } from '../db/conversation_db';
import type { ZVCMD } from '../entity/cmd';
import type { ZVMsg } from '../entity/msg';
import { ZVSyncConvMsg, ZVSyncConversation, ZVSyncExtraMsg } from '../entity/sync_records';
import type { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import type { ZVSyncConversationBack } from './data_source';
import {
  type ManagerWorld,
  OWN_UID,
  TEST_KEY,
  closeManagerWorld,
  openManagerWorld,
  serverMsg,
  settle,
  storeMsgs,
  syncRecord,
} from './manager_fixture';

let w: ManagerWorld;

// A new world for each test matters because several tests compare whole tables, such as the row
// count of `message`.
beforeEach(async () => {
  w = await openManagerWorld();
});
// Spies are restored only after the world has closed, so console output silenced by a test stays
// silent during closing too.
afterEach(async () => {
  await closeManagerWorld();
  vi.restoreAllMocks();
});

function conversation(
  channelID: string,
  recents: ReturnType<typeof syncRecord>[],
  fields: Partial<ZVSyncConvMsg> = {},
): ZVSyncConvMsg {
  // The summary fields follow the last element of `recents`, so callers list messages oldest first
  // unless the order itself is under test.
  const last = recents[recents.length - 1];
  // `fields` is spread last and so wins over the derived values; a test can thus announce a last
  // message that `recents` does not hold.
  return Object.assign(new ZVSyncConvMsg(), {
    channelID,
    channelType: 1,
    lastClientMsgNO: last?.clientMsgNO ?? '',
    lastMsgSeq: last?.messageSeq ?? 0,
    timestamp: last?.timestamp ?? 0,
    unread: 2,
    version: 5,
    recents,
    ...fields,
  });
}

/**
 * Each request takes the next result, and once they run out an empty answer is given, so a test
 * may sync more often than it has results. The answer comes synchronously, inside the callback;
 * `asked` keeps the arguments of every request in order.
 */
function answering(...results: ZVSyncConversation[]): { back: ZVSyncConversationBack; asked: unknown[][] } {
  const asked: unknown[][] = [];
  const back: ZVSyncConversationBack = (seqs, count, version, answer) => {
    asked.push([seqs, count, version]);
    answer(results.shift() ?? new ZVSyncConversation());
  };
  return { back, asked };
}

function result(...convs: ZVSyncConvMsg[]): ZVSyncConversation {
  return Object.assign(new ZVSyncConversation(), { conversations: convs });
}

/**
 * Hangs until the test times out if the manager never reports completion, so every test using it
 * also checks that the sync ends.
 */
async function sync(): Promise<void> {
  await new Promise<void>((done) => w.im.conversationManager.setSyncConversation(done));
  await settle(w.db);
}

/** Parsed from text: a chain this deep cannot be written by JSON.stringify. */
function deepPayload(levels: number, inner = '{"type":1,"content":"root"}'): Record<string, unknown> {
  // The chain is built from the inside out, so the highest number ends up outermost: two levels
  // give r1, replying to r0, replying to the root.
  let text = inner;
  for (let i = 0; i < levels; i++)
    text = `{"type":1,"content":"r${i}","reply":{"message_id":"${i}","payload":${text}}}`;
  return JSON.parse(text) as Record<string, unknown>;
}

describe('a conversation sync holding payloads nested thousands of levels deep', () => {
  it('stores every message: a deep reply chain cut to a few levels, other deep nesting as a bad payload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const deepList = JSON.parse(`{"type":1,"content":${'['.repeat(20_000)}${']'.repeat(20_000)}}`) as Record<
      string,
      unknown
    >;
    // The two deep payloads sit between plain messages 1 and 4, so a failure on either that
    // aborted the batch would show as missing rows.
    w.im.conversationManager.addOnSyncConversationListener(
      answering(
        result(
          conversation('u2', [syncRecord(1), syncRecord(2, deepPayload(3000)), syncRecord(3, deepList), syncRecord(4)]),
        ),
      ).back,
    );
    await sync();
    const rows = await w.db.query('select message_seq, type, length(content) size from message order by message_seq');
    expect(rows.map((r) => [r.message_seq, r.type])).toEqual([
      [1, 1],
      [2, 1],
      [3, 97],
      [4, 1],
    ]);
    // Each of the 3000 levels takes more than 50 characters, so the uncut chain would be over
    // 150,000 long; a size below 1000 proves the cut.
    expect(Number(rows[1].size)).toBeLessThan(1000);
    const [kept] = await w.db.query('select content from message where message_seq=2');
    // The cut has to fall on the inner end: the outermost message, r2999, and the id of its direct
    // reply survive.
    expect(JSON.parse(String(kept.content))).toMatchObject({ content: 'r2999', reply: { message_id: '2999' } });
  });
});

describe('messages counted while a conversation sync is on its way', () => {
  it('keeps in the count those the answer left out, and not those it holds or those before its key', async () => {
    const cm = w.im.conversationManager;
    // The stored message 10 is what makes the sync key `u2:1:10`, the border below which later
    // messages count as known to the server.
    await storeMsgs([serverMsg({ messageSeq: 10 })]);
    await cm.saveWithVeQMsg(serverMsg({ messageSeq: 10 }), 1);
    // The callback only stores `answer`, which leaves the sync open until the test decides to
    // reply.
    let answer!: (result: ZVSyncConversation) => void;
    const asked: string[] = [];
    cm.addOnSyncConversationListener((seqs, _count, _version, back) => {
      asked.push(seqs);
      answer = back;
    });
    const done = new Promise<void>((resolve) => cm.setSyncConversation(resolve));
    // The request goes out asynchronously, and `answer` is unset until it has; messages counted
    // before this point would not fall in the window.
    await vi.waitFor(() => expect(asked).toEqual(['u2:1:10']));
    // Counted by RECV while the answer is on its way: 12 is still on its way for the server, 11 is in the answer,
    // and 9 (below the key) was stored before and is counted by the server.
    for (const seq of [12, 11, 9]) await cm.saveWithVeQMsg(serverMsg({ messageSeq: seq }), 1);
    answer(result(conversation('u2', [syncRecord(11)], { unread: 3, lastMsgSeq: 12, lastClientMsgNO: 'n12' })));
    await done;
    await settle(w.db);
    // The server's 3 replaces the local count, then message 12 is added: 3 + 1 = 4. Message 12
    // counts as left out because it is not in `recents`, even though `lastMsgSeq` names it.
    expect((await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1))!.unreadCount).toBe(4);
    // The window is closed: a later message simply adds one.
    await cm.saveWithVeQMsg(serverMsg({ messageSeq: 13 }), 1);
    expect((await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1))!.unreadCount).toBe(5);
  });
});

describe('saveWithVeQMsg', () => {
  it('adds the unread count to the stored one and gives the list record', async () => {
    const cm = w.im.conversationManager;
    await cm.saveWithVeQMsg(serverMsg({ messageSeq: 1 }), 1);
    const ui = await cm.saveWithVeQMsg(serverMsg({ messageSeq: 2 }), 1);
    expect(ui).toMatchObject({ channelID: 'u2', lastClientMsgNO: 'n2', unreadCount: 2 });
  });

  it('files a topic channel under its parent', async () => {
    // The channel id is split at `@`: g9 becomes the parent, and the topic's type 5 leads to
    // parent type 4.
    await w.im.conversationManager.saveWithVeQMsg(serverMsg({ messageSeq: 1, channelID: 'g9@t1', channelType: 5 }), 0);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('g9@t1', 5)).toMatchObject({
      parentChannelID: 'g9',
      parentChannelType: 4,
    });
  });
});

describe('setSyncConversation', () => {
  it('without a sync callback reports status 3 and completes as an empty sync', async () => {
    // A spy is passed instead of using `sync`, because a promise would hide a second completion
    // call.
    const done = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    w.im.conversationManager.setSyncConversation(done);
    await settle(w.db);
    expect(w.connection.statuses).toEqual([3]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('asks with the sync key, 200 and the highest version, stores the answer and completes', async () => {
    await w.im.conversationManager.saveWithVeQMsg(serverMsg({ messageSeq: 4 }), 0);
    await w.db.query('select 1');
    const { back, asked } = answering(
      result(conversation('u3', [syncRecord(8, undefined, { channelID: 'u3', fromUID: 'u3' })])),
    );
    w.im.conversationManager.addOnSyncConversationListener(back);
    await sync();
    expect(asked).toEqual([['', 200, 0]]);
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u3', 1)).toMatchObject({
      unreadCount: 2,
      version: 5,
      lastMsgSeq: 8,
    });
    expect(await w.db.query("select message_seq from message where channel_id='u3'")).toEqual([{ message_seq: 8 }]);

    await sync();
    // The key now names u3 with its type and newest stored sequence, and the version is the 5 from
    // the first answer. Conversation u2 has no part in it, as only its conversation row was saved,
    // never a message.
    expect(asked[1]).toEqual(['u3:1:8', 200, 5]);
  });

  // The two counts sit on either side of the limit: 19 messages are announced, 20 are stored
  // without being announced.
  it.each([
    { count: 19, announced: 19 },
    { count: 20, announced: 0 },
  ])('announces $count synced messages only when fewer than 20, in sequence order', async ({ count, announced }) => {
    const seqs = Array.from({ length: count }, (_, i) => count - i); // newest first, as a server may send them
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    const lists: ZVUIConversationMsg[][] = [];
    w.im.conversationManager.addOnRefreshMsgListListener(TEST_KEY, (list) => lists.push(list));
    w.im.conversationManager.addOnSyncConversationListener(
      answering(
        result(
          conversation(
            'u2',
            seqs.map((s) => syncRecord(s)),
          ),
        ),
      ).back,
    );
    await sync();
    // Batches are flattened, so the test fixes the overall order but not how many calls deliver
    // it.
    const flat = news.flat().map((m) => m.messageSeq);
    expect(flat).toEqual(announced === 0 ? [] : [...seqs].sort((a, b) => a - b));
    // The list refresh and the storing do not depend on the limit: both cases expect one refresh
    // and every row.
    expect(lists).toHaveLength(1);
    expect(Number((await w.db.query('select count(*) n from message'))[0].n)).toBe(count);
  });

  it('stores a conversation whose last message is deleted as deleted, out of the list', async () => {
    // The deleted message is the last of `recents`, and that alone marks the conversation; the row
    // stays in the table while `getAll` leaves it out.
    const recents = [syncRecord(1), syncRecord(2, undefined, { isDeleted: 1 })];
    w.im.conversationManager.addOnSyncConversationListener(answering(result(conversation('u2', recents))).back);
    await sync();
    expect(await ConversationDB.shared.queryMsgByMsgChannelId('u2', 1)).toMatchObject({ isDeleted: 1 });
    expect(await w.im.conversationManager.getAll()).toEqual([]);
  });

  it('stores synced extras with the message channel', async () => {
    // The extra carries no channel of its own, so the `channel_id` in the expected row can only
    // come from the message it hangs on.
    const extra = Object.assign(new ZVSyncExtraMsg(), { messageID: 'm3', revoke: 1, revoker: 'u2', readedCount: 4 });
    w.im.conversationManager.addOnSyncConversationListener(
      answering(result(conversation('u2', [syncRecord(3, undefined, { messageExtra: extra })]))).back,
    );
    await sync();
    expect(await w.db.query('select message_id, channel_id, revoke, revoker, readed_count from message_extra')).toEqual(
      [{ message_id: 'm3', channel_id: 'u2', revoke: 1, revoker: 'u2', readed_count: 4 }],
    );
  });

  it('hands synced commands to the listeners once, and never announces or previews them', async () => {
    const cmds: ZVCMD[] = [];
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => cmds.push(cmd));
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    const lists: ZVUIConversationMsg[][] = [];
    w.im.conversationManager.addOnRefreshMsgListListener(TEST_KEY, (list) => lists.push(list));
    // Built anew for each answer, so the second sync does not receive objects the first one has
    // already worked on. Sequence 6 makes the command the newest message, the one a preview would
    // otherwise show.
    const command = () => syncRecord(6, { type: 99, cmd: 'unreadClear', param: { unread: 0 } });
    const history = () => result(conversation('u2', [syncRecord(5), command()]));
    w.im.conversationManager.addOnSyncConversationListener(answering(history(), history()).back);

    await sync();
    await sync();
    // The payload held only `unread`; the channel id and type are added to `param` from the
    // message before listeners get it.
    expect(cmds).toEqual([
      expect.objectContaining({
        cmd: 'unreadClear',
        param: { unread: 0, channel_id: 'u2', channel_type: 1 },
        fromUID: 'u2',
      }),
    ]);
    // Message 5 is announced by both syncs, the command by neither; repeated history is held back
    // for commands, not for ordinary messages.
    expect(news.flat().map((m) => m.messageSeq)).toEqual([5, 5]);
    expect(lists.flat().map((ui) => ui.zvMsg)).toEqual([undefined, undefined]);
  });

  it('hands a synced command on once even after a restart, because it was stored', async () => {
    const cmds = vi.fn();
    w.im.cmdManager.addOnCmdListener(TEST_KEY, cmds);
    const history = () => result(conversation('u2', [syncRecord(6, { type: 99, cmd: 'friendUpdate' })]));
    w.im.conversationManager.addOnSyncConversationListener(answering(history(), history()).back);
    await sync();
    // Anything remembered in memory is dropped here, so only the stored row can keep the second
    // sync from handing the command on again.
    w.im.clearOnLogout(); // what a new process would remember
    await sync();
    expect(cmds).toHaveBeenCalledTimes(1);
  });

  it("never keeps the local file paths of another user's synced message", async () => {
    const payload = { type: 2, url: 'https://cdn/i.jpg', localPath: '/sdcard/DCIM/private.jpg' };
    const news: ZVMsg[][] = [];
    w.im.messageManager.addOnNewMsgListener(TEST_KEY, (msgs) => news.push(msgs));
    w.im.conversationManager.addOnSyncConversationListener(
      answering(result(conversation('u2', [syncRecord(9, payload)]))).back,
    );
    await sync();
    const [row] = await w.db.query('select content from message');
    // The comparison is exact, so a `localPath` key left in the stored text would fail it; the
    // announced message is checked separately below.
    expect(JSON.parse(String(row.content))).toEqual({ type: 2, url: 'https://cdn/i.jpg' });
    expect(news[0][0].messageContent).toMatchObject({ localPath: '', url: 'https://cdn/i.jpg' });
  });

  it('completes also when the answer is empty or the callback throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This callback throws without ever answering, so the completion has to come from the manager
    // itself.
    w.im.conversationManager.addOnSyncConversationListener(() => {
      throw new Error('offline');
    });
    await expect(sync()).resolves.toBeUndefined();
    w.im.conversationManager.addOnSyncConversationListener(answering(new ZVSyncConversation()).back);
    await expect(sync()).resolves.toBeUndefined();
  });

  it('files a synced person message sent to the own uid under the peer', async () => {
    // The record names the reader's own uid as its channel; filed that way, it would be lost to
    // the conversation with u2.
    const rec = syncRecord(3, undefined, { channelID: OWN_UID });
    w.im.conversationManager.addOnSyncConversationListener(answering(result(conversation('u2', [rec]))).back);
    await sync();
    expect(await w.db.query('select channel_id from message')).toEqual([{ channel_id: 'u2' }]);
  });
});

describe('red dot and deletion', () => {
  it('updateRedDot writes the count and tells the list of that conversation alone; an absent one changes nothing', async () => {
    await w.im.conversationManager.saveWithVeQMsg(serverMsg({ messageSeq: 1 }), 3);
    // Registered after the save, so the array holds only what the `updateRedDot` calls cause.
    const lists: ZVUIConversationMsg[][] = [];
    w.im.conversationManager.addOnRefreshMsgListListener(TEST_KEY, (list) => lists.push(list));
    await w.im.conversationManager.updateRedDot('u2', 1, 0);
    await w.im.conversationManager.updateRedDot('nobody', 1, 0);
    // One outer element means one call: the update for the absent conversation must not even send
    // an empty list.
    expect(lists).toEqual([[expect.objectContaining({ channelID: 'u2', unreadCount: 0 })]]);
  });

  it('deleteMsg soft-deletes and says whether a row changed', async () => {
    await w.im.conversationManager.saveWithVeQMsg(serverMsg({ messageSeq: 1 }), 0);
    expect(await w.im.conversationManager.deleteMsg('u2', 1)).toBe(true);
    expect(await w.im.conversationManager.deleteMsg('nobody', 1)).toBe(false);
    expect(await w.im.conversationManager.getAll()).toEqual([]);
  });
});
