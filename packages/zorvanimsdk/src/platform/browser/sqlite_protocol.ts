/** Messages between the page's SQLite client and the SQLite worker. */
import type { SqlRow, SqlValue } from '../ports';

export type SqliteRequest =
  | { op: 'open'; path: string; version: number }
  | { op: 'execute'; db: number; sql: string; args: readonly SqlValue[] }
  | { op: 'query'; db: number; sql: string; args: readonly SqlValue[] }
  | { op: 'insert'; db: number; table: string; values: Readonly<Record<string, SqlValue>>; replace: boolean }
  | {
      op: 'update';
      db: number;
      table: string;
      values: Readonly<Record<string, SqlValue>>;
      where: string;
      whereArgs: readonly SqlValue[];
    }
  | { op: 'close'; db: number };

export type SqliteResult = { db: number } | { rows: SqlRow[] } | { count: number } | { done: true };

export interface SqliteEnvelope {
  id: number;
  request: SqliteRequest;
}

export type SqliteReply = { id: number; ok: true; result: SqliteResult } | { id: number; ok: false; error: string };

/** Carries requests to wherever the engine runs (a Worker in the browser, in-process in tests). */
export interface SqliteTransport {
  send(request: SqliteRequest): Promise<SqliteResult>;
}
