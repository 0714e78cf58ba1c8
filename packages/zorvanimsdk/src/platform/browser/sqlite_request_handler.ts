/**
 * Runs SQLite requests on an engine, one after another in arrival order. Shared by the worker and the tests, so
 * the SQL text that `insert` and `update` build is the same everywhere.
 */
import type { SqlRow, SqlValue } from '../ports';
import type { SqliteRequest, SqliteResult } from './sqlite_protocol';

/** One open database of the underlying driver. */
export interface SqlEngineDb {
  /** With no args the text may hold several statements. */
  exec(sql: string, args: readonly SqlValue[]): void;
  all(sql: string, args: readonly SqlValue[]): SqlRow[];
  run(sql: string, args: readonly SqlValue[]): { changes: number; lastInsertRowid: number };
  close(): void;
}

export interface SqlEngine {
  open(path: string): Promise<SqlEngineDb>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  // Callers check names against their schema; this is the last fence before a name becomes SQL text.
  if (!identifier.test(name)) throw new Error(`invalid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export function insertSql(table: string, columns: readonly string[], replace: boolean): string {
  const verb = replace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  if (columns.length === 0) return `${verb} ${quoteIdentifier(table)} DEFAULT VALUES`;
  return `${verb} ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function updateSql(table: string, columns: readonly string[], where: string): string {
  const sets = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
  return `UPDATE ${quoteIdentifier(table)} SET ${sets}${where ? ` WHERE ${where}` : ''}`;
}

export class SqliteRequestHandler {
  private readonly dbs = new Map<number, SqlEngineDb>();
  private nextDb = 1;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  /** Queues the request behind every earlier one. */
  handle(request: SqliteRequest): Promise<SqliteResult> {
    const run = this.tail.then(() => this.run(request));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async run(request: SqliteRequest): Promise<SqliteResult> {
    if (request.op === 'open') {
      const db = await this.engine.open(request.path);
      const version = Number(db.all('PRAGMA user_version', [])[0]?.user_version ?? 0);
      if (version === 0 && request.version > 0) db.exec(`PRAGMA user_version = ${Math.trunc(request.version)}`, []);
      const id = this.nextDb++;
      this.dbs.set(id, db);
      return { db: id };
    }
    const db = this.dbs.get(request.db);
    if (db === undefined) throw new Error('database is closed');
    switch (request.op) {
      case 'execute':
        db.exec(request.sql, request.args);
        return { done: true };
      case 'query':
        return { rows: db.all(request.sql, request.args) };
      case 'insert': {
        const columns = Object.keys(request.values);
        const args = columns.map((column) => request.values[column]);
        return { count: db.run(insertSql(request.table, columns, request.replace), args).lastInsertRowid };
      }
      case 'update': {
        const columns = Object.keys(request.values);
        if (columns.length === 0) return { count: 0 };
        const args = [...columns.map((column) => request.values[column]), ...request.whereArgs];
        return { count: db.run(updateSql(request.table, columns, request.where), args).changes };
      }
      case 'close':
        this.dbs.delete(request.db);
        db.close();
        return { done: true };
    }
  }
}
