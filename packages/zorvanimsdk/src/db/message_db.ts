/**
 * The message store: tables message and message_extra. Saving a message never overwrites a stored one under the
 * same client number; the batch save of synchronised history lives in `message_batch.ts`.
 */
import { generateClientMsgNo } from '../common/client_msg_no';
import type { ZVMsg } from '../entity/msg';
import type { ZVMsgExtra } from '../entity/msg_extra';
import type { SqlExecutor } from '../platform/ports';
import { MESSAGE, MESSAGE_EXTRA, MESSAGE_REACTION, type RowValues, checkedColumns, qualified } from './db_contract';
import { getPlaceholders, renderedLength, safeJsonEncode } from './db_readers';
import { queryMessagesByClientMsgNos, saveMsgBatch } from './message_batch';
import { ReactionDB } from './reaction_db';
import { serializeMsgExtra, serializeZVMsg } from './row_mappers';
import { chunks, loggedWrite, openDatabase, requireDatabase } from './store_support';

const M = MESSAGE.c;
const X = MESSAGE_EXTRA.c;
/** Local extra maps whose text rendering is longer than this are stored as "". */
export const MAX_LOCAL_EXTRA_LENGTH = 999_999;

const MESSAGE_SELECT = qualified(MESSAGE, [
  M.client_seq,
  M.message_id,
  M.message_seq,
  M.channel_id,
  M.channel_type,
  M.timestamp,
  M.topic_id,
  M.from_uid,
  M.type,
  M.content,
  M.status,
  M.voice_status,
  M.created_at,
  M.updated_at,
  M.searchable_word,
  M.client_msg_no,
  M.setting,
  M.order_seq,
  M.extra,
  M.is_deleted,
  M.flame,
  M.flame_second,
  M.viewed,
  M.viewed_at,
  M.expire_time,
  M.expire_timestamp,
]);

const EXTRA_DEFAULTS: readonly [keyof typeof X, string][] = [
  [X.readed, '0'],
  [X.readed_count, '0'],
  [X.unread_count, '0'],
  [X.revoke, '0'],
  [X.revoker, "''"],
  [X.extra_version, '0'],
  [X.is_mutual_deleted, '0'],
  [X.need_upload, '0'],
  [X.content_edit, "''"],
  [X.edited_at, '0'],
  [X.is_pinned, '0'],
];
const EXTRA_SELECT = EXTRA_DEFAULTS.map(([c, d]) => `ifnull(${MESSAGE_EXTRA.name}.${c}, ${d}) ${c}`).join(', ');

/**
 * The joined message query: a message with its extra row, or an all-zero extra when it has none. An extra row with
 * an empty message id belongs to no message, so it never joins an unacknowledged one.
 */
export const JOINED_MESSAGE_SQL =
  `select ${MESSAGE_SELECT}, ${EXTRA_SELECT} from ${MESSAGE.name} left join ${MESSAGE_EXTRA.name} ` +
  `on ${MESSAGE.name}.${M.message_id}=${MESSAGE_EXTRA.name}.${X.message_id} and ${MESSAGE_EXTRA.name}.${X.message_id}<>''`;

/** The columns written for a message; the rest are the row id and columns this library only reads. */
export type MessageRow = Omit<
  RowValues<typeof MESSAGE>,
  'client_seq' | 'created_at' | 'updated_at' | 'flame' | 'flame_second'
>;

export class MessageDB {
  static readonly shared = new MessageDB();

  /** The row written for a message; never client_seq, so an insert gets a new row id and an update keeps it. */
  getMap(msg: ZVMsg): MessageRow {
    const extra = msg.localExtraMap;
    return {
      message_id: msg.messageID,
      message_seq: msg.messageSeq,
      order_seq: msg.orderSeq,
      timestamp: msg.timestamp,
      from_uid: msg.fromUID,
      channel_id: msg.channelID,
      channel_type: msg.channelType,
      is_deleted: msg.isDeleted,
      type: msg.contentType,
      content: msg.content,
      status: msg.status,
      voice_status: msg.voiceStatus,
      client_msg_no: msg.clientMsgNO,
      viewed: msg.viewed,
      viewed_at: msg.viewedAt,
      topic_id: msg.topicID,
      expire_time: msg.expireTime,
      expire_timestamp: msg.expireTimestamp,
      searchable_word: msg.messageContent ? msg.messageContent.searchableWord() : '',
      extra: !extra || renderedLength(extra) > MAX_LOCAL_EXTRA_LENGTH ? '' : safeJsonEncode(extra),
      setting: msg.setting.toByte(),
    };
  }

  getExtraMap(extra: ZVMsgExtra): RowValues<typeof MESSAGE_EXTRA> {
    return {
      channel_id: extra.channelID,
      channel_type: extra.channelType,
      readed: extra.readed,
      readed_count: extra.readedCount,
      unread_count: extra.unreadCount,
      revoke: extra.revoke,
      revoker: extra.revoker,
      extra_version: extra.extraVersion,
      is_mutual_deleted: extra.isMutualDeleted,
      content_edit: extra.contentEdit,
      edited_at: extra.editedAt,
      need_upload: extra.needUpload,
      message_id: extra.messageID,
      is_pinned: extra.isPinned,
    };
  }

  /**
   * Saves one message and gives its client sequence. A message that has one already is rewritten in place; a
   * newcomer whose client number is stored is kept hidden under a fresh number. Fails while no store is open.
   */
  async insert(msg: ZVMsg): Promise<number> {
    return (await this.insertOnce(msg)).clientSeq;
  }

  /**
   * `insert`, except that a message whose server id is stored already is not written again: a RECV delivered a
   * second time (its RECVACK was lost) gives the stored row's client sequence and `stored` false.
   */
  async insertOnce(msg: ZVMsg): Promise<{ clientSeq: number; stored: boolean }> {
    const db = requireDatabase();
    if (msg.clientSeq !== 0) {
      await this.updateMsg(msg);
      return { clientSeq: msg.clientSeq, stored: true };
    }
    // Check and insert as one job, so two saves of the same message cannot both pass the check.
    return db.transaction(async (tx) => {
      if (hasServerId(msg.messageID)) {
        const rows = await tx.query(`select ${M.client_seq} from ${MESSAGE.name} where ${M.message_id}=? limit 1`, [
          msg.messageID,
        ]);
        if (rows.length > 0) return { clientSeq: Number(rows[0][M.client_seq]) || 0, stored: false };
      }
      if (msg.clientMsgNO !== '' && (await clientMsgNoExists(tx, msg.clientMsgNO))) {
        msg.isDeleted = 1;
        msg.clientMsgNO = generateClientMsgNo();
      }
      return { clientSeq: await tx.insert(MESSAGE.name, this.getMap(msg), { replace: true }), stored: true };
    });
  }

  async isExist(clientMsgNO: string): Promise<boolean> {
    const db = openDatabase();
    return db ? clientMsgNoExists(db, clientMsgNO) : false;
  }

  async updateMsg(msg: ZVMsg): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    return db.update(MESSAGE.name, this.getMap(msg), `${M.client_seq}=?`, [msg.clientSeq]);
  }

  /** Updates the given columns; a key that is not a column of message is refused before any SQL is built. */
  async updateMsgWithField(map: Record<string, unknown>, clientSeq: number): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    return db.update(MESSAGE.name, checkedColumns(MESSAGE, map), `${M.client_seq}=?`, [clientSeq]);
  }

  async updateMsgWithFieldAndClientMsgNo(map: Record<string, unknown>, clientMsgNO: string): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    return db.update(MESSAGE.name, checkedColumns(MESSAGE, map), `${M.client_msg_no}=?`, [clientMsgNO]);
  }

  async queryWithClientSeq(clientSeq: number): Promise<ZVMsg | null> {
    return this.queryOneJoined(`${MESSAGE.name}.${M.client_seq}=?`, clientSeq);
  }

  async queryWithClientMsgNo(clientMsgNO: string): Promise<ZVMsg | null> {
    return this.queryOneJoined(`${MESSAGE.name}.${M.client_msg_no}=?`, clientMsgNO);
  }

  private async queryOneJoined(where: string, arg: string | number): Promise<ZVMsg | null> {
    const db = openDatabase();
    if (!db) return null;
    const rows = await db.query(`${JOINED_MESSAGE_SQL} where ${where} limit 1`, [arg]);
    if (rows.length === 0) return null;
    const msg = serializeZVMsg(rows[0]);
    msg.reactionList = msg.messageID === '' ? [] : await ReactionDB.shared.queryWithMessageId(msg.messageID);
    return msg;
  }

  /** Stored messages (without their extras) whose client number is in the list. */
  async queryWithClientMsgNos(numbers: readonly string[]): Promise<ZVMsg[]> {
    const db = openDatabase();
    if (!db || numbers.length === 0) return [];
    return queryMessagesByClientMsgNos(db, numbers);
  }

  async queryMsgExtrasWithMsgIds(ids: readonly string[]): Promise<ZVMsgExtra[]> {
    const db = openDatabase();
    if (!db || ids.length === 0) return [];
    const out: ZVMsgExtra[] = [];
    for (const part of chunks(ids, 500)) {
      const rows = await db.query(
        `select * from ${MESSAGE_EXTRA.name} where ${X.message_id} in (${getPlaceholders(part.length)})`,
        part,
      );
      for (const row of rows) out.push(serializeMsgExtra(row));
    }
    return out;
  }

  /** The highest order sequence of the channel's visible, listed messages (commands and type 0 left out). */
  async queryMaxOrderSeq(channelID: string, channelType: number): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    const rows = await db.query(
      `select max(${M.order_seq}) ${M.order_seq} from ${MESSAGE.name} where ${M.channel_id}=? and ${M.channel_type}=? ` +
        `and ${M.type}<>99 and ${M.type}<>0 and ${M.is_deleted}=0`,
      [channelID, channelType],
    );
    return Number(rows[0]?.[M.order_seq] ?? 0) || 0;
  }

  /**
   * Saves synchronised messages as one transaction (see `saveMsgBatch` for the duplicate rules). Resolves with the
   * real outcome once written; a write failure is logged and gives false. Fails while no store is open.
   */
  async insertMsgList(msgs: readonly ZVMsg[]): Promise<boolean> {
    if (msgs.length === 0) return true;
    const db = requireDatabase();
    if (msgs.length === 1 && msgs[0].clientSeq !== 0) {
      return loggedWrite('保存消息', async () => (await this.insert(msgs[0])) > 0, false);
    }
    return loggedWrite(
      '批量保存消息',
      () => db.transaction((tx) => saveMsgBatch(tx, msgs, (m) => this.getMap(m))),
      false,
    );
  }

  /** One row per message id, replaced on conflict; resolves once written, false (logged) on failure. */
  async insertMsgExtras(extras: readonly ZVMsgExtra[]): Promise<boolean> {
    if (extras.length === 0) return true;
    const db = requireDatabase();
    const rows = extras.map((extra) => this.getExtraMap(extra));
    return loggedWrite(
      '保存消息扩展',
      () =>
        db.transaction(async (tx) => {
          for (const row of rows) await tx.insert(MESSAGE_EXTRA.name, row, { replace: true });
          return true;
        }),
      false,
    );
  }

  /**
   * Removes every message of the channel with its extras and reactions, for a deleted conversation whose
   * history must not come back from the store; gives the number of messages removed. Fails while no store is open.
   */
  async deleteWithChannel(channelID: string, channelType: number): Promise<number> {
    const db = requireDatabase();
    // The three tables name the channel columns alike.
    const where = `${M.channel_id}=? and ${M.channel_type}=?`;
    const args = [channelID, channelType];
    return db.transaction(async (tx) => {
      const counted = await tx.query(`select count(*) n from ${MESSAGE.name} where ${where}`, args);
      await tx.execute(`delete from ${MESSAGE_EXTRA.name} where ${where}`, args);
      await tx.execute(`delete from ${MESSAGE_REACTION.name} where ${where}`, args);
      await tx.execute(`delete from ${MESSAGE.name} where ${where}`, args);
      return Number(counted[0]?.n ?? 0);
    });
  }

  /** Every message still sending becomes failed (2); gives the number of rows changed, 0 when closed or failed. */
  async updateSendingMsgFail(): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    return loggedWrite('更新发送中消息', () => db.update(MESSAGE.name, { [M.status]: 2 }, `${M.status}=0`), 0);
  }
}

/** A message id the server gave ("" and "0" belong to messages it has not acknowledged). */
function hasServerId(messageID: string): boolean {
  return messageID !== '' && messageID !== '0';
}

async function clientMsgNoExists(exec: SqlExecutor, clientMsgNO: string): Promise<boolean> {
  const rows = await exec.query(`select 1 from ${MESSAGE.name} where ${M.client_msg_no}=? limit 1`, [clientMsgNO]);
  return rows.length > 0;
}
