/**
 * The SQLite worker: the WebAssembly build of SQLite on the "opfs-sahpool" VFS, whose files live in the origin
 * private file system and so survive reloads, without the cross-origin isolation the other OPFS VFS needs.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../ports';
import type { SqliteEnvelope, SqliteReply } from './sqlite_protocol';
import { type SqlEngine, type SqlEngineDb, SqliteRequestHandler } from './sqlite_request_handler';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type OoDb = InstanceType<PoolUtil['OpfsSAHPoolDb']>;

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteEnvelope>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const poolDirectory = '/mirat-sqlite';
/** Each database takes a slot, its journal another. */
const spareSlots = 4;

async function installPool(sqlite3: Sqlite3): Promise<PoolUtil> {
  // After a reload the previous page's worker may still hold the access handles for a moment.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'mirat-sahpool',
        directory: poolDirectory,
        initialCapacity: 6,
      });
    } catch (error) {
      if (attempt >= 8) throw error;
      await new Promise((resolve) => setTimeout(resolve, 150 * attempt));
    }
  }
}

class WasmDb implements SqlEngineDb {
  constructor(private readonly db: OoDb) {}

  exec(sql: string, args: readonly SqlValue[]): void {
    if (args.length === 0) this.db.exec(sql);
    else this.db.exec({ sql, bind: args as SqlValue[] });
  }

  all(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.db.exec({
      sql,
      bind: args.length === 0 ? undefined : (args as SqlValue[]),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  run(sql: string, args: readonly SqlValue[]): { changes: number; lastInsertRowid: number } {
    this.db.exec({ sql, bind: args.length === 0 ? undefined : (args as SqlValue[]) });
    const lastInsertRowid = Number(this.db.selectValue('SELECT last_insert_rowid()') ?? 0);
    return { changes: Number(this.db.changes()), lastInsertRowid };
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Commit settings for this VFS. Its locks are no-ops (the pool is this worker's alone and the library keeps one
 * connection per file), and it always reports another connection's lock, so SQLite never takes a rollback journal
 * left by a closed tab for hot: the half-written pages of a cut-off transaction would stay in the file. The
 * write-ahead log needs no lock to recover: a transaction without its commit frame is simply not read. It needs no
 * shared memory under exclusive locking, which must come before the first read. A commit then appends its pages
 * to the log, one write each, instead of journalling, writing and truncating. NORMAL leaves syncing to the
 * checkpoints; each write reaches the file before the statement returns, so a reload or a closed tab keeps every
 * commit and only a power cut may undo the last ones.
 */
const commitSettings = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;';

let pool: Promise<PoolUtil> | null = null;

const engine: SqlEngine = {
  async open(path) {
    pool ??= sqlite3InitModule().then(installPool);
    const util = await pool;
    await util.reserveMinimumCapacity(util.getFileCount() + spareSlots);
    const db = new util.OpfsSAHPoolDb(path);
    db.exec(commitSettings);
    return new WasmDb(db);
  },
};

const handler = new SqliteRequestHandler(engine);

scope.addEventListener('message', (event) => {
  const { id, request } = event.data;
  handler.handle(request).then(
    (result) => scope.postMessage({ id, ok: true, result } satisfies SqliteReply),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies SqliteReply),
  );
});
