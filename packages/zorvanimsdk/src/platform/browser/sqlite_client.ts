/**
 * The SQLite port over a transport to the engine (the SQLite worker in the browser). Requests are posted in the
 * order issued and the engine runs them in that order, so plain statements need no waiting on each other. A
 * transaction holds the queue: statements issued on the database meanwhile are posted only after its COMMIT or
 * ROLLBACK.
 */
import type { SqlExecutor, SqliteDatabase, SqliteFactory, SqlRow, SqlValue } from '../ports';
import type { SqliteRequest, SqliteResult, SqliteTransport } from './sqlite_protocol';

type Values = Readonly<Record<string, SqlValue>>;

/** Plain copies of the arguments: a caller's frozen or proxied arrays must not reach `postMessage`. */
const argsOf = (args: readonly SqlValue[] | undefined): SqlValue[] => (args ? [...args] : []);

abstract class RequestExecutor implements SqlExecutor {
  protected abstract submit(request: SqliteRequest): Promise<SqliteResult>;
  protected abstract readonly db: number;

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.submit({ op: 'execute', db: this.db, sql, args: argsOf(args) });
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.submit({ op: 'query', db: this.db, sql, args: argsOf(args) })) as { rows: SqlRow[] }).rows;
  }

  async insert(table: string, values: Values, options?: { replace?: boolean }): Promise<number> {
    const result = await this.submit({
      op: 'insert',
      db: this.db,
      table,
      values: { ...values },
      replace: options?.replace === true,
    });
    return (result as { count: number }).count;
  }

  async update(table: string, values: Values, where: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const result = await this.submit({
      op: 'update',
      db: this.db,
      table,
      values: { ...values },
      where,
      whereArgs: argsOf(whereArgs),
    });
    return (result as { count: number }).count;
  }
}

class TransactionExecutor extends RequestExecutor {
  active = true;

  constructor(
    private readonly transport: SqliteTransport,
    protected readonly db: number,
  ) {
    super();
  }

  protected submit(request: SqliteRequest): Promise<SqliteResult> {
    if (!this.active) return Promise.reject(new Error('transaction has already ended'));
    return this.transport.send(request);
  }
}

export class ClientSqliteDatabase extends RequestExecutor implements SqliteDatabase {
  private readonly waiting: Array<() => void> = [];
  private held = false;
  private closed = false;

  constructor(
    private readonly transport: SqliteTransport,
    protected readonly db: number,
  ) {
    super();
  }

  protected submit(request: SqliteRequest): Promise<SqliteResult> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    return this.whenFree(() => this.transport.send(request));
  }

  transaction<T>(job: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    return this.whenFree(async () => {
      this.held = true;
      const tx = new TransactionExecutor(this.transport, this.db);
      const raw = (sql: string) => this.transport.send({ op: 'execute', db: this.db, sql, args: [] });
      try {
        await raw('BEGIN');
        let value: T;
        try {
          value = await job(tx);
          tx.active = false;
          await raw('COMMIT');
        } catch (error) {
          tx.active = false;
          await raw('ROLLBACK').catch(() => undefined);
          throw error;
        }
        return value;
      } finally {
        tx.active = false;
        this.held = false;
        this.drain();
      }
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.whenFree(async () => {
      await this.transport.send({ op: 'close', db: this.db });
    });
  }

  /** Starts `work` now when no transaction holds the queue, else after the ones issued before it. */
  private whenFree<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        work().then(resolve, reject);
      };
      if (!this.held && this.waiting.length === 0) start();
      else this.waiting.push(start);
    });
  }

  private drain(): void {
    // A queued transaction sets `held` as soon as it starts; what follows it waits again.
    while (!this.held && this.waiting.length > 0) this.waiting.shift()!();
  }
}

export class ClientSqliteFactory implements SqliteFactory {
  constructor(private readonly transport: SqliteTransport) {}

  async open(path: string, version: number): Promise<SqliteDatabase> {
    const result = (await this.transport.send({ op: 'open', path, version })) as { db: number };
    return new ClientSqliteDatabase(this.transport, result.db);
  }
}
