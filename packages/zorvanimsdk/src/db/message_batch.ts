/**
 * The batch save of synchronised messages (conversation recents and channel history), run inside one transaction
 * so that its duplicate checks and its inserts see the same store.
 *
 * Duplicates, in this order:
 * - within the batch, a later message with a number already kept is the same message again when its message id is
 *   too (dropped), else a collision: it is kept hidden under a fresh number;
 * - a message whose message id is stored already is not saved again (every sync brings the recents back);
 * - a message whose number is stored on an unacknowledged message of the same sender is that message coming back
 *   from the server: the stored row takes its server fields (id, sequences, status 1) and keeps its local ones;
 * - any other stored message with the number makes the newcomer a hidden row under a fresh number.
 */
import { generateClientMsgNo } from '../common/client_msg_no';
import type { ZVMsg } from '../entity/msg';
import type { SqlExecutor, SqlRow } from '../platform/ports';
import { MESSAGE } from './db_contract';
import { getPlaceholders } from './db_readers';
import type { MessageRow } from './message_db';
import { serializeZVMsg } from './row_mappers';
import { chunks } from './store_support';

const M = MESSAGE.c;

function hideUnderFreshNumber(msg: ZVMsg): void {
  msg.clientMsgNO = generateClientMsgNo();
  msg.isDeleted = 1;
}

async function storedMessageIds(tx: SqlExecutor, ids: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (const part of chunks(ids)) {
    const rows = await tx.query(
      `select ${M.message_id} from ${MESSAGE.name} where ${M.message_id} in (${getPlaceholders(part.length)})`,
      part,
    );
    for (const row of rows) found.add(String(row[M.message_id]));
  }
  return found;
}

export async function saveMsgBatch(
  tx: SqlExecutor,
  msgs: readonly ZVMsg[],
  getMap: (msg: ZVMsg) => MessageRow,
): Promise<boolean> {
  const kept: ZVMsg[] = [];
  const keptIdsByNumber = new Map<string, Set<string>>();
  for (const msg of msgs) {
    const idsWithNumber = keptIdsByNumber.get(msg.clientMsgNO);
    if (idsWithNumber) {
      if (msg.messageID !== '' && idsWithNumber.has(msg.messageID)) continue;
      hideUnderFreshNumber(msg);
    }
    let ids = keptIdsByNumber.get(msg.clientMsgNO);
    if (!ids) keptIdsByNumber.set(msg.clientMsgNO, (ids = new Set()));
    ids.add(msg.messageID);
    kept.push(msg);
  }

  const withId = kept.filter((m) => m.messageID !== '').map((m) => m.messageID);
  const storedIds = withId.length > 0 ? await storedMessageIds(tx, withId) : new Set<string>();
  const fresh = kept.filter((m) => m.messageID === '' || !storedIds.has(m.messageID));

  const numbers = fresh.filter((m) => m.clientMsgNO !== '').map((m) => m.clientMsgNO);
  const storedByNumber = new Map<string, ZVMsg>();
  if (numbers.length > 0) {
    for (const stored of await queryMessagesByClientMsgNos(tx, numbers)) {
      if (stored.clientMsgNO !== '' && !storedByNumber.has(stored.clientMsgNO))
        storedByNumber.set(stored.clientMsgNO, stored);
    }
  }

  for (const msg of fresh) {
    const stored = msg.clientMsgNO === '' ? undefined : storedByNumber.get(msg.clientMsgNO);
    if (stored && stored.messageID === '' && msg.messageID !== '' && stored.fromUID === msg.fromUID) {
      await tx.update(
        MESSAGE.name,
        { [M.message_id]: msg.messageID, [M.message_seq]: msg.messageSeq, [M.order_seq]: msg.orderSeq, [M.status]: 1 },
        `${M.client_seq}=?`,
        [stored.clientSeq],
      );
      msg.clientSeq = stored.clientSeq;
      continue;
    }
    if (stored) hideUnderFreshNumber(msg);
    await tx.insert(MESSAGE.name, getMap(msg), { replace: true });
  }
  return true;
}

/** Message rows by client number, in batches of `size` numbers per query. */
export async function queryMessagesByClientMsgNos(
  exec: SqlExecutor,
  numbers: readonly string[],
  size = 200,
): Promise<ZVMsg[]> {
  const out: ZVMsg[] = [];
  for (const part of chunks(numbers, size)) {
    const rows: SqlRow[] = await exec.query(
      `select * from ${MESSAGE.name} where ${M.client_msg_no} in (${getPlaceholders(part.length)})`,
      part,
    );
    for (const row of rows) out.push(serializeZVMsg(row));
  }
  return out;
}
