/**
 * The SQLite port on better-sqlite3. The driver is synchronous, so the adapter is a serial queue: a statement runs
 * at once when nothing is waiting, and a transaction holds the queue until its (asynchronous) job has ended, so
 * statements issued meanwhile run after it, in the order issued.
 */
import Database from 'better-sqlite3';
import type { SqlExecutor, SqliteDatabase, SqliteFactory, SqlRow, SqlValue } from '../ports';

type Driver = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

export interface NodeSqliteOptions {
  /** Opens every path as a private in-memory database (tests). */
  inMemory?: boolean;
}

/**
 * Opens a driver and wraps it in a queue of its own, so order is kept per opened database and not
 * between two openings of one path.
 */
export class NodeSqliteFactory implements SqliteFactory {
  constructor(private readonly options: NodeSqliteOptions = {}) {}

  async open(path: string, version: number): Promise<SqliteDatabase> {
    const memory = this.options.inMemory === true || path === ':memory:';
    const driver = new Database(memory ? ':memory:' : path);
    // An in-memory database has no file to keep a write-ahead log beside, so these settings apply
    // to files only.
    if (!memory) {
      driver.pragma('journal_mode = WAL');
      driver.pragma('synchronous = NORMAL');
    }
    // SQLite reports 0 for a database that was never stamped. Opening a new file with 3 stores 3;
    // opening it later with 1 leaves 3 in place.
    if (Number(driver.pragma('user_version', { simple: true })) === 0 && version > 0) {
      driver.pragma(`user_version = ${Math.trunc(version)}`);
    }
    return new NodeSqliteDatabase(driver);
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const STATEMENT_CACHE_LIMIT = 256;

function quoteIdentifier(name: string): string {
  // Callers check names against their schema; this is the last fence before a name becomes SQL text.
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindable(args: readonly SqlValue[] | undefined): unknown[] {
  if (!args || args.length === 0) return [];
  // Batch inserts bind many rows of plain values: copy only when a byte array needs wrapping.
  let i = 0;
  while (i < args.length && !(args[i] instanceof Uint8Array)) i++;
  if (i === args.length) return args as unknown[];
  return args.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Runs statements synchronously on the driver; shared by the database and its transactions. */
class DriverRunner {
  /**
   * Prepared statements by their exact SQL text, reused across the database and its transactions.
   */
  private readonly statements = new Map<string, Statement>();
  private readonly insertSql = new Map<string, string>();
  private lastInsert: { table: string; replace: boolean; columns: readonly string[]; sql: string } | undefined;

  constructor(readonly driver: Driver) {}

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      // At 256 entries the next new text empties the whole cache, which bounds it when callers
      // write values into their SQL.
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      statement = this.driver.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  execute(sql: string, args?: readonly SqlValue[]): void {
    // Without arguments the text goes to exec, which also accepts several statements in one
    // string; prepare takes just one.
    if (!args || args.length === 0) {
      this.driver.exec(sql);
      return;
    }
    const statement = this.prepare(sql);
    // The driver's run refuses statements that return rows, so those go through all and their rows
    // are dropped.
    if (statement.reader) statement.all(bindable(args));
    else statement.run(bindable(args));
  }

  query(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    return this.prepare(sql).all(bindable(args)) as SqlRow[];
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>, replace: boolean): number {
    const columns = Object.keys(values);
    const sql = this.insertText(table, columns, replace);
    const args: SqlValue[] = new Array(columns.length);
    // Values follow the same key order as the column list, which is what matches them to the
    // placeholders.
    for (let i = 0; i < columns.length; i++) args[i] = values[columns[i]];
    return Number(this.prepare(sql).run(bindable(args)).lastInsertRowid);
  }

  /** The INSERT text for these columns; a batch repeats one column list, so the last one is checked first. */
  private insertText(table: string, columns: readonly string[], replace: boolean): string {
    const last = this.lastInsert;
    if (last && last.table === table && last.replace === replace && sameColumns(last.columns, columns)) return last.sql;
    const key = `${replace ? 'R' : 'I'}|${table}|${columns.join(',')}`;
    let sql = this.insertSql.get(key);
    if (sql === undefined) {
      const verb = replace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
      sql =
        columns.length === 0
          ? `${verb} ${quoteIdentifier(table)} DEFAULT VALUES`
          : `${verb} ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      this.insertSql.set(key, sql);
    }
    this.lastInsert = { table, replace, columns, sql };
    return sql;
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs?: readonly SqlValue[],
  ): number {
    const columns = Object.keys(values);
    if (columns.length === 0) return 0;
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${where ? ` WHERE ${where}` : ''}`;
    const args = [...columns.map((c) => values[c]), ...(whereArgs ?? [])];
    return this.prepare(sql).run(bindable(args)).changes;
  }
}

/** The four statement calls on the driver, each run through the subclass's `guard` (queue or open transaction). */
abstract class GuardedExecutor implements SqlExecutor {
  constructor(protected readonly runner: DriverRunner) {}

  protected abstract guard<T>(work: () => T): Promise<T>;

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.guard(() => this.runner.execute(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.guard(() => this.runner.query(sql, args));
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: { replace?: boolean }): Promise<number> {
    return this.guard(() => this.runner.insert(table, values, options?.replace === true));
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this.guard(() => this.runner.update(table, values, where, whereArgs));
  }
}

/** The executor a transaction job receives; it runs directly on the driver while the job holds the queue. */
class TransactionExecutor extends GuardedExecutor {
  /**
   * Cleared when the transaction finishes; later calls reject, because they would run on the
   * driver outside the queue's order.
   */
  active = true;

  protected guard<T>(work: () => T): Promise<T> {
    if (!this.active) return Promise.reject(new Error('transaction has already ended'));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export class NodeSqliteDatabase extends GuardedExecutor implements SqliteDatabase {
  private readonly waiting: Array<() => void> = [];
  /** Set while a transaction holds the queue. */
  private held = false;
  private closed = false;

  constructor(driver: Driver) {
    super(new DriverRunner(driver));
  }

  /** Runs `start` now when the queue is free, else after everything issued before it. */
  private enqueue(start: () => void): void {
    // Starting directly needs an empty list as well as a free queue; otherwise the newcomer would
    // overtake those waiting.
    if (!this.held && this.waiting.length === 0) start();
    else this.waiting.push(start);
  }

  private drain(): void {
    // A transaction sets the hold as it starts, which stops this loop. With a read, a transaction
    // and a write waiting, the first two start and the write stays until the transaction settles.
    while (!this.held && this.waiting.length > 0) this.waiting.shift()!();
  }

  protected guard<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue(() => {
        if (this.closed) {
          reject(new Error('database is closed'));
          return;
        }
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  transaction<T>(job: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue(() => {
        if (this.closed) {
          reject(new Error('database is closed'));
          return;
        }
        const driver = this.runner.driver;
        const tx = new TransactionExecutor(this.runner);
        this.held = true;
        const finish = (commit: boolean): void => {
          tx.active = false;
          try {
            if (driver.inTransaction) driver.exec(commit ? 'COMMIT' : 'ROLLBACK');
          } finally {
            this.held = false;
          }
        };
        const settle = (outcome: () => void): void => {
          outcome();
          this.drain();
        };
        const fail = (error: unknown): void =>
          settle(() => {
            try {
              finish(false);
            } catch {
              // the job's own error is the one worth reporting
            }
            reject(error);
          });
        let pending: Promise<T>;
        try {
          driver.exec('BEGIN');
          pending = Promise.resolve(job(tx));
        } catch (error) {
          fail(error);
          return;
        }
        pending.then(
          (value) =>
            settle(() => {
              try {
                finish(true);
                resolve(value);
              } catch (error) {
                try {
                  finish(false);
                } catch {
                  // nothing left to undo
                }
                reject(error);
              }
            }),
          fail,
        );
      });
    });
  }

  close(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Queued like a statement, so it waits for a running transaction and for everything issued
      // earlier.
      this.enqueue(() => {
        if (this.closed) {
          resolve();
          return;
        }
        // Set before the driver closes, so the database counts as closed even if that throws, and
        // a second close resolves.
        this.closed = true;
        try {
          this.runner.driver.close();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}
