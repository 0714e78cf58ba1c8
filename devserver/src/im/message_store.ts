/**
 * Writes of the IM stand-in: 64-bit message ids, the dense per-channel sequence, the message with its inbox
 * rows and conversation updates (one transaction), send de-duplication, and delivery tracking.
 */
import type Database from 'better-sqlite3';
import { createImTables, type MessageRow } from './im_schema';
import { CHANNEL_PERSON, CONTENT_COMMAND } from './wire_types';

/** Above 2^32 so that every id exercises the high word of the uint64 field. */
export const DEFAULT_MESSAGE_ID_BASE = 4_294_967_297n;
const MAX_UINT64 = (1n << 64n) - 1n;

/** A channel as seen by one user: the other party's uid in a person channel, the group id in a group. */
export interface ChannelView {
  channelType: number;
  channelId: string;
}

export interface NewMessage {
  fromUid: string;
  channelType: number;
  /** The channel as its sender addressed it. */
  channelId: string;
  clientMsgNo: string;
  timestamp: number;
  setting: number;
  redDot: boolean;
  syncOnce: boolean;
  expire: number;
  topic: string;
  contentType: number;
  payload: string;
  /** Who may see it; each gets an inbox row and (unless it is a command) a conversation update. */
  recipients: readonly string[];
}

export interface StoredMessage extends MessageRow {
  messageIdBig: bigint;
}

/** The key under which a channel's sequence is kept: the group id, or the sorted pair of a person channel. */
export function channelKey(channelType: number, fromUid: string, channelId: string): string {
  return channelType === CHANNEL_PERSON ? JSON.stringify([fromUid, channelId].sort()) : channelId;
}

/** How `uid` sees a channel that `fromUid` addressed as `channelId`. */
export function viewFor(uid: string, channelType: number, fromUid: string, channelId: string): string {
  if (channelType !== CHANNEL_PERSON) return channelId;
  return uid === fromUid ? channelId : fromUid;
}

export class ImStore {
  private readonly getMeta;
  private readonly setMeta;
  private readonly bumpChannel;
  private readonly insertMessage;
  private readonly insertInbox;
  private readonly upsertConversation;
  private readonly findSentStmt;
  private readonly insertSent;
  private readonly markPendingStmt;
  private readonly ackStmt;
  private readonly pendingStmt;
  private readonly byIdStmt;
  private readonly deleteConversationStmt;
  private readonly clearUnreadStmt;
  private readonly storeTx;

  constructor(readonly db: Database.Database) {
    createImTables(db);
    this.getMeta = db.prepare<[string], { value: string }>('SELECT value FROM im_meta WHERE key = ?');
    this.setMeta = db.prepare<[string, string]>(
      'INSERT INTO im_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    this.bumpChannel = db.prepare<[number, string], { last_seq: number }>(
      `INSERT INTO im_channel (channel_type, channel_key, last_seq) VALUES (?, ?, 1)
       ON CONFLICT (channel_type, channel_key) DO UPDATE SET last_seq = last_seq + 1 RETURNING last_seq`,
    );
    this.insertMessage = db.prepare(
      `INSERT INTO im_message (message_id, channel_type, channel_key, channel_id, message_seq, from_uid, client_msg_no,
         timestamp, setting, red_dot, sync_once, expire, topic, content_type, payload)
       VALUES (@message_id, @channel_type, @channel_key, @channel_id, @message_seq, @from_uid, @client_msg_no,
         @timestamp, @setting, @red_dot, @sync_once, @expire, @topic, @content_type, @payload)`,
    );
    this.insertInbox = db.prepare<[string, number | bigint, number, string, number]>(
      'INSERT OR IGNORE INTO im_inbox (uid, message_ref, channel_type, channel_id, message_seq) VALUES (?, ?, ?, ?, ?)',
    );
    // The sender has read what it writes: its unread count starts over.
    this.upsertConversation = db.prepare<{
      uid: string;
      channel_type: number;
      channel_id: string;
      add: number;
      reset: number;
      version: number;
      ref: number | bigint;
    }>(
      `INSERT INTO im_conversation (uid, channel_type, channel_id, unread, version, last_message_ref, deleted)
       VALUES (@uid, @channel_type, @channel_id, @add, @version, @ref, 0)
       ON CONFLICT (uid, channel_type, channel_id) DO UPDATE SET
         unread = CASE WHEN @reset = 1 THEN 0 ELSE unread + @add END,
         version = @version, last_message_ref = @ref, deleted = 0`,
    );
    this.findSentStmt = db.prepare<[string, string], { message_id: string; message_seq: number }>(
      'SELECT message_id, message_seq FROM im_sent WHERE uid = ? AND client_msg_no = ?',
    );
    this.insertSent = db.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO im_sent (uid, client_msg_no, message_id, message_seq) VALUES (?, ?, ?, ?)',
    );
    this.markPendingStmt = db.prepare<[string, number]>(
      'UPDATE im_inbox SET pending_ack = 1 WHERE uid = ? AND message_ref = ?',
    );
    this.ackStmt = db.prepare<[string, string]>(
      `UPDATE im_inbox SET pending_ack = 0
       WHERE uid = ? AND pending_ack = 1 AND message_ref = (SELECT id FROM im_message WHERE message_id = ?)`,
    );
    this.pendingStmt = db.prepare<[string], MessageRow & { view_id: string }>(
      `SELECT m.*, i.channel_id AS view_id FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.pending_ack = 1 ORDER BY m.id`,
    );
    this.byIdStmt = db.prepare<[number | bigint], MessageRow>('SELECT * FROM im_message WHERE id = ?');
    this.deleteConversationStmt = db.prepare<[string, number, string]>(
      'UPDATE im_conversation SET deleted = 1, unread = 0 WHERE uid = ? AND channel_type = ? AND channel_id = ?',
    );
    this.clearUnreadStmt = db.prepare<[number, string, number, string]>(
      'UPDATE im_conversation SET unread = 0, version = ? WHERE uid = ? AND channel_type = ? AND channel_id = ?',
    );
    this.storeTx = db.transaction((m: NewMessage, dedupeKey: string | null) => this.storeInTx(m, dedupeKey));
  }

  private nextCounter(key: string, first: bigint): bigint {
    const row = this.getMeta.get(key);
    const value = row ? BigInt(row.value) : first;
    this.setMeta.run(key, (value + 1n).toString());
    return value;
  }

  /** Issues the next 64-bit message id. */
  allocateMessageId(): bigint {
    const id = this.nextCounter('next_message_id', DEFAULT_MESSAGE_ID_BASE);
    if (id > MAX_UINT64) throw new RangeError('message ids exhausted');
    return id;
  }

  /** Lets tests choose the next id (above 2^53, say). Going back would reuse ids, so it is refused. */
  setMessageIdBase(next: bigint): void {
    if (next < 1n || next > MAX_UINT64) throw new RangeError('a message id is an unsigned 64-bit number above 0');
    const row = this.getMeta.get('next_message_id');
    const used = this.db.prepare('SELECT 1 FROM im_message LIMIT 1').get() !== undefined;
    if (used && row && BigInt(row.value) > next) throw new RangeError('message ids may not go back');
    this.setMeta.run('next_message_id', next.toString());
  }

  private nextVersion(): number {
    return Number(this.nextCounter('conversation_version', 1n));
  }

  findSent(uid: string, clientMsgNo: string): { messageId: string; messageSeq: number } | undefined {
    const row = this.findSentStmt.get(uid, clientMsgNo);
    return row && { messageId: row.message_id, messageSeq: row.message_seq };
  }

  /** Remembers an accepted send that was not stored (not to persist), for de-duplication. */
  recordSent(uid: string, clientMsgNo: string, messageId: bigint): void {
    if (clientMsgNo !== '') this.insertSent.run(uid, clientMsgNo, messageId.toString(), 0);
  }

  /** Stores a message; `dedupeUid` names the client whose (uid, client message number) it answers. */
  store(m: NewMessage, dedupeUid: string | null): StoredMessage {
    return this.storeTx(m, dedupeUid !== null && m.clientMsgNo !== '' ? dedupeUid : null);
  }

  private storeInTx(m: NewMessage, dedupeUid: string | null): StoredMessage {
    const key = channelKey(m.channelType, m.fromUid, m.channelId);
    const seq = this.bumpChannel.get(m.channelType, key)!.last_seq;
    const messageId = this.allocateMessageId();
    const row: Omit<MessageRow, 'id'> = {
      message_id: messageId.toString(),
      channel_type: m.channelType,
      channel_key: key,
      channel_id: m.channelId,
      message_seq: seq,
      from_uid: m.fromUid,
      client_msg_no: m.clientMsgNo,
      timestamp: m.timestamp,
      setting: m.setting,
      red_dot: m.redDot ? 1 : 0,
      sync_once: m.syncOnce ? 1 : 0,
      expire: m.expire,
      topic: m.topic,
      content_type: m.contentType,
      payload: m.payload,
    };
    const ref = this.insertMessage.run(row).lastInsertRowid;
    // Commands only prompt the client to reload: they change no conversation.
    const version = m.contentType === CONTENT_COMMAND ? 0 : this.nextVersion();
    for (const uid of new Set(m.recipients)) {
      const view = viewFor(uid, m.channelType, m.fromUid, m.channelId);
      this.insertInbox.run(uid, ref, m.channelType, view, seq);
      if (m.contentType === CONTENT_COMMAND) continue;
      const own = uid === m.fromUid;
      this.upsertConversation.run({
        uid,
        channel_type: m.channelType,
        channel_id: view,
        add: !own && m.redDot ? 1 : 0,
        reset: own ? 1 : 0,
        version,
        ref,
      });
    }
    if (dedupeUid !== null) this.insertSent.run(dedupeUid, m.clientMsgNo, row.message_id, seq);
    return { ...row, id: Number(ref), messageIdBig: messageId };
  }

  byRef(ref: number): MessageRow | undefined {
    return this.byIdStmt.get(ref);
  }

  /** A RECV of this stored message went to one of `uid`'s connections and waits for its RECVACK. */
  markPending(uid: string, ref: number): void {
    this.markPendingStmt.run(uid, ref);
  }

  acknowledge(uid: string, messageId: string): boolean {
    return this.ackStmt.run(uid, messageId).changes > 0;
  }

  /** Messages delivered to `uid` and not acknowledged, oldest first, each with the user's channel id. */
  pending(uid: string): (MessageRow & { view_id: string })[] {
    return this.pendingStmt.all(uid);
  }

  /** Hides the conversation from the user's sync until a new message arrives in it. */
  deleteConversation(uid: string, channelId: string, channelType: number): void {
    this.deleteConversationStmt.run(uid, channelType, channelId);
  }

  clearUnread(uid: string, channelId: string, channelType: number): void {
    this.db.transaction(() => this.clearUnreadStmt.run(this.nextVersion(), uid, channelType, channelId))();
  }
}
