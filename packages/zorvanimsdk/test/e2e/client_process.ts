/**
 * The test side of a library client running in a child process (see client_worker.ts): commands, the events it
 * reported, waits on conditions with generous time-outs, and reads of its SQLite store from the file.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ConnectivityResult } from '../../src/platform/ports';
import { ChildClient } from '../support/child_client';
import type { WorkerSetup } from './client_worker';

export interface WorkerEvent {
  event: string;
  status?: number;
  reason?: number | null;
  clientMsgNO?: string;
  messageID?: string;
  messageSeq?: number;
  fromUID?: string;
  /** A conversation sync the parent is to answer (with `serverSync`). */
  syncId?: number;
  body?: Record<string, unknown>;
}

export interface StoredMessage {
  client_seq: number;
  client_msg_no: string;
  message_id: string;
  message_seq: number;
  order_seq: number;
  status: number;
  from_uid: string;
  channel_id: string;
  content: string;
}

const workerPath = join(import.meta.dirname, 'client_worker.ts');

export class ClientProcess extends ChildClient<WorkerEvent> {
  private constructor(readonly setupArgs: WorkerSetup) {
    super(workerPath);
  }

  static async start(args: WorkerSetup): Promise<ClientProcess> {
    const client = new ClientProcess(args);
    await client.ready();
    await client.call('setup', args);
    return client;
  }

  connect(): Promise<unknown> {
    return this.call('connect');
  }

  sendText(channelID: string, text: string, channelType = 1): Promise<unknown> {
    return this.call('sendText', { channelID, channelType, text });
  }

  network(results: ConnectivityResult[]): Promise<unknown> {
    return this.call('network', { results });
  }

  statuses(): number[] {
    return this.events.filter((e) => e.event === 'status').map((e) => e.status!);
  }

  /** Resolves once the statuses reported since index `from` of the events end with `tail`. */
  waitForStatuses(tail: number[], from = 0, ms = 20_000): Promise<unknown> {
    return this.waitUntil(
      () => {
        const got = this.events
          .slice(from)
          .filter((e) => e.event === 'status')
          .map((e) => e.status!);
        return got.length >= tail.length && got.slice(-tail.length).join() === tail.join() ? true : undefined;
      },
      ms,
      `statuses ${tail.join(',')}`,
    );
  }

  /** Polls the store file until `check` gives a value. */
  async waitForStore<T>(check: (rows: StoredMessage[]) => T | undefined, ms = 20_000): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = check(this.messages());
      if (found !== undefined) return found;
      if (Date.now() > deadline)
        throw new Error(`store of ${this.setupArgs.uid} never matched: ${JSON.stringify(this.messages())}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  messages(): StoredMessage[] {
    const path = join(this.setupArgs.dbDir, `zv_${this.setupArgs.uid}.db`);
    if (!existsSync(path)) return [];
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      return db.prepare('SELECT * FROM message ORDER BY client_seq').all() as StoredMessage[];
    } finally {
      db.close();
    }
  }
}
