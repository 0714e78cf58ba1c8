/**
 * The chat's message list rules: the order of messages, the key under which a message is shown once, merging a
 * history page into the loaded list, placing one message, and the anchor of the next older page. Pure functions
 * over plain message fields, so the controller and its tests share them.
 */

export interface HistoryMsg {
  clientMsgNO: string;
  messageID: string;
  messageSeq: number;
  orderSeq: number;
  timestamp: number;
  clientSeq: number;
  fromUID: string;
  channelID: string;
  channelType: number;
}

/** The library's order sequence is the message sequence × 1000. */
const seqFactor = 1000;

export function effectiveMessageSeq(msg: HistoryMsg): number {
  if (msg.messageSeq > 0) return msg.messageSeq;
  if (msg.orderSeq > 0) {
    const seq = Math.trunc(msg.orderSeq / seqFactor);
    if (seq > 0) return seq;
  }
  return 0;
}

export function sortKey(msg: HistoryMsg): number {
  if (msg.timestamp > 0) return msg.timestamp * 1000;
  const seq = effectiveMessageSeq(msg);
  if (seq > 0) return seq * 1000;
  if (msg.orderSeq >= 1) return msg.orderSeq;
  return 0;
}

function textId(msg: HistoryMsg): string {
  return msg.messageID !== '' ? msg.messageID : msg.clientMsgNO;
}

/** Ascending: negative when a comes first. */
export function compareMsg(a: HistoryMsg, b: HistoryMsg): number {
  const keys: Array<(m: HistoryMsg) => number> = [
    sortKey,
    effectiveMessageSeq,
    (m) => m.orderSeq,
    (m) => m.timestamp,
    (m) => m.clientSeq,
  ];
  for (const key of keys) {
    const d = key(a) - key(b);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  const ta = textId(a);
  const tb = textId(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

export function dedupeKey(msg: HistoryMsg): string {
  if (msg.clientMsgNO !== '') return `c:${msg.clientMsgNO}`;
  if (msg.messageID !== '') return `m:${msg.messageID}`;
  if (msg.messageSeq > 0) return `s:${msg.channelID}:${msg.channelType}:${msg.messageSeq}`;
  return `t:${msg.channelID}:${msg.channelType}:${msg.fromUID}:${msg.timestamp}`;
}

/**
 * One copy per key, sorted. For equal keys the copy standing later in `list` wins, so a page put before the
 * loaded messages never replaces a copy already shown.
 */
export function dedupeAndSort<T extends HistoryMsg>(list: readonly T[]): T[] {
  const byKey = new Map<string, T>();
  for (const msg of list) {
    const key = dedupeKey(msg);
    // Delete first so that the insertion order follows the winning copy (stable sort of equal keys).
    byKey.delete(key);
    byKey.set(key, msg);
  }
  return [...byKey.values()].sort(compareMsg);
}

/** The first page replaces everything; an older page goes before the loaded list. */
export function mergePage<T extends HistoryMsg>(loaded: readonly T[], page: readonly T[], firstPage: boolean): T[] {
  return firstPage ? dedupeAndSort(page) : dedupeAndSort([...page, ...loaded]);
}

/**
 * Places `msg` in the sorted `list` (in place): a loaded copy with the same key is replaced where it stands,
 * otherwise it goes after every message that orders equal to it. Gives the index it took.
 */
export function upsertSorted<T extends HistoryMsg>(list: T[], msg: T): number {
  const key = dedupeKey(msg);
  const existing = list.findIndex((m) => dedupeKey(m) === key);
  if (existing >= 0) {
    list[existing] = msg;
    return existing;
  }
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareMsg(list[mid], msg) > 0) hi = mid;
    else lo = mid + 1;
  }
  list.splice(lo, 0, msg);
  return lo;
}

/**
 * The smallest positive order sequence of the loaded list: the anchor of the next older page. Messages that
 * have none (0) are skipped, so one unsent message never sends the paging back to the newest page. 0 only when
 * no message has one, which asks for the newest page again.
 */
export function oldestOrderSeq(list: readonly HistoryMsg[]): number {
  let oldest = 0;
  for (const msg of list) {
    if (msg.orderSeq <= 0) continue;
    if (oldest === 0 || msg.orderSeq < oldest) oldest = msg.orderSeq;
  }
  return oldest;
}

/**
 * The offset that keeps the same message on screen after older messages were added at the far end of the list.
 * Offsets count from the newest end, so the message in view keeps its offset; only a list that shrank below it
 * gives null (nothing to correct).
 */
export function keptScrollOffset(
  before: { offset: number; maxExtent: number },
  after: { minExtent: number; maxExtent: number },
): number | null {
  const target = before.offset;
  if (target < after.minExtent || target > after.maxExtent) return null;
  return target;
}

/** Near the oldest end of the reversed list (within 120 of the maximum extent). */
export function shouldLoadOlder(offset: number, maxExtent: number, loading: boolean): boolean {
  if (loading || maxExtent <= 0) return false;
  return offset >= maxExtent - 120;
}
