/**
 * The IM stand-in's tables in the shared database (all prefixed im_). Messages are stored once; each
 * recipient gets an inbox row that says what that user may see (the sync answers read only the inbox), in
 * which per-user channel it appears, and whether a RECV of it still waits for its RECVACK.
 */
import type Database from 'better-sqlite3';

const DDL = `
CREATE TABLE IF NOT EXISTS im_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS im_channel (
  channel_type INTEGER NOT NULL,
  channel_key TEXT NOT NULL,
  last_seq INTEGER NOT NULL,
  PRIMARY KEY (channel_type, channel_key)
);
CREATE TABLE IF NOT EXISTS im_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL UNIQUE,
  channel_type INTEGER NOT NULL,
  channel_key TEXT NOT NULL,
  channel_id TEXT NOT NULL,
  message_seq INTEGER NOT NULL,
  from_uid TEXT NOT NULL,
  client_msg_no TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  setting INTEGER NOT NULL,
  red_dot INTEGER NOT NULL,
  sync_once INTEGER NOT NULL,
  expire INTEGER NOT NULL,
  topic TEXT NOT NULL,
  content_type INTEGER NOT NULL,
  payload TEXT NOT NULL,
  UNIQUE (channel_type, channel_key, message_seq)
);
CREATE TABLE IF NOT EXISTS im_inbox (
  uid TEXT NOT NULL,
  message_ref INTEGER NOT NULL REFERENCES im_message (id),
  channel_type INTEGER NOT NULL,
  channel_id TEXT NOT NULL,
  message_seq INTEGER NOT NULL,
  pending_ack INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, message_ref)
);
CREATE INDEX IF NOT EXISTS im_inbox_channel ON im_inbox (uid, channel_type, channel_id, message_seq);
CREATE INDEX IF NOT EXISTS im_inbox_pending ON im_inbox (uid) WHERE pending_ack = 1;
CREATE TABLE IF NOT EXISTS im_conversation (
  uid TEXT NOT NULL,
  channel_type INTEGER NOT NULL,
  channel_id TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL,
  last_message_ref INTEGER REFERENCES im_message (id),
  deleted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, channel_type, channel_id)
);
CREATE TABLE IF NOT EXISTS im_sent (
  uid TEXT NOT NULL,
  client_msg_no TEXT NOT NULL,
  message_id TEXT NOT NULL,
  message_seq INTEGER NOT NULL,
  PRIMARY KEY (uid, client_msg_no)
);
`;

export function createImTables(db: Database.Database): void {
  db.exec(DDL);
}

/** One stored message as the relay and the sync answers read it. */
export interface MessageRow {
  id: number;
  message_id: string;
  channel_type: number;
  channel_key: string;
  channel_id: string;
  message_seq: number;
  from_uid: string;
  client_msg_no: string;
  timestamp: number;
  setting: number;
  red_dot: number;
  sync_once: number;
  expire: number;
  topic: string;
  content_type: number;
  payload: string;
}
