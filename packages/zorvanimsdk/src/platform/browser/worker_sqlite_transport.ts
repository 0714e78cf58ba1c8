/** The SQLite transport to a dedicated worker; every pending request fails when the worker dies. */
import type { SqliteEnvelope, SqliteReply, SqliteRequest, SqliteResult, SqliteTransport } from './sqlite_protocol';
import { ClientSqliteFactory } from './sqlite_client';

export class WorkerSqliteTransport implements SqliteTransport {
  /**
   * Requests posted but not yet answered, by envelope id. An entry leaves when its reply arrives
   * or when `fail` rejects them all, so each promise settles once.
   */
  private readonly pending = new Map<
    number,
    { resolve: (result: SqliteResult) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const entry = this.pending.get(reply.id);
      // A reply that comes in after `fail` has emptied the map finds no entry and is dropped.
      if (entry === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => {
      this.fail(new Error(`SQLite worker failed: ${event.message}`));
    });
  }

  send(request: SqliteRequest): Promise<SqliteResult> {
    // Once the worker has failed nothing more is posted, since a promise waiting on a dead worker
    // might never settle.
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqliteResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request } satisfies SqliteEnvelope);
    });
  }

  /**
   * Final for this transport: `failure` is never reset, so one worker error rejects all pending
   * requests and, through the check in `send`, every later one with the same error.
   */
  private fail(error: Error): void {
    this.failure = error;
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
  }
}

/** SQLite for the browser: one worker for every database of the page. */
export function createBrowserSqliteFactory(): ClientSqliteFactory {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'mirat-sqlite' });
  return new ClientSqliteFactory(new WorkerSqliteTransport(worker));
}
