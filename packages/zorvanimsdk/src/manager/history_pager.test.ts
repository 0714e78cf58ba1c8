/*
 * Runs the history pager of `messageManager` against a seeded store and a scripted data source,
 * then checks both which ranges the source was asked for and which page came back. A test stores
 * its rows, registers a source, and calls `request`, which turns the page callback into a promise.
 * The table covers one request per case; the tests after it cover page contents, commands, failing
 * sources and requests that overlap. Rows and source have to be in place before `request`, since
 * the pager reads both while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVDBHelper } from '../db/zv_db_helper';
import type { ZVCMD } from '../entity/cmd';
import type { ZVMsg } from '../entity/msg';
import { ZVSyncChannelMsg } from '../entity/sync_records';
import type { ZVSyncChannelMsgBack } from './data_source';
import {
  type ManagerWorld,
  TEST_KEY,
  closeManagerWorld,
  openManagerWorld,
  serverMsg,
  storeMsgs,
  syncRecord,
} from './manager_fixture';

/**
 * Replaced before each test; `request` reads it at call time, so it reaches the world of the
 * running test.
 */
let w: ManagerWorld;

beforeEach(async () => {
  w = await openManagerWorld();
});
afterEach(async () => {
  // The world closes before the mocks are restored, so whatever closing logs still reaches a
  // silenced console.
  await closeManagerWorld();
  vi.restoreAllMocks();
});

/**
 * Both ends are included: `range(41, 60)` has 60 - 41 + 1 = 20 numbers, exactly one page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Call = [start: number, end: number];

/**
 * A data source over a server that holds `server` (sequences of channel "u2"): it answers the asked range in the
 * pull direction, at most `limit` messages; `stuck` answers those sequences whatever is asked.
 */
function dataSource(
  server: number[],
  stuck?: number[],
): { back: ZVSyncChannelMsgBack; calls: Call[]; limits: number[] } {
  // Handed out by reference and filled while a request runs, so a test reads them only after
  // awaiting the outcome.
  const calls: Call[] = [];
  const limits: number[] = [];
  const back: ZVSyncChannelMsgBack = (_id, _type, start, end, limit, pullMode, answer) => {
    calls.push([start, end]);
    limits.push(limit);
    let seqs: number[];
    // Takes precedence over `server`. Answering with rows that are already stored leaves the gap
    // open, which drives the pager to its limit of attempts.
    if (stuck) seqs = stuck;
    else if (pullMode === 0) {
      // Sorting newest first before the cut keeps the messages nearest the start. Asked for 40
      // down to 34 over 1..60, the filter leaves seven, 40 to 34; a start of 0 begins at the
      // newest one.
      seqs = server
        .filter((s) => (start === 0 || s <= start) && (end === 0 || s >= end))
        .sort((a, b) => b - a)
        .slice(0, limit);
    } else {
      // Start needs no special case for 0 here, because every sequence passes `s >= 0`. Asked for
      // [58, 0] over 1..60, it gives 58, 59, 60.
      seqs = server
        .filter((s) => s >= start && (end === 0 || s <= end))
        .sort((a, b) => a - b)
        .slice(0, limit);
    }
    // Answers synchronously, inside the pager's own call, and older pulls arrive in descending
    // order. The ascending pages the tests expect therefore can't come from the order of the
    // answer.
    answer(Object.assign(new ZVSyncChannelMsg(), { messages: seqs.map((s) => syncRecord(s)) }));
  };
  return { back, calls, limits };
}

interface Outcome {
  /**
   * One entry per page callback, so a length of 1 shows that the request was answered once.
   */
  pages: ZVMsg[][];
  syncStarts: number;
}

/**
 * Asks for pages of 20. If the page callback never comes, the promise stays open and the test
 * fails by timeout.
 */
function request(orderSeq: number, contain: boolean, pullMode = 0, channelID = 'u2'): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { pages: [], syncStarts: 0 };
    w.im.messageManager.getOrSyncHistoryMessages(
      channelID,
      1,
      orderSeq,
      contain,
      pullMode,
      20,
      0,
      (page) => {
        outcome.pages.push(page);
        // A second callback would land here before the test looks.
        setTimeout(() => resolve(outcome), 20);
      },
      () => outcome.syncStarts++,
    );
  });
}

interface Case {
  name: string;
  stored: number[];
  /**
   * Must also appear in `stored`: the flag marks a row that exists, and that row is what explains
   * the gap.
   */
  deleted?: number[];
  /** Local, unacknowledged messages by order sequence. */
  local?: number[];
  /**
   * Left out, the source still answers, but with no messages.
   */
  server?: number[];
  stuck?: number[];
  /**
   * A server message sits at its sequence times 1000, so 41_000 is the place of message 41, and a
   * local 57_001 falls between 57 and 58. 0 starts from the newest end.
   */
  orderSeq: number;
  contain: boolean;
  pullMode?: number;
  calls: Call[];
  /**
   * Message sequences, so a local message shows up as 0.
   */
  page: number[];
}

/**
 * In the case from 41_000 the anchor is excluded, so the fetch starts at 40 and ends at 34, the
 * newest stored; the store then holds 15..40 and the last 20 are 21..40. With two gaps, the 20
 * newest rows are 40..48, 25..30 and 16..20; the holes 40-30 and 25-20 merge into one request from
 * 40 to 20, whose answer, cut to 20, fills 21..40 and leaves the page 29..48.
 */
const cases: Case[] = [
  { name: 'first page of 41..60', stored: range(41, 60), orderSeq: 0, contain: true, calls: [], page: range(41, 60) },
  {
    name: 'first page that reaches the first message',
    stored: range(1, 5),
    orderSeq: 0,
    contain: true,
    calls: [],
    page: range(1, 5),
  },
  {
    name: 'short first page without its start: one sync with no range, then what the store holds',
    stored: range(10, 14),
    server: range(1, 14),
    orderSeq: 0,
    contain: true,
    calls: [[0, 0]],
    page: range(1, 14),
  },
  {
    name: 'older page from 41000 with 15..34 stored: the edge gap 40 down to 34 is fetched',
    stored: range(15, 34),
    server: range(1, 60),
    orderSeq: 41_000,
    contain: false,
    calls: [[40, 34]],
    page: range(21, 40),
  },
  {
    name: 'older page from 2000 with the first message stored',
    stored: [1],
    orderSeq: 2000,
    contain: false,
    calls: [],
    page: [1],
  },
  {
    name: 'older page from the first message: nothing older',
    stored: range(1, 3),
    orderSeq: 1000,
    contain: false,
    calls: [],
    page: [],
  },
  {
    name: 'a gap that locally deleted rows explain is no gap',
    stored: range(30, 53),
    deleted: [51, 52],
    orderSeq: 0,
    contain: true,
    calls: [],
    page: [...range(32, 50), 53],
  },
  {
    name: 'a gap that deleted rows explain only in part is fetched from 53 down to 50',
    stored: [...range(30, 51), 53],
    deleted: [51],
    server: range(1, 53),
    orderSeq: 0,
    contain: true,
    calls: [[53, 50]],
    page: [...range(33, 50), 52, 53],
  },
  {
    name: 'two gaps widen one request from 40 down to 20',
    stored: [...range(16, 20), ...range(25, 30), ...range(40, 48)],
    server: range(1, 48),
    orderSeq: 0,
    contain: true,
    calls: [[40, 20]],
    page: range(29, 48),
  },
  {
    name: 'the anchor of a local message after 57 finds the 20 stored before it',
    stored: range(1, 57),
    local: [57_001],
    orderSeq: 57_001,
    contain: false,
    calls: [],
    page: range(38, 57),
  },
  {
    name: 'a local message after a short stored tail fetches older history from the newest stored one',
    stored: range(10, 14),
    local: [14_001],
    server: range(1, 14),
    orderSeq: 14_001,
    contain: false,
    calls: [[14, 0]],
    page: range(1, 14),
  },
  {
    name: 'a chat of local messages only asks once from the newest end, never from sequence -1',
    stored: [],
    local: [1, 2],
    orderSeq: 2,
    contain: false,
    calls: [[0, 0]],
    page: [0],
  },
  {
    name: 'a data source that never fills the gap is asked five times, then the local page ends the request',
    stored: range(15, 34),
    stuck: range(15, 34),
    orderSeq: 41_000,
    contain: false,
    calls: [
      [40, 34],
      [40, 34],
      [40, 34],
      [40, 34],
      [40, 34],
    ],
    page: range(15, 34),
  },
  {
    name: 'newer page with an edge gap after the anchor',
    stored: [...range(10, 20), ...range(25, 30)],
    server: range(1, 30),
    orderSeq: 20_000,
    contain: false,
    pullMode: 1,
    calls: [[21, 25]],
    page: range(21, 30),
  },
  {
    name: 'newer page after a local message fetches the gap between it and the next stored one',
    stored: [...range(1, 57), ...range(70, 80)],
    local: [57_001],
    server: range(1, 80),
    orderSeq: 57_001,
    contain: false,
    pullMode: 1,
    calls: [[58, 70]],
    page: range(58, 77),
  },
  {
    name: 'newer page after a local message with nothing stored after it fetches from the next sequence',
    stored: range(1, 57),
    local: [57_001],
    server: range(1, 60),
    orderSeq: 57_001,
    contain: false,
    pullMode: 1,
    calls: [[58, 0]],
    page: range(58, 60),
  },
];

describe('history paging', () => {
  it.each(cases)('$name', async (c) => {
    const rows = c.stored.map((seq) => serverMsg({ messageSeq: seq, isDeleted: c.deleted?.includes(seq) ? 1 : 0 }));
    for (const orderSeq of c.local ?? []) {
      // Sequence 0 and an empty message id make the row a local one; only `orderSeq` gives it a
      // place among the server's messages.
      rows.push(
        serverMsg({
          messageSeq: 0,
          messageID: '',
          clientMsgNO: `local${orderSeq}`,
          orderSeq,
          fromUID: 'u1',
          status: 0,
        }),
      );
    }
    await storeMsgs(rows);
    const source = dataSource(c.server ?? [], c.stuck);
    // Registered even where no call is expected, so an unwanted sync shows up in `source.calls`.
    w.im.messageManager.addOnSyncChannelMsgListener(source.back);

    const outcome = await request(c.orderSeq, c.contain, c.pullMode ?? 0);

    expect(source.calls).toEqual(c.calls);
    expect(outcome.pages).toHaveLength(1);
    expect(outcome.pages[0].map((m) => m.messageSeq)).toEqual(c.page);
    // Counted per request, not per attempt: the source asked five times still reports a single
    // start.
    expect(outcome.syncStarts).toBe(c.calls.length > 0 ? 1 : 0);
    // The full page size is asked even when the gap is smaller, such as the seven messages from 40
    // to 34.
    if (c.calls.length > 0) expect(new Set(source.limits)).toEqual(new Set([20]));
  });

  it('fills each page message with its channel, sender and reactions, ascending by order sequence', async () => {
    await storeMsgs(range(1, 3).map((seq) => serverMsg({ messageSeq: seq })));
    // This one row supplies both the channel and the sender expected below.
    await w.db.execute("insert into channel (channel_id, channel_type, channel_name) values ('u2', 1, 'Ann')");
    await w.db.execute(
      "insert into message_reaction (channel_id, channel_type, message_id, uid, emoji, created_at, is_deleted, seq, name) values ('u2', 1, 'm2', 'u1', '👍', '2024', 0, 1, '')",
    );
    const { pages } = await request(0, true);
    const page = pages[0];
    expect(page.map((m) => m.orderSeq)).toEqual([1000, 2000, 3000]);
    expect(page.every((m) => m.channelInfo?.channelName === 'Ann' && m.fromChannel?.channelName === 'Ann')).toBe(true);
    expect(page[1].reactionList?.map((r) => r.emoji)).toEqual(['👍']);
    // A message without reactions has no list at all, not an empty one.
    expect(page[0].reactionList).toBeUndefined();
  });

  it('leaves commands and mutually deleted messages out of the page', async () => {
    await storeMsgs([
      serverMsg({ messageSeq: 1 }),
      serverMsg({ messageSeq: 2, contentType: 99, content: '{"type":99,"cmd":"x"}' }),
      serverMsg({ messageSeq: 3 }),
    ]);
    // The mutual deletion is recorded in the extras table under the message id; the row of message
    // 3 itself stays unchanged.
    await w.db.execute(
      "insert into message_extra (message_id, channel_id, channel_type, is_mutual_deleted) values ('m3', 'u2', 1, 1)",
    );
    w.im.messageManager.addOnSyncChannelMsgListener(dataSource([]).back);
    const { pages } = await request(0, true);
    expect(pages[0].map((m) => m.messageSeq)).toEqual([1]);
  });

  it('hands a command found in channel history to the listeners once, and never puts it on a page', async () => {
    await storeMsgs(range(10, 14).map((seq) => serverMsg({ messageSeq: seq })));
    const cmds: ZVCMD[] = [];
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => cmds.push(cmd));
    // Every call brings the same command 15 again, so a repeated sync would expose a second
    // delivery.
    w.im.messageManager.addOnSyncChannelMsgListener((_i, _t, _s, _e, _l, _p, answer) => {
      const command = syncRecord(15, { type: 99, cmd: 'groupUpdate', param: { groupId: 'g1' } });
      answer(Object.assign(new ZVSyncChannelMsg(), { messages: [syncRecord(9), command] }));
    });
    const first = await request(0, true);
    const second = await request(0, true);
    expect(first.pages[0].map((m) => m.messageSeq)).toEqual(range(9, 14));
    expect(second.pages[0].map((m) => m.messageSeq)).toEqual(range(9, 14));
    // The listener gets the command's own param with the channel's id and type added.
    expect(cmds).toEqual([
      expect.objectContaining({ cmd: 'groupUpdate', param: { groupId: 'g1', channel_id: 'u2', channel_type: 1 } }),
    ]);
  });

  it('ends with the local page when the data source fails or is missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeMsgs(range(15, 34).map((seq) => serverMsg({ messageSeq: seq })));
    const calls: Call[] = [];
    w.im.messageManager.addOnSyncChannelMsgListener((_i, _t, start, end, _l, _p, answer) => {
      calls.push([start, end]);
      answer(null);
    });
    expect((await request(41_000, false)).pages[0].map((m) => m.messageSeq)).toEqual(range(15, 34));
    // A null answer ends the paging after one call, unlike a source that answers without filling
    // the gap, which is asked five times.
    expect(calls).toEqual([[40, 34]]);

    w.im.messageManager.addOnSyncChannelMsgListener(undefined);
    expect((await request(41_000, false)).pages[0]).toHaveLength(20);
    expect(error).toHaveBeenCalledWith('error:未提供同步频道消息事件');
  });

  it('answers once even when the data source answers twice or throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await storeMsgs(range(10, 14).map((seq) => serverMsg({ messageSeq: seq })));
    w.im.messageManager.addOnSyncChannelMsgListener((_i, _t, _s, _e, _l, _p, answer) => {
      answer(new ZVSyncChannelMsg());
      answer(new ZVSyncChannelMsg());
    });
    expect((await request(0, true)).pages).toHaveLength(1);
    // A callback that throws counts as a failed answer, so the request still ends with one page.
    w.im.messageManager.addOnSyncChannelMsgListener(() => {
      throw new Error('no network');
    });
    expect((await request(0, true)).pages).toHaveLength(1);
  });

  it('ends a request on a closed store with an empty page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await ZVDBHelper.shared.close();
    const outcome = await request(0, true);
    // One callback with an empty page, so a waiting caller is released even though nothing can be
    // read.
    expect(outcome.pages).toEqual([[]]);
  });

  it('gives every request its own five attempts, whatever else is paging meanwhile', async () => {
    await storeMsgs([
      ...range(15, 34).map((seq) => serverMsg({ messageSeq: seq })),
      ...range(15, 34).map((seq) =>
        serverMsg({ messageSeq: seq, channelID: 'u3', messageID: `x${seq}`, clientMsgNO: `x${seq}` }),
      ),
    ]);
    const held: (() => void)[] = [];
    const calls: string[] = [];
    w.im.messageManager.addOnSyncChannelMsgListener((id, _t, _s, _e, _l, _p, answer) => {
      calls.push(id);
      const stuck = range(15, 34).map((seq) =>
        syncRecord(
          seq,
          undefined,
          id === 'u3' ? { channelID: 'u3', messageID: `x${seq}`, clientMsgNO: `x${seq}` } : {},
        ),
      );
      // Kept back instead of answered, so both requests are open at the same time.
      held.push(() => answer(Object.assign(new ZVSyncChannelMsg(), { messages: stuck })));
    });
    const first = request(41_000, false, 0, 'u2');
    const second = request(41_000, false, 0, 'u3');
    // Release the held answers in turns, so that the two requests interleave.
    for (let i = 0; i < 40 && (held.length > 0 || calls.length < 10); i++) {
      // Gives the pagers time to store an answer and ask again; the loop stops after 40 turns at
      // the latest.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // `splice(0)` empties the list before any answer is released, so a request made during the
      // release waits for the next turn.
      held.splice(0).forEach((release) => release());
    }
    const [a, b] = await Promise.all([first, second]);
    // With a counter shared between requests, the two channels would use up each other's attempts
    // and not reach five each.
    expect(calls.filter((id) => id === 'u2')).toHaveLength(5);
    expect(calls.filter((id) => id === 'u3')).toHaveLength(5);
    expect([a.syncStarts, b.syncStarts]).toEqual([1, 1]);
    expect([a.pages.length, b.pages.length]).toEqual([1, 1]);
  });
});
