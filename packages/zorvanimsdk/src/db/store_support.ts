/** What every store shares: the open handle, the closed-store error, batching of IN lists and logged writes. */
import { Logs } from '../common/logs';
import type { SqliteDatabase } from '../platform/ports';
import { ZVDBHelper } from './zv_db_helper';

/** Values per IN list: what the Parts batch by, and far below SQLite's bound-parameter limit. */
export const IN_BATCH = 200;

export function openDatabase(): SqliteDatabase | null {
  return ZVDBHelper.shared.database;
}

/** The handle, for operations that fail (rather than answer empty) while no store is open. */
export function requireDatabase(): SqliteDatabase {
  const db = ZVDBHelper.shared.database;
  if (!db) throw new Error('IM store is not open');
  return db;
}

export function chunks<T>(items: readonly T[], size: number = IN_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * A write its callers may leave running: the promise still carries the real outcome, and a failure is logged and
 * answered with `fallback`, so an unawaited write can never become an unhandled rejection.
 */
export async function loggedWrite<T>(what: string, write: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await write();
  } catch (error) {
    Logs.error(`${what}失败：${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}
