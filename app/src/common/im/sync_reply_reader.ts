/**
 * Reads the REST synchronisation reply into the library's sync records. The server's shapes vary (the list of
 * conversations at the top, under "conversations" or under "data"), and one bad message must never lose its
 * conversation: a message that cannot be read is skipped.
 */
import { type JsonMap, ZVSyncConvMsg, ZVSyncExtraMsg, ZVSyncMsg, isJsonMap, textForm } from 'zorvanimsdk';

/** An integer unchanged, else the value's text parsed as a decimal integer, else the default. */
export function lenientInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return fallback;
  const text = (typeof value === 'string' ? value : textForm(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A present value must be an integer; missing or null gives the default. */
function strictInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key} is not an integer`);
}

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textForm(value);
}

function conversationList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.conversations)) return body.conversations;
  if (Array.isArray(body.data)) return body.data;
  if (isJsonMap(body.data) && Array.isArray(body.data.conversations)) return body.data.conversations;
  return [];
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 with padding, decoded as UTF-8; undefined when either step fails. */
function decodeBase64Text(value: string): string | undefined {
  if (value === '' || !base64Pattern.test(value)) return undefined;
  try {
    const binary = atob(value);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

function parseJson(value: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(value) as unknown };
  } catch {
    return { ok: false };
  }
}

/** An object unchanged; a text as Base64 of JSON, else as JSON, else as the words of a text message. */
export function readSyncPayload(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return undefined;
  const decoded = decodeBase64Text(value);
  if (decoded !== undefined) {
    const parsed = parseJson(decoded);
    if (parsed.ok) return isJsonMap(parsed.value) ? parsed.value : { content: decoded, type: 1 };
  }
  const parsed = parseJson(value);
  if (parsed.ok && isJsonMap(parsed.value)) return parsed.value;
  return { content: value, type: 1 };
}

function readExtra(map: JsonMap): ZVSyncExtraMsg {
  const extra = new ZVSyncExtraMsg();
  extra.messageID = text(map, 'message_id_str') ?? text(map, 'message_id') ?? '';
  extra.revoke = lenientInt(map.revoke, 0);
  extra.readed = lenientInt(map.readed, 0);
  extra.readedCount = lenientInt(map.readed_count, 0);
  extra.isMutualDeleted = lenientInt(map.is_mutual_deleted, 0);
  extra.extraVersion = lenientInt(map.extra_version, 0);
  extra.revoker = text(map, 'revoker') ?? '';
  return extra;
}

/** One synced message; null when it cannot be read (the caller skips it). */
export function parseSyncMsgFromJson(json: unknown, channelId: string, channelType: number): ZVSyncMsg | null {
  try {
    if (!isJsonMap(json)) return null;
    const msg = new ZVSyncMsg();
    msg.messageID = text(json, 'message_id') ?? text(json, 'message_idstr') ?? '';
    msg.messageSeq = lenientInt(json.message_seq, 0);
    msg.clientMsgNO = text(json, 'client_msg_no') ?? '';
    msg.fromUID = text(json, 'from_uid') ?? '';
    msg.channelID = text(json, 'channel_id') ?? channelId;
    msg.channelType = lenientInt(json.channel_type, channelType);
    msg.timestamp = lenientInt(json.timestamp, 0);
    msg.isDeleted = strictInt(json, 'is_deleted');
    msg.setting = typeof json.setting === 'number' && Number.isInteger(json.setting) ? json.setting : 0;
    msg.revoke = strictInt(json, 'revoke');
    msg.revoker = text(json, 'revoker') ?? '';
    msg.readed = strictInt(json, 'readed');
    msg.readedCount = strictInt(json, 'readed_count');
    strictInt(json, 'receipt');
    msg.payload = readSyncPayload(json.payload);
    if (isJsonMap(json.message_extra)) {
      const extra = readExtra(json.message_extra);
      msg.messageExtra = extra;
      msg.revoke = extra.revoke;
      msg.revoker = extra.revoker;
      msg.readed = extra.readed;
      msg.readedCount = extra.readedCount;
    }
    return msg;
  } catch {
    return null;
  }
}

function readConversation(entry: JsonMap): ZVSyncConvMsg {
  const conv = new ZVSyncConvMsg();
  conv.channelID = text(entry, 'channel_id') ?? '';
  conv.channelType = lenientInt(entry.channel_type, 1);
  conv.unread = lenientInt(entry.unread, 0);
  conv.timestamp = lenientInt(entry.timestamp, 0);
  conv.lastMsgSeq = lenientInt(entry.last_msg_seq, 0);
  conv.version = lenientInt(entry.version, 0);
  conv.lastClientMsgNO = typeof entry.last_client_msg_no === 'string' ? entry.last_client_msg_no : '';
  const recents: ZVSyncMsg[] = [];
  if (Array.isArray(entry.recents)) {
    for (const item of entry.recents) {
      if (!isJsonMap(item)) continue;
      const msg = parseSyncMsgFromJson(item, conv.channelID, conv.channelType);
      if (msg) recents.push(msg);
    }
  }
  if (recents.length > 0) {
    conv.recents = recents;
    if (conv.lastClientMsgNO === '') conv.lastClientMsgNO = newestOf(recents).clientMsgNO;
  }
  return conv;
}

/** The newest message by sequence, then by time; servers list recents oldest first or newest first. */
function newestOf(recents: readonly ZVSyncMsg[]): ZVSyncMsg {
  let newest = recents[0];
  for (const msg of recents) {
    const later =
      msg.messageSeq > newest.messageSeq || (msg.messageSeq === newest.messageSeq && msg.timestamp > newest.timestamp);
    if (later) newest = msg;
  }
  return newest;
}

/** The conversations of a sync reply body; entries that are not objects are skipped. */
export function readSyncConversations(body: unknown): ZVSyncConvMsg[] {
  return conversationList(body).filter(isJsonMap).map(readConversation);
}
