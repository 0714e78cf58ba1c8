/*
 * Exercises the SQLite client together with the real request handler, on an in-memory database
 * instead of a worker. Each test opens its own database through a transport that logs what is
 * posted and then delays it by one timer turn. Results therefore show what the SQL did, while the
 * log shows the order in which the client released its requests. The cases cover plain operations,
 * queueing around a transaction, rollback and closing.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../ports';
import { ClientSqliteFactory } from './sqlite_client';
import type { SqliteRequest, SqliteResult, SqliteTransport } from './sqlite_protocol';
import { type SqlEngine, SqliteRequestHandler } from './sqlite_request_handler';

/** The worker's handler on better-sqlite3, reached through an asynchronous hop like postMessage. */
function memoryEngine(): SqlEngine {
  return {
    async open() {
      const db = new Database(':memory:');
      // better-sqlite3 takes blobs as Buffer, so plain byte arrays are converted before binding.
      const bind = (args: readonly SqlValue[]) =>
        args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
      return {
        exec: (sql, args) => {
          // `exec` accepts several statements but no parameters; `prepare` accepts parameters but
          // a single statement.
          if (args.length === 0) db.exec(sql);
          else db.prepare(sql).run(bind(args));
        },
        all: (sql, args) => db.prepare(sql).all(bind(args)) as Record<string, unknown>[],
        run: (sql, args) => {
          const info = db.prepare(sql).run(bind(args));
          return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
        },
        close: () => db.close(),
      };
    },
  };
}

class RecordingTransport implements SqliteTransport {
  readonly sent: string[] = [];
  constructor(private readonly handler: SqliteRequestHandler) {}

  async send(request: SqliteRequest): Promise<SqliteResult> {
    // Logged before the delay, so the log keeps posting order. Raw SQL appears as its text, an
    // insert just as "insert".
    this.sent.push('sql' in request ? request.sql : request.op);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.handler.handle(request);
  }
}

async function openTestDb(version = 3) {
  const transport = new RecordingTransport(new SqliteRequestHandler(memoryEngine()));
  const db = await new ClientSqliteFactory(transport).open('/databases/1.db', version);
  // The UNIQUE name is what makes a second insert of "a" conflict and so exercises `replace`.
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER)');
  return { db, transport };
}

describe('SQLite client over the worker protocol', () => {
  it('records the schema version on a new database and runs the port operations', async () => {
    const { db } = await openTestDb(3);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.insert('t', { name: 'a', n: 1 })).toBe(1);
    // SQLite picks the new id while row 1 still exists, giving 1 + 1 = 2, and then removes row 1
    // over the duplicate name.
    expect(await db.insert('t', { name: 'a', n: 2 }, { replace: true })).toBe(2);
    expect(await db.update('t', { n: 5 }, 'name = ?', ['a'])).toBe(1);
    expect(await db.query('SELECT name, n FROM t')).toEqual([{ name: 'a', n: 5 }]);
    await expect(db.insert('t; DROP TABLE t', { n: 1 })).rejects.toThrow('invalid SQL identifier');
    await expect(db.update('t', { 'n = 0, name': 1 }, '')).rejects.toThrow('invalid SQL identifier');
  });

  it('holds statements issued during a transaction until it has committed', async () => {
    const { db, transport } = await openTestDb();
    // Drops the CREATE TABLE entry so that the log below holds only this test's requests.
    transport.sent.length = 0;
    const tx = db.transaction(async (t) => {
      await t.insert('t', { name: 'in-tx', n: 1 });
      // The pause leaves the transaction open with nothing in flight, a gap the outside query
      // would slip into if the queue were not held.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await t.insert('t', { name: 'in-tx-2', n: 2 });
      return 'done';
    });
    // Not awaited: `transaction` takes hold of the queue before it returns, so this query waits
    // and counts both rows.
    const outside = db.query('SELECT count(*) AS c FROM t');
    await expect(tx).resolves.toBe('done');
    expect(await outside).toEqual([{ c: 2 }]);
    expect(transport.sent).toEqual(['BEGIN', 'insert', 'insert', 'COMMIT', 'SELECT count(*) AS c FROM t']);
  });

  it('rolls a failed job back, rejects with its error and refuses its executor afterwards', async () => {
    const { db } = await openTestDb();
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | null = null;
    await expect(
      db.transaction(async (t) => {
        kept = t;
        await t.insert('t', { name: 'lost', n: 1 });
        throw new Error('job failed');
      }),
    ).rejects.toThrow('job failed');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // The executor outlives its job here; it was marked inactive when the job threw, so the call
    // is rejected without being posted.
    await expect(kept!.query('SELECT 1')).rejects.toThrow('transaction has already ended');
  });

  it('runs what was issued before close, and refuses everything after it', async () => {
    const { db } = await openTestDb();
    const before = db.insert('t', { name: 'kept', n: 1 });
    const closing = db.close();
    // `close` marks the database closed at once, so this fails even though the close request is
    // still pending. The earlier insert was already posted, and the handler runs it ahead of the
    // close.
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
    await expect(before).resolves.toBe(1);
    await closing;
  });
});
