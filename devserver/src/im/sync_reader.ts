/**
 * The two synchronisations that the client runs over POST /app/channel/conversation. Both read only the
 * asking user's inbox, so nobody is served a message that was not addressed to them. The answer is the list
 * of conversations that the client reads from the envelope's "data"; messages come newest first.
 */
import { cutJsonDepth, jsonDeeperThan } from '../json_limits';
import type Database from 'better-sqlite3';
import type { MessageRow } from './im_schema';
import { CONTENT_COMMAND } from './wire_types';

/** The library always asks for 200 messages per conversation in a conversation sync. */
const CONVERSATION_SYNC_COUNT = 200;
const MAX_MESSAGES_PER_CHANNEL = 500;
const DEFAULT_CHANNEL_PAGE = 20;

export interface SyncKeyItem {
  channelId: string;
  channelType: number;
  seq: number;
}

function lenientInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return fallback;
}

/** "id:type:seq" items joined by "|"; the id may itself hold ":", so type and seq are read from the right. */
export function parseSyncKey(text: unknown): SyncKeyItem[] {
  if (typeof text !== 'string' || text === '') return [];
  const items: SyncKeyItem[] = [];
  for (const part of text.split('|')) {
    const m = /^(.+):(\d+):(\d+)$/.exec(part);
    if (m) items.push({ channelId: m[1]!, channelType: Number(m[2]), seq: Number(m[3]) });
  }
  return items;
}

/**
 * A channel-message sync is the same request with one key item, version 0 and a page size below the 200
 * that every conversation sync asks for.
 */
export function isChannelMessageSync(body: Record<string, unknown>): boolean {
  return (
    parseSyncKey(body.last_msg_seqs).length === 1 &&
    lenientInt(body.version, 0) === 0 &&
    lenientInt(body.msg_count, CONVERSATION_SYNC_COUNT) < CONVERSATION_SYNC_COUNT
  );
}

/** The optional direction fields of a history request; all three must be whole numbers to count. */
export function readRange(body: Record<string, unknown>): { start: number; end: number; pullMode: number } | undefined {
  const { start_message_seq: start, end_message_seq: end, pull_mode: pullMode } = body;
  if (![start, end, pullMode].every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0)) return undefined;
  return { start: start as number, end: end as number, pullMode: pullMode as number };
}

function parsePayload(text: string): Record<string, unknown> {
  try {
    // Too deep to be written into the reply: served cut, so that one message never fails a whole sync.
    const parsed: unknown = JSON.parse(text);
    const value = jsonDeeperThan(text) ? cutJsonDepth(parsed) : parsed;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // stored payloads are checked on the way in; fall through for safety
  }
  return { type: 1, content: text };
}

/** One message in the sync shape; ids are decimal texts, since 64-bit ids do not survive a JSON number. */
function syncMessage(row: MessageRow, viewId: string): Record<string, unknown> {
  return {
    message_id: row.message_id,
    message_idstr: row.message_id,
    message_seq: row.message_seq,
    client_msg_no: row.client_msg_no,
    from_uid: row.from_uid,
    channel_id: viewId,
    channel_type: row.channel_type,
    timestamp: row.timestamp,
    is_deleted: 0,
    setting: row.setting,
    revoke: 0,
    revoker: '',
    readed: 0,
    readed_count: 0,
    payload: parsePayload(row.payload),
  };
}

interface ConversationRow {
  channel_type: number;
  channel_id: string;
  unread: number;
  version: number;
  last_message_ref: number | null;
  deleted: number;
}

export class SyncReader {
  private readonly conversations;
  private readonly lastMessage;
  private readonly newer;
  private readonly counts;
  private readonly newest;
  private readonly window;
  private readonly rangeOlder;
  private readonly rangeNewer;
  private readonly conversation;

  constructor(db: Database.Database) {
    this.conversations = db.prepare<[string], ConversationRow>(
      'SELECT channel_type, channel_id, unread, version, last_message_ref, deleted FROM im_conversation WHERE uid = ? AND deleted = 0',
    );
    this.conversation = db.prepare<[string, number, string], ConversationRow>(
      `SELECT channel_type, channel_id, unread, version, last_message_ref, deleted FROM im_conversation
       WHERE uid = ? AND channel_type = ? AND channel_id = ?`,
    );
    this.lastMessage = db.prepare<[number], MessageRow>('SELECT * FROM im_message WHERE id = ?');
    // Messages whose RECV waits for its acknowledgement are left out: they reach the client by RECV again.
    this.newer = db.prepare<[string, number, string, number, number], MessageRow>(
      `SELECT m.* FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.channel_type = ? AND i.channel_id = ? AND i.message_seq > ? AND i.pending_ack = 0
       ORDER BY i.message_seq DESC LIMIT ?`,
    );
    this.counts = db.prepare<
      { uid: string; type: number; id: string; seq: number },
      { fresh: number; pending: number; pendingAbove: number }
    >(
      `SELECT
         COALESCE(SUM(CASE WHEN i.pending_ack = 0 AND i.message_seq > @seq THEN 1 ELSE 0 END), 0) AS fresh,
         COALESCE(SUM(i.pending_ack), 0) AS pending,
         COALESCE(SUM(CASE WHEN i.pending_ack = 1 AND i.message_seq > @seq THEN 1 ELSE 0 END), 0) AS pendingAbove
       FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = @uid AND i.channel_type = @type AND i.channel_id = @id
         AND m.from_uid <> @uid AND m.red_dot = 1 AND m.content_type <> ${CONTENT_COMMAND}`,
    );
    this.newest = db.prepare<[string, number, string, number], MessageRow>(
      `SELECT m.* FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.channel_type = ? AND i.channel_id = ? ORDER BY i.message_seq DESC LIMIT ?`,
    );
    this.window = db.prepare<[string, number, string, number, number], MessageRow>(
      `SELECT m.* FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.channel_type = ? AND i.channel_id = ? AND i.message_seq BETWEEN ? AND ?
       ORDER BY i.message_seq DESC`,
    );
    this.rangeOlder = db.prepare<[string, number, string, number, number, number], MessageRow>(
      `SELECT m.* FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.channel_type = ? AND i.channel_id = ? AND i.message_seq BETWEEN ? AND ?
       ORDER BY i.message_seq DESC LIMIT ?`,
    );
    this.rangeNewer = db.prepare<[string, number, string, number, number, number], MessageRow>(
      `SELECT m.* FROM im_inbox i JOIN im_message m ON m.id = i.message_ref
       WHERE i.uid = ? AND i.channel_type = ? AND i.channel_id = ? AND i.message_seq BETWEEN ? AND ?
       ORDER BY i.message_seq ASC LIMIT ?`,
    );
  }

  /**
   * Conversation sync. A conversation is answered when it changed after `version` or holds messages above
   * the client's sequence for it; its recents are the newest `msg_count` messages above that sequence.
   */
  conversationSync(
    uid: string,
    body: Record<string, unknown>,
    readKnown: (channelType: number, channelId: string) => boolean = () => false,
  ): Record<string, unknown>[] {
    const version = lenientInt(body.version, 0);
    const count = Math.min(Math.max(lenientInt(body.msg_count, CONVERSATION_SYNC_COUNT), 0), MAX_MESSAGES_PER_CHANNEL);
    const known = new Map(parseSyncKey(body.last_msg_seqs).map((k) => [`${k.channelType}:${k.channelId}`, k.seq]));
    const out: Record<string, unknown>[] = [];
    for (const c of this.conversations.all(uid)) {
      const clientSeq = known.get(`${c.channel_type}:${c.channel_id}`);
      const since = clientSeq ?? 0;
      const n = this.counts.get({ uid, type: c.channel_type, id: c.channel_id, seq: since })!;
      const newestVisible = this.newest.get(uid, c.channel_type, c.channel_id, 1);
      const hasNewer = clientSeq !== undefined && newestVisible !== undefined && newestVisible.message_seq > clientSeq;
      if (c.version <= version && !hasNewer) continue;
      const recents = count === 0 ? [] : this.newer.all(uid, c.channel_type, c.channel_id, since, count);
      const unread = readKnown(c.channel_type, c.channel_id)
        ? Math.max(c.unread - n.pendingAbove, 0)
        : this.unreadFor(c, n, clientSeq !== undefined);
      out.push(this.entry(c, recents, unread));
    }
    return out;
  }

  /**
   * Once the client has told the server that the chat was read (`clearUnread`), the server's count is the truth:
   * it is given whole, less only what is still on its way by RECV above the client's sequence (those count
   * themselves on arrival; one at or below it is stored already, its RECVACK lost, and comes again uncounted).
   * Until then the unread count that replaces the client's is never more than the messages the client is learning about
   * now (so a reconnect does not resurrect counts of messages already seen), and without those still on their
   * way by RECV, which count themselves on arrival.
   */
  private unreadFor(c: ConversationRow, n: { fresh: number; pending: number }, keyed: boolean): number {
    const server = Math.max(c.unread - n.pending, 0);
    return keyed ? Math.min(server, n.fresh) : server;
  }

  /**
   * Channel-message sync for the history pager. A client that sends "start_message_seq", "end_message_seq" and
   * "pull_mode" gets at most `msg_count` messages from the start towards the end in that direction (pull mode 0
   * older, 1 newer; a bound of 0 is open). A client that sends only the sequence gets every message from
   * `seq - msg_count + 1` to `seq + msg_count` (for seq 0, the newest `msg_count`).
   */
  channelSync(uid: string, body: Record<string, unknown>): Record<string, unknown>[] {
    const key = parseSyncKey(body.last_msg_seqs)[0];
    if (!key) return [];
    const limit = Math.min(Math.max(lenientInt(body.msg_count, DEFAULT_CHANNEL_PAGE), 1), MAX_MESSAGES_PER_CHANNEL);
    const range = readRange(body);
    let rows: MessageRow[];
    if (range !== undefined) {
      const open = Number.MAX_SAFE_INTEGER;
      rows =
        range.pullMode === 1
          ? this.rangeNewer
              .all(
                uid,
                key.channelType,
                key.channelId,
                range.start > 0 ? range.start : 1,
                range.end > 0 ? range.end : open,
                limit,
              )
              .reverse()
          : this.rangeOlder.all(
              uid,
              key.channelType,
              key.channelId,
              range.end > 0 ? range.end : 1,
              range.start > 0 ? range.start : open,
              limit,
            );
    } else {
      rows =
        key.seq <= 0
          ? this.newest.all(uid, key.channelType, key.channelId, limit)
          : this.window.all(uid, key.channelType, key.channelId, key.seq - limit + 1, key.seq + limit);
    }
    const c = this.conversation.get(uid, key.channelType, key.channelId);
    if (!c && rows.length === 0) return [];
    const conv: ConversationRow = c ?? {
      channel_type: key.channelType,
      channel_id: key.channelId,
      unread: 0,
      version: 0,
      last_message_ref: null,
      deleted: 0,
    };
    return [this.entry(conv, rows, 0)];
  }

  private entry(c: ConversationRow, recents: MessageRow[], unread: number): Record<string, unknown> {
    const last = c.last_message_ref === null ? undefined : this.lastMessage.get(c.last_message_ref);
    return {
      channel_id: c.channel_id,
      channel_type: c.channel_type,
      unread,
      timestamp: last?.timestamp ?? 0,
      last_msg_seq: last?.message_seq ?? 0,
      last_client_msg_no: last?.client_msg_no ?? '',
      version: c.version,
      recents: recents.map((r) => syncMessage(r, c.channel_id)),
    };
  }
}
