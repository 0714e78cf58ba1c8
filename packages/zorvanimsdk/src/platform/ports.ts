/**
 * The platform interfaces the IM library needs. The library's code outside `platform/` reaches the runtime only
 * through these; Node adapters live in `platform/node/`, browser adapters in `platform/browser/`.
 */

/** A value bound to a statement parameter. 64-bit ids travel as decimal text, never as a JS number. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

/**
 * Statements run strictly in the order they are issued, each as its own job. Arguments are always bound; the SQL
 * text and the table and column names come from the caller's own constants, never from outside input.
 */
export interface SqlExecutor {
  /** Runs one statement for its effect; with no `args` the text may hold several statements separated by ";". */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row; `replace` uses INSERT OR REPLACE. Resolves to the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: { replace?: boolean }): Promise<number>;
  /** Updates the rows matching `where` (a fixed SQL text with `?` placeholders). Resolves to the changed row count. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
}

export interface SqliteDatabase extends SqlExecutor {
  /**
   * One atomic job: every statement issued through `tx` commits together, or none does when the job throws (the
   * promise then rejects with that error). The job holds the queue: statements issued on the database itself
   * meanwhile wait until it has ended, so a job must use `tx`, never the database, or it waits on itself.
   * `tx` refuses statements once the job has ended.
   */
  transaction<T>(job: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Queued like a statement: what was issued before runs first. Every later call rejects. */
  close(): Promise<void>;
}

export interface SqliteFactory {
  /**
   * Opens (creating when missing) the database at `path`; `version` is the schema version the caller expects,
   * recorded on a new file. The schema itself is the caller's job.
   */
  open(path: string, version: number): Promise<SqliteDatabase>;
}

/** One TCP-like byte stream. */
export interface ByteSocket {
  write(bytes: Uint8Array): void;
  close(): void;
  onData(listener: (bytes: Uint8Array) => void): void;
  onClose(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
}

export interface SocketFactory {
  /** Resolves once connected; rejects on failure or after `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket>;
}

/** A synchronous store of texts and integers that survives restarts. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  remove(key: string): void;
}

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  /** The current state as a list of results; a list containing 'none' means no network. */
  check(): Promise<ConnectivityResult[]>;
  /** Subscribes to changes; returns the unsubscribe function. */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  databasesDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Everything the library is given at setup. Timers are the runtime's own (fakeable in tests). */
export interface Platform {
  sqlite: SqliteFactory;
  sockets: SocketFactory;
  keyValue: KeyValueStore;
  connectivity: Connectivity;
  files: FileSystem;
  /** Reads a bundled asset (the migration scripts) as text. */
  readAsset(name: string): Promise<string>;
}
