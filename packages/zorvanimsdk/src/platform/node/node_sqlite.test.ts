/*
 * Checks the better-sqlite3 adapter through its public port: statement order around transactions,
 * rollback, generated SQL, closing and the stored version. Most cases share `memoryDb`, which
 * opens a private in-memory database with a small table and registers it in `opened`, so that the
 * `afterEach` hook closes it. The cases that close a database themselves open it directly, and the
 * last one needs a real file because it reopens it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteFactory } from './node_sqlite';
import type { SqliteDatabase } from '../ports';

const opened: SqliteDatabase[] = [];
async function memoryDb(): Promise<SqliteDatabase> {
  const db = await new NodeSqliteFactory().open(':memory:', 1);
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  opened.push(db);
  return db;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test's cleanup does not
  // meet them again.
  for (const db of opened.splice(0)) await db.close();
});

describe('NodeSqliteDatabase queue', () => {
  it('runs statements issued during a transaction after it, in issue order', async () => {
    const db = await memoryDb();
    const order: string[] = [];
    // Not awaited on purpose: the queue is free, so BEGIN runs and the queue is held before this
    // call returns, and the two statements below have to wait.
    const tx = db.transaction(async (t) => {
      await t.insert('t', { v: 'a' });
      // Gives the event loop a turn with the transaction still open; a read that bypassed the
      // queue would see only 'a'.
      await new Promise((r) => setTimeout(r, 10));
      await t.insert('t', { v: 'b' });
      order.push('tx');
    });
    const afterRead = db.query('SELECT v FROM t ORDER BY id').then((rows) => {
      order.push('read');
      return rows.map((r) => r.v);
    });
    const afterWrite = db.insert('t', { v: 'c' }).then(() => order.push('write'));
    await Promise.all([tx, afterRead, afterWrite]);
    // No 'c' here, because the read was issued before that insert and so ran first.
    expect(await afterRead).toEqual(['a', 'b']);
    expect(order).toEqual(['tx', 'read', 'write']);
  });

  it('rolls a failed transaction back as a whole and keeps serving', async () => {
    const db = await memoryDb();
    await expect(
      db.transaction(async (t) => {
        await t.insert('t', { v: 'x' });
        // The repeated value breaks the UNIQUE constraint, which rejects the job, and the rollback
        // takes the first row with it.
        await t.insert('t', { v: 'x' });
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT count(*) n FROM t')).toEqual([{ n: 0 }]);
    // The id is 1 because the table is empty again and the key has no AUTOINCREMENT.
    expect(await db.insert('t', { v: 'y' })).toBe(1);
  });

  it('refuses statements on a transaction executor once its job has ended', async () => {
    const db = await memoryDb();
    // Spells out the type of the executor that `transaction` hands to its job, taken from the
    // port's own signature.
    let leaked: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked!.insert('t', { v: 'late' })).rejects.toThrow(/ended/);
  });

  it('insert with replace gives the row id and update gives the changed count', async () => {
    const db = await memoryDb();
    expect(await db.insert('t', { v: 'a' })).toBe(1);
    // REPLACE removes the old row 1 and inserts a new one under the given id, so the answer is 1
    // again.
    expect(await db.insert('t', { id: 1, v: 'b' }, { replace: true })).toBe(1);
    expect(await db.update('t', { v: 'c' }, 'id=?', [1])).toBe(1);
    expect(await db.update('t', { v: 'd' }, 'id=?', [9])).toBe(0);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 1, v: 'c' }]);
  });

  it('writes each insert with its own columns, tables and verb, also when they alternate', async () => {
    const db = await memoryDb();
    await db.execute('CREATE TABLE b (k TEXT, data BLOB)');
    expect(await db.insert('t', { v: 'a' })).toBe(1);
    expect(await db.insert('t', { id: 5, v: 'b' })).toBe(5);
    // Same columns as the insert above but in the other order, so reusing its text would bind 'a'
    // to `id`. REPLACE also removes row 1, which held 'a', leaving ids 5 and 7.
    expect(await db.insert('t', { v: 'a', id: 7 }, { replace: true })).toBe(7);
    await expect(db.insert('t', { v: 'b' })).rejects.toThrow(/UNIQUE/);
    await db.insert('b', { k: 'x', data: Uint8Array.of(1, 2, 3) });
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 5, v: 'b' },
      { id: 7, v: 'a' },
    ]);
    const [row] = await db.query('SELECT k, data FROM b');
    // Spread into a plain array so that the bytes are compared, whatever Uint8Array subclass the
    // driver returns.
    expect([row.k, [...(row.data as Uint8Array)]]).toEqual(['x', [1, 2, 3]]);
  });

  it.each([['t; DROP TABLE t'], ['"t"'], ['']])('rejects the identifier %j', async (name) => {
    const db = await memoryDb();
    await expect(db.insert(name, { v: 'a' })).rejects.toThrow(/identifier/);
    // Here the table is valid and the bad name is a column, so column names are checked too.
    await expect(db.update('t', { [name]: 'a' }, 'id=?', [1])).rejects.toThrow(/identifier/);
  });

  it('runs what was issued before close, then rejects everything', async () => {
    const db = await new NodeSqliteFactory().open(':memory:', 1);
    // Left pending so that `close` is issued before its result is awaited.
    const create = db.execute('CREATE TABLE t (v TEXT)');
    await db.close();
    await expect(create).resolves.toBeUndefined();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    await expect(db.close()).resolves.toBeUndefined();
  });
});

describe('NodeSqliteFactory', () => {
  it('keeps a file database across openings and records the version on a new file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-sqlite-'));
    try {
      const path = join(dir, 'a.db');
      const first = await new NodeSqliteFactory().open(path, 3);
      await first.execute('CREATE TABLE t (v TEXT)');
      await first.insert('t', { v: 'kept' });
      await first.close();
      const second = await new NodeSqliteFactory().open(path, 1);
      expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
      // Still 3, since `open` writes its version only when the stored one is 0; the 1 passed for
      // the second opening is ignored.
      expect(await second.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
