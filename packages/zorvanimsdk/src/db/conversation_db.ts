/**
 * The conversation store: table conversation, read together with channel and conversation_extra for the
 * conversation list, whose rows also get their last messages (with extras and senders) in batches.
 */
import type { ZVChannel } from '../entity/channel';
import type { ZVConversationMsg } from '../entity/conversation_msg';
import type { ZVMsg } from '../entity/msg';
import { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import { ZVContentType } from '../model/content_type';
import type { SqlValue } from '../platform/ports';
import { CHANNEL, CONVERSATION, CONVERSATION_EXTRA, MESSAGE, type RowValues, checkedColumns } from './db_contract';
import { readJsonValue, renderedLength, safeJsonEncode } from './db_readers';
import { ChannelDB } from './channel_db';
import { MessageDB } from './message_db';
import { serializeChannel, serializeCoversation, serializeZVMsg } from './row_mappers';
import { IN_BATCH, chunks, loggedWrite, openDatabase } from './store_support';

/**
 * Each of these maps a column name to itself, so a misspelt column in the SQL below fails at
 * compile time.
 */
const CV = CONVERSATION.c;
const CH = CHANNEL.c;
const CE = CONVERSATION_EXTRA.c;
const M = MESSAGE.c;
/** An existing extra map is carried over to a record without one only below this rendered length. */
const MAX_CARRIED_EXTRA_LENGTH = 1_000_000;

/**
 * The version is optional because a write without it must leave the column out altogether, not set
 * it to 0.
 */
type ConversationRow = Omit<RowValues<typeof CONVERSATION>, 'version'> & { version?: number };

/**
 * The list query also selects conversation.*, which has its own is_deleted, version, extra and
 * parent columns. The aliases keep the channel's values from colliding with those under one key.
 * The channel's id and type are not selected here, as the conversation supplies them even when no
 * channel row exists.
 */
const CHANNEL_COLUMNS = [
  `${CHANNEL.name}.${CH.channel_remark}`,
  `${CHANNEL.name}.${CH.channel_name}`,
  `${CHANNEL.name}.${CH.top}`,
  `${CHANNEL.name}.${CH.mute}`,
  `${CHANNEL.name}.${CH.save}`,
  `${CHANNEL.name}.${CH.status} as channel_status`,
  `${CHANNEL.name}.${CH.forbidden}`,
  `${CHANNEL.name}.${CH.invite}`,
  `${CHANNEL.name}.${CH.follow}`,
  `${CHANNEL.name}.${CH.is_deleted} as channel_is_deleted`,
  `${CHANNEL.name}.${CH.show_nick}`,
  `${CHANNEL.name}.${CH.avatar}`,
  `${CHANNEL.name}.${CH.avatar_cache_key}`,
  `${CHANNEL.name}.${CH.online}`,
  `${CHANNEL.name}.${CH.last_offline}`,
  `${CHANNEL.name}.${CH.category}`,
  `${CHANNEL.name}.${CH.receipt}`,
  `${CHANNEL.name}.${CH.robot}`,
  `${CHANNEL.name}.${CH.parent_channel_id} as c_parent_channel_id`,
  `${CHANNEL.name}.${CH.parent_channel_type} as c_parent_channel_type`,
  `${CHANNEL.name}.${CH.version} as channel_version`,
  `${CHANNEL.name}.${CH.remote_extra} as channel_remote_extra`,
  `${CHANNEL.name}.${CH.extra} as channel_extra`,
].join(', ');

/**
 * A conversation without a conversation_extra row gets nulls from the left join; ifnull turns them
 * into 0 or empty text. The version is renamed extra_version because conversation.* already yields
 * a version.
 */
const EXTRA_COLUMNS = (
  [
    [CE.browse_to, '0', 'browse_to'],
    [CE.keep_message_seq, '0', 'keep_message_seq'],
    [CE.keep_offset_y, '0', 'keep_offset_y'],
    [CE.draft, "''", 'draft'],
    [CE.draft_updated_at, '0', 'draft_updated_at'],
    [CE.version, '0', 'extra_version'],
  ] as const
)
  .map(([column, fallback, alias]) => `ifnull(${CONVERSATION_EXTRA.name}.${column}, ${fallback}) ${alias}`)
  .join(', ');

/**
 * Channel ids are matched together with the channel type, since the pair identifies a
 * conversation. The joined table must name its columns channel_id and channel_type.
 */
const sameChannel = (table: string) =>
  `${CONVERSATION.name}.${CV.channel_id}=${table}.channel_id and ${CONVERSATION.name}.${CV.channel_type}=${table}.channel_type`;

/**
 * Left joins keep conversations that have no channel or extra row. The is_deleted column is
 * qualified because the channel table has one too.
 */
const LIST_SQL =
  `select ${CONVERSATION.name}.*, ${CHANNEL_COLUMNS}, ${EXTRA_COLUMNS} from ${CONVERSATION.name} ` +
  `left join ${CHANNEL.name} on ${sameChannel(CHANNEL.name)} ` +
  `left join ${CONVERSATION_EXTRA.name} on ${sameChannel(CONVERSATION_EXTRA.name)} ` +
  `where ${CONVERSATION.name}.${CV.is_deleted}=0 order by ${CONVERSATION.name}.${CV.last_msg_timestamp} desc`;

/**
 * The subquery runs per conversation and gives null when the channel has no stored messages. It
 * does not filter on the message's is_deleted, so hidden messages count towards the highest
 * sequence.
 */
const SYNC_KEY_SQL =
  `select ${CV.channel_id}, ${CV.channel_type}, (select max(${M.message_seq}) from ${MESSAGE.name} ` +
  `where ${MESSAGE.name}.${M.channel_id}=${CONVERSATION.name}.${CV.channel_id} and ${MESSAGE.name}.${M.channel_type}=${CONVERSATION.name}.${CV.channel_type}) last_seq ` +
  `from ${CONVERSATION.name} where ${CV.channel_id}<>'' and ${CV.is_deleted}=0`;

/**
 * Arguments must be bound in this order: channel id, then channel type.
 */
const BY_CHANNEL_WHERE = `${CV.channel_id}=? and ${CV.channel_type}=?`;

/**
 * The class holds no state of its own. Methods that touch the store ask for the database on each
 * call and, when there is none, return an empty result (an empty list or text, null, 0 or false)
 * and do not throw.
 */
export class ConversationDB {
  static readonly shared = new ConversationDB();

  /**
   * Builds a new row object on each call, so a caller may alter it without touching the
   * conversation. A missing extra map becomes empty text.
   */
  getMap(conv: ZVConversationMsg, withVersion: boolean): ConversationRow {
    const row: ConversationRow = {
      channel_id: conv.channelID,
      channel_type: conv.channelType,
      last_client_msg_no: conv.lastClientMsgNO,
      last_msg_timestamp: conv.lastMsgTimestamp,
      last_msg_seq: conv.lastMsgSeq,
      unread_count: conv.unreadCount,
      parent_channel_id: conv.parentChannelID,
      parent_channel_type: conv.parentChannelType,
      is_deleted: conv.isDeleted,
      extra: safeJsonEncode(conv.localExtraMap),
    };
    // With the key absent, an update leaves the stored version as it is; the live message path
    // relies on this, while synced records bring their own version.
    if (withVersion) row.version = conv.version;
    return row;
  }

  getUIMsg(conv: ZVConversationMsg): ZVUIConversationMsg {
    return ZVUIConversationMsg.fromConversation(conv);
  }

  /** The live conversations, newest first, each with its channel and last message. */
  async queryAll(): Promise<ZVUIConversationMsg[]> {
    const db = openDatabase();
    if (!db) return [];
    const rows = await db.query(LIST_SQL);
    const list: ZVUIConversationMsg[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const channel = serializeChannel(row);
      // Both channel maps are read from their aliases, because the plain extra key of this row
      // belongs to the conversation. Null becomes undefined when the column holds no JSON object.
      channel.remoteExtra = readJsonValue(row, 'channel_remote_extra') ?? undefined;
      channel.localExtra = readJsonValue(row, 'channel_extra') ?? undefined;
      const ui = this.getUIMsg(serializeCoversation(row));
      ui.channel = channel;
      list[i] = ui;
    }
    // Fills the same objects in place, so the order from the query is kept.
    await this.fillLastMessages(list);
    return list;
  }

  /**
   * Works in rounds to avoid several queries per row: first the messages by number, then
   * replacements for commands, then extras and sender channels for everything found. A
   * conversation whose message is not stored keeps its preview unset.
   */
  private async fillLastMessages(list: ZVUIConversationMsg[]): Promise<void> {
    const numbers = list.map((ui) => ui.lastClientMsgNO).filter((n) => n !== '');
    if (numbers.length === 0) return;
    const found: ZVMsg[] = [];
    for (const part of chunks(numbers, IN_BATCH)) found.push(...(await MessageDB.shared.queryWithClientMsgNos(part)));
    if (found.length === 0) return;

    const byNumber = new Map<string, ZVMsg>();
    const messageIds: string[] = [];
    const senders: string[] = [];
    const seenSenders = new Set<string>();
    for (const msg of found) {
      byNumber.set(msg.clientMsgNO, msg);
      if (msg.messageID !== '') messageIds.push(msg.messageID);
      // Many chats can share a sender, so each uid is collected once.
      if (msg.fromUID !== '' && !seenSenders.has(msg.fromUID)) {
        seenSenders.add(msg.fromUID);
        senders.push(msg.fromUID);
      }
    }
    // Marks where the replacements begin, since the loop below appends to found. With 3 messages
    // looked up and 1 command replaced, found grows to 4 and slice(3) yields just the replacement.
    const lookedUp = found.length;
    for (const ui of list) {
      let msg = byNumber.get(ui.lastClientMsgNO);
      // A command is never shown: the preview is the newest message of the chat that is not one.
      if (msg && msg.contentType === ZVContentType.cmd) {
        // Costs one query per chat whose last message is a command. If the chat has nothing else
        // to show, msg becomes undefined and no preview is set.
        msg = (await this.newestShownMessage(ui.channelID, ui.channelType)) ?? undefined;
        if (msg) found.push(msg);
      }
      if (msg) ui.zvMsg = msg;
    }
    // Replacements were not part of the first pass, so their ids and senders must be gathered
    // before the two lookups below.
    for (const msg of found.slice(lookedUp)) {
      if (msg.messageID !== '') messageIds.push(msg.messageID);
      if (msg.fromUID !== '' && !seenSenders.has(msg.fromUID)) {
        seenSenders.add(msg.fromUID);
        senders.push(msg.fromUID);
      }
    }
    if (messageIds.length > 0) {
      const extras = new Map<string, NonNullable<ZVMsg['zvMsgExtra']>>();
      for (const part of chunks(messageIds, IN_BATCH)) {
        for (const extra of await MessageDB.shared.queryMsgExtrasWithMsgIds(part)) extras.set(extra.messageID, extra);
      }
      for (const msg of found) {
        const extra = extras.get(msg.messageID);
        if (extra) msg.zvMsgExtra = extra;
      }
    }
    if (senders.length > 0) {
      const channels = new Map<string, ZVChannel>();
      for (const channel of await ChannelDB.shared.queryWithChannelIdsAndChannelType(senders))
        channels.set(channel.channelID, channel);
      for (const msg of found) {
        // A sender's channel is found by using the uid as channel id; a sender without a stored
        // channel leaves fromChannel unset.
        const channel = channels.get(msg.fromUID);
        if (channel) msg.fromChannel = channel;
      }
    }
  }

  /** The channel's newest visible message other than a command, from the message table alone. */
  private async newestShownMessage(channelID: string, channelType: number): Promise<ZVMsg | null> {
    const db = openDatabase();
    if (!db) return null;
    // Newest means the highest order_seq. Extras are not read here, because the caller fetches
    // them in its batch.
    const rows = await db.query(
      `select * from ${MESSAGE.name} where ${M.channel_id}=? and ${M.channel_type}=? and ${M.type}<>99 ` +
        `and ${M.type}<>0 and ${M.is_deleted}=0 order by ${M.order_seq} desc limit 1`,
      [channelID, channelType],
    );
    return rows.length > 0 ? serializeZVMsg(rows[0]) : null;
  }

  /**
   * Folds one message's conversation into the table: the unread count adds to the stored one, a record without
   * an extra map keeps the stored map, and a message older by sequence than the stored last one leaves it last. Read and write are one job, so messages arriving together all count.
   */
  async insertOrUpdateWithConvMsg(conv: ZVConversationMsg): Promise<ZVUIConversationMsg | null> {
    const db = openDatabase();
    if (!db) return null;
    const changed = await db.transaction(async (tx) => {
      // Deleted conversations are matched too, so a new message updates the old row, and the
      // is_deleted value of the incoming record decides whether it is listed again.
      const rows = await tx.query(`select * from ${CONVERSATION.name} where ${BY_CHANNEL_WHERE} limit 1`, [
        conv.channelID,
        conv.channelType,
      ]);
      const existing = rows.length > 0 ? serializeCoversation(rows[0]) : null;
      if (existing && existing.channelID !== '') {
        const storedExtra = existing.localExtraMap;
        // From the limit upwards the stored map is not carried over, and the update then writes
        // empty text to extra.
        if (!conv.localExtraMap && renderedLength(storedExtra) < MAX_CARRIED_EXTRA_LENGTH) {
          conv.localExtraMap = storedExtra;
        }
        // The incoming count is an increment: 5 stored and 1 arriving give 6. The argument itself
        // is changed, so the returned row shows the total, and folding the same object in twice
        // would count too much.
        conv.unreadCount += existing.unreadCount;
        // A message older than the shown one (delivered late, after a reconnect) counts but is not the preview.
        if (conv.lastMsgSeq > 0 && existing.lastMsgSeq > conv.lastMsgSeq) {
          conv.lastClientMsgNO = existing.lastClientMsgNO;
          conv.lastMsgSeq = existing.lastMsgSeq;
          conv.lastMsgTimestamp = existing.lastMsgTimestamp;
        }
        return tx.update(CONVERSATION.name, this.getMap(conv, false), BY_CHANNEL_WHERE, [
          conv.channelID,
          conv.channelType,
        ]);
      }
      return tx.insert(CONVERSATION.name, this.getMap(conv, false), { replace: true });
    });
    return changed > 0 ? this.getUIMsg(conv) : null;
  }

  /**
   * Writes synced conversations in one transaction; resolves with the outcome, false (logged) on failure. A synced
   * record carries no local extra map, so a stored conversation keeps its own.
   */
  async insetMsgs(convs: readonly ZVConversationMsg[]): Promise<boolean> {
    const db = openDatabase();
    if (!db) return false;
    if (convs.length === 0) return true;
    // Whether to keep the stored map is decided here, because in the row a missing map is already
    // empty text.
    const rows = convs.map((conv) => ({ row: this.getMap(conv, true), keepExtra: !conv.localExtraMap }));
    return loggedWrite(
      '保存会话',
      () =>
        db.transaction(async (tx) => {
          for (const { row, keepExtra } of rows) {
            if (keepExtra) {
              // The insert below carries every column, so without this read the empty text would
              // overwrite the stored extra. The text is copied unparsed and without the size limit
              // of the live path. The unread count, by contrast, is replaced and not added to.
              const stored = await tx.query(`select ${CV.extra} from ${CONVERSATION.name} where ${BY_CHANNEL_WHERE}`, [
                row.channel_id,
                row.channel_type,
              ]);
              if (stored.length > 0) row.extra = String(stored[0][CV.extra] ?? '');
            }
            await tx.insert(CONVERSATION.name, row, { replace: true });
          }
          return true;
        }),
      false,
    );
  }

  /** The conversation of the channel, deleted or not. */
  async queryMsgByMsgChannelId(channelID: string, channelType: number): Promise<ZVConversationMsg | null> {
    const db = openDatabase();
    if (!db) return null;
    const rows = await db.query(`select * from ${CONVERSATION.name} where ${BY_CHANNEL_WHERE} limit 1`, [
      channelID,
      channelType,
    ]);
    return rows.length > 0 ? serializeCoversation(rows[0]) : null;
  }

  /** "id:type:maxSeq" of every live conversation with stored messages, joined by "|". */
  async getLastMsgSeqs(): Promise<string> {
    const db = openDatabase();
    if (!db) return '';
    const rows = await db.query(SYNC_KEY_SQL);
    const items: string[] = [];
    for (const row of rows) {
      // Tests for null and not for falsiness, so a highest sequence of 0 is still reported. Two
      // chats might give "a:1:57|b:2:12".
      if (row.last_seq === null || row.last_seq === undefined) continue;
      items.push(`${String(row[CV.channel_id])}:${String(row[CV.channel_type])}:${String(row.last_seq)}`);
    }
    return items.join('|');
  }

  async getMaxVersion(): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    const rows = await db.query(`select max(${CV.version}) ${CV.version} from ${CONVERSATION.name}`);
    // On an empty table max returns one row holding null, which reads as 0; the last fallback also
    // turns NaN into 0. Deleted conversations are included in the maximum.
    return Number(rows[0]?.[CV.version] ?? 0) || 0;
  }

  /** Updates the given columns; a key that is not a column of conversation is refused before any SQL is built. */
  async updateWithField(map: Record<string, unknown>, channelID: string, channelType: number): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    // An unknown key throws here, so the returned promise rejects and nothing is written. Booleans
    // are bound as 0 or 1, and undefined as null.
    const values: Record<string, SqlValue> = checkedColumns(CONVERSATION, map);
    return db.update(CONVERSATION.name, values, BY_CHANNEL_WHERE, [channelID, channelType]);
  }

  async delete(channelID: string, channelType: number): Promise<boolean> {
    const db = openDatabase();
    if (!db) return false;
    // The row is only marked, so it keeps its extra and version. The conversation list and the
    // sync key skip it, while a lookup by channel still finds it.
    return (await db.update(CONVERSATION.name, { [CV.is_deleted]: 1 }, BY_CHANNEL_WHERE, [channelID, channelType])) > 0;
  }
}
