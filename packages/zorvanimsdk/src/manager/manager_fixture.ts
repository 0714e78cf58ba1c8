/**
 * Test support for the managers: the façade's managers over a fresh in-memory store of user "u1", a fake
 * connection that records what it was handed, and helpers for stored and synced messages.
 */
import { Options, sharedOptions } from '../common/options';
import { MessageDB } from '../db/message_db';
import { openMemoryStore } from '../db/store_fixture';
import { ZVDBHelper } from '../db/zv_db_helper';
import { ZVMsg } from '../entity/msg';
import { ZVSyncMsg } from '../entity/sync_msg';
import { registerBuiltInContents } from '../model/content_registry';
import type { SqliteDatabase } from '../platform/ports';
import { ZVIM } from '../zvim';
import { type ZVConnectionLink, setConnectionLink } from './connection_link';

export const OWN_UID = 'u1';
/** Listener key the tests register under; `resetManagers` removes it everywhere. */
export const TEST_KEY = 'test';

export class FakeConnection implements ZVConnectionLink {
  /** What each send was handed, read at the moment of the call (the payload is rewritten for media). */
  sent: { clientSeq: number; clientMsgNO: string; content: string; msg: ZVMsg }[] = [];
  statuses: number[] = [];

  sendMessage(msg: ZVMsg): void {
    this.sent.push({ clientSeq: msg.clientSeq, clientMsgNO: msg.clientMsgNO, content: msg.content, msg });
  }

  setConnectionStatus(status: number): void {
    this.statuses.push(status);
  }
}

export interface ManagerWorld {
  im: ZVIM;
  db: SqliteDatabase;
  connection: FakeConnection;
}

export async function openManagerWorld(): Promise<ManagerWorld> {
  const im = ZVIM.shared;
  resetManagers(im);
  registerBuiltInContents();
  sharedOptions.assign(Options.newDefault(OWN_UID, 'token'));
  const db = await openMemoryStore(OWN_UID);
  const connection = new FakeConnection();
  setConnectionLink(connection);
  return { im, db, connection };
}

export async function closeManagerWorld(): Promise<void> {
  setConnectionLink(undefined);
  resetManagers(ZVIM.shared);
  await ZVDBHelper.shared.close();
  sharedOptions.assign(new Options());
}

/** The managers live as long as the process; each test starts them without callbacks, test listeners or caches. */
export function resetManagers(im: ZVIM): void {
  const m = im.messageManager;
  m.addOnUploadAttachmentListener(undefined);
  m.addOnMsgInsertedListener(undefined);
  m.addOnSyncChannelMsgListener(undefined);
  m.removeNewMsgListener(TEST_KEY);
  m.removeOnRefreshMsgListener(TEST_KEY);
  im.conversationManager.addOnSyncConversationListener(undefined);
  im.conversationManager.removeOnRefreshMsgListListener(TEST_KEY);
  im.channelManager.addOnGetChannelInfoListener(undefined);
  im.channelManager.removeOnRefreshListener(TEST_KEY);
  im.cmdManager.removeCmdListener(TEST_KEY);
  im.clearOnLogout();
}

/** Waits until every statement issued so far has run and the callbacks queued behind them have had their turn. */
export async function settle(db: SqliteDatabase): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await db.query('select 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export interface StoredFields extends Partial<ZVMsg> {
  messageSeq: number;
}

/** A message as the server numbered it (id "m" + seq, order seq × 1000), from "u2" in person channel "u2". */
export function serverMsg(fields: StoredFields): ZVMsg {
  const seq = fields.messageSeq;
  return Object.assign(new ZVMsg(), {
    channelID: 'u2',
    channelType: 1,
    fromUID: 'u2',
    messageID: `m${seq}`,
    clientMsgNO: `n${seq}`,
    orderSeq: seq * 1000,
    timestamp: 1_700_000_000 + seq,
    contentType: 1,
    content: JSON.stringify({ type: 1, content: `text ${seq}` }),
    status: 1,
    ...fields,
  });
}

export async function storeMsgs(msgs: ZVMsg[]): Promise<void> {
  if (!(await MessageDB.shared.insertMsgList(msgs))) throw new Error('fixture rows not stored');
}

/** A synced record of the server's message `seq` in person channel "u2" (from "u2" unless given). */
export function syncRecord(
  seq: number,
  payload: Record<string, unknown> = { type: 1, content: `text ${seq}` },
  fields: Partial<ZVSyncMsg> = {},
): ZVSyncMsg {
  return Object.assign(new ZVSyncMsg(), {
    messageID: `m${seq}`,
    messageSeq: seq,
    clientMsgNO: `n${seq}`,
    fromUID: 'u2',
    channelID: 'u2',
    channelType: 1,
    timestamp: 1_700_000_000 + seq,
    payload,
    ...fields,
  });
}
