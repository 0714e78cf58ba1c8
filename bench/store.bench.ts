// The IM store against raw better-sqlite3 on the same schema: batch save of synced history, history page reads at
// two channel sizes, and the conversation list. Each figure's baseline is measured in the same run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ConversationDB, MessageDB, ZVDBConst, ZVDBHelper } from '../packages/zorvanimsdk/src/db/index';
import { JOINED_MESSAGE_SQL } from '../packages/zorvanimsdk/src/db/message_db';
import { ZVConversationMsg } from '../packages/zorvanimsdk/src/entity/conversation_msg';
import { ZVMsg } from '../packages/zorvanimsdk/src/entity/msg';
import { registerBuiltInContents } from '../packages/zorvanimsdk/src/model/content_registry';
import {
  MemoryKeyValueStore,
  NodeSqliteFactory,
  nodeAssetReader,
} from '../packages/zorvanimsdk/src/platform/node/index';
import type { SqliteDatabase } from '../packages/zorvanimsdk/src/platform/ports';

const read = nodeAssetReader();

/**
 * Values of 100 and up print without decimals, smaller ones with three: 48213.7 becomes 48214 and
 * 12.3456 becomes 12.346. The ratio is passed in ready-made, so its direction depends on the
 * caller: for the rates a higher one favours the store, for the history page a lower one is
 * better.
 */
function line(name: string, value: number, unit: string, ratio: number, baseline: string): void {
  console.log(
    `bench ${name}: ${value.toFixed(value >= 100 ? 0 : 3)} ${unit} (ratio ${ratio.toFixed(2)} vs ${baseline})`,
  );
}

/**
 * The helper is one shared instance, so only one store is open at a time and each bench closes its
 * own before the next opens. A false result from `init` becomes an exception here, so nothing is
 * timed against a store that did not open.
 */
async function openStore(dir: string, uid: string): Promise<SqliteDatabase> {
  const ok = await ZVDBHelper.shared.init(uid, {
    sqlite: new NodeSqliteFactory(),
    keyValue: new MemoryKeyValueStore(),
    files: { databasesDirectory: async () => dir },
    readAsset: read,
  });
  if (!ok || !ZVDBHelper.shared.database) throw new Error('store did not open');
  return ZVDBHelper.shared.database;
}

async function rawSchema(path: string): Promise<Database.Database> {
  const raw = new Database(path);
  // Journal mode and sync level weigh heavily on write time, so changing either one moves the raw
  // baseline and with it the printed ratio.
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  // `sql.txt` is a semicolon-separated list of script names, run in list order; "a;b;" would run
  // `a.sql` and then `b.sql`, the blank piece after the last semicolon being dropped.
  for (const n of (await read('sql.txt')).split(';').filter((s) => s.trim() !== ''))
    raw.exec(await read(`${n.trim()}.sql`));
  return raw;
}

/**
 * Order numbers are spaced 1000 apart, so message 21 has `orderSeq` 21000. The anchors in
 * `historyPages` are computed from this spacing and must change with it.
 */
function syncedMsg(channelID: string, seq: number): ZVMsg {
  const msg = new ZVMsg();
  Object.assign(msg, {
    channelID,
    channelType: 1,
    messageID: `${channelID}-${seq}`,
    messageSeq: seq,
    orderSeq: seq * 1000,
    fromUID: 'u2',
    contentType: 1,
    content: `{"type":1,"content":"message ${seq}"}`,
    status: 1,
    timestamp: 1_700_000_000 + seq,
  });
  return msg;
}

async function batchInsert(dir: string): Promise<void> {
  const count = 10_000;
  let best = Infinity;
  let bestRaw = Infinity;
  for (let round = 0; round < 3; round++) {
    const msgs = Array.from({ length: count }, (_, i) => syncedMsg('c1', i + 1));
    // Each round gets its own uid, and below its own raw file name, so rounds do not insert over
    // each other's rows.
    await openStore(dir, `batch${round}`);
    const start = performance.now();
    if (!(await MessageDB.shared.insertMsgList(msgs))) throw new Error('batch failed');
    best = Math.min(best, performance.now() - start);
    await ZVDBHelper.shared.close();

    const raw = await rawSchema(join(dir, `raw${round}.db`));
    // The rows are mapped before the raw timer starts, so the baseline covers only binding,
    // inserting and the commit.
    const rows = Array.from({ length: count }, (_, i) => MessageDB.shared.getMap(syncedMsg('c1', i + 1)));
    // The column order comes from the first row, and each row is then read by column name, which
    // keeps the values lined up with the placeholders.
    const columns = Object.keys(rows[0]);
    const insert = raw.prepare(
      `INSERT OR REPLACE INTO message (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const rawStart = performance.now();
    raw.transaction(() => {
      for (const row of rows) insert.run(columns.map((c) => (row as Record<string, unknown>)[c]));
    })();
    bestRaw = Math.min(bestRaw, performance.now() - rawStart);
    raw.close();
  }
  // The best time is in milliseconds: 10,000 rows in 50 ms gives 200,000 rows/s.
  const rate = count / (best / 1000);
  const rawRate = count / (bestRaw / 1000);
  line('store.insertMsgList_10k', rate, 'rows/s', rate / rawRate, 'raw prepared insert in one transaction');
}

async function historyPages(dir: string): Promise<void> {
  const db = await openStore(dir, 'history');
  const fill = async (channelID: string, n: number) => {
    // Filling goes in blocks of 10,000 with one transaction each, so the large channel takes ten.
    // `from + i + 1` keeps the sequence numbers contiguous across blocks.
    for (let from = 0; from < n; from += 10_000) {
      const part = Array.from({ length: Math.min(10_000, n - from) }, (_, i) => syncedMsg(channelID, from + i + 1));
      await db.transaction(async (tx) => {
        for (const msg of part) await tx.insert('message', MessageDB.shared.getMap(msg));
      });
    }
  };
  await fill('small', 1_000);
  await fill('large', 100_000);
  const page =
    `${JOINED_MESSAGE_SQL} where message.channel_id=? and message.channel_type=? and message.is_deleted=0 ` +
    'and message.type<>0 and message.type<>99 and message.order_seq<? order by message.order_seq desc limit 20';
  const timePages = async (channelID: string, size: number) => {
    const reads = 2_000;
    let best = Infinity;
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      for (let i = 0; i < reads; i++) {
        // The added 21 leaves a full page below even the lowest anchor: i = 0 gives 21000, which
        // matches messages 1 to 20. With size 1,000, i = 1 gives 940000 and returns messages 939
        // down to 920. Since 7919 shares no factor with either size, the anchors jump around the
        // channel and do not repeat until `size` reads have passed.
        const anchor = (((i * 7919) % size) + 21) * 1000;
        const rows = await db.query(page, [channelID, 1, anchor]);
        // The conversion runs inside the timed loop, so the page figure includes it as well as the
        // query.
        rows.map(ZVDBConst.serializeZVMsg);
      }
      best = Math.min(best, (performance.now() - start) / reads);
    }
    return best;
  };
  const small = await timePages('small', 1_000);
  const large = await timePages('large', 100_000);
  // This ratio divides time by time: near 1 means that a page costs about the same however long
  // the channel is.
  line('store.history_page_100k', large * 1000, 'us/page', large / small, 'the same page from a 1,000-message channel');
  await ZVDBHelper.shared.close();
}

async function conversationList(dir: string): Promise<void> {
  const db = await openStore(dir, 'convs');
  const count = 5_000;
  // One message per chat, with senders cycling through u0 to u49. `clientMsgNO` must be unique,
  // because it is the key by which each conversation below refers to its last message.
  const msgs = Array.from({ length: count }, (_, i) =>
    Object.assign(syncedMsg(`c${i}`, 1), { clientMsgNO: `last${i}`, fromUID: `u${i % 50}` }),
  );
  await MessageDB.shared.insertMsgList(msgs);
  await db.transaction(async (tx) => {
    for (let i = 0; i < 50; i++)
      await tx.insert('channel', { channel_id: `u${i}`, channel_type: 1, channel_name: `user ${i}` });
    for (let i = 0; i < count; i++)
      await tx.insert('channel', { channel_id: `c${i}`, channel_type: 1, channel_name: `chat ${i}` });
  });
  await ConversationDB.shared.insetMsgs(
    msgs.map((m, i) =>
      Object.assign(new ZVConversationMsg(), {
        channelID: m.channelID,
        channelType: 1,
        lastClientMsgNO: m.clientMsgNO,
        lastMsgTimestamp: i,
        unreadCount: i % 3,
      }),
    ),
  );
  // The name has to match the file the store opens for uid "convs". The second connection is
  // read-only, so it fails if that file does not exist and cannot alter the data being compared.
  const path = join(dir, 'zv_convs.db');
  const raw = new Database(path, { readonly: true });
  const listSql =
    'select conversation.*, channel.channel_name, channel.avatar from conversation left join channel on ' +
    'conversation.channel_id=channel.channel_id and conversation.channel_type=channel.channel_type ' +
    'where conversation.is_deleted=0 order by conversation.last_msg_timestamp desc';
  const rawList = raw.prepare(listSql);
  let best = Infinity;
  let bestRaw = Infinity;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    const list = await ConversationDB.shared.queryAll();
    best = Math.min(best, performance.now() - start);
    // Guards the figure: a list with rows missing, or without a last message on its first entry,
    // would look fast while doing less work than the raw side.
    if (list.length !== count || !list[0].zvMsg) throw new Error('conversation list incomplete');
    const rawStart = performance.now();
    const rows = rawList.all() as Record<string, unknown>[];
    const numbers = rows.map((r) => r.last_client_msg_no as string);
    // Last messages are fetched 200 at a time, 25 queries for 5,000 conversations; preparing each
    // query counts towards the raw time.
    for (let i = 0; i < numbers.length; i += 200) {
      const part = numbers.slice(i, i + 200);
      raw.prepare(`select * from message where client_msg_no in (${part.map(() => '?').join(', ')})`).all(part);
    }
    bestRaw = Math.min(bestRaw, performance.now() - rawStart);
  }
  raw.close();
  const rate = count / (best / 1000);
  const rawRate = count / (bestRaw / 1000);
  line(
    'store.conversation_queryAll_5k',
    rate,
    'rows/s',
    rate / rawRate,
    'raw select of the same rows and last messages',
  );
  await ZVDBHelper.shared.close();
}

export default async function storeBench(): Promise<void> {
  registerBuiltInContents();
  const dir = mkdtempSync(join(tmpdir(), 'zv-store-bench-'));
  try {
    await batchInsert(dir);
    await historyPages(dir);
    await conversationList(dir);
  } finally {
    // A bench that throws leaves its store open, so it is closed here before the folder is
    // deleted. After a normal run this is a repeated close.
    await ZVDBHelper.shared.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
