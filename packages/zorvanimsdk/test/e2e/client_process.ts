/**
 * The test side of a library client running in a child process (see client_worker.ts): commands, the events it
 * reported, waits on conditions with generous time-outs, and reads of its SQLite store from the file.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ConnectivityResult } from '../../src/platform/ports';
import type { WorkerSetup } from './client_worker';

export interface WorkerEvent {
  event: string;
  status?: number;
  reason?: number | null;
  clientMsgNO?: string;
  messageID?: string;
  messageSeq?: number;
  fromUID?: string;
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

export class ClientProcess {
  readonly events: WorkerEvent[] = [];
  /** Everything the library printed; checked for secrets. */
  output = '';
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly waiters = new Set<() => void>();
  private nextId = 1;
  private exited = false;

  private constructor(readonly setupArgs: WorkerSetup) {
    this.child = fork(workerPath, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    this.child.stdout?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.stderr?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.on('message', (m: WorkerEvent & { id?: number; result?: unknown; error?: string }) => {
      if (m.id !== undefined) {
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (m.error !== undefined) p?.reject(new Error(m.error));
        else p?.resolve(m.result);
        return;
      }
      this.events.push(m);
      for (const w of [...this.waiters]) w();
    });
    this.child.on('exit', () => {
      this.exited = true;
      for (const p of this.pending.values()) p.reject(new Error('client process exited'));
      this.pending.clear();
    });
  }

  static async start(args: WorkerSetup): Promise<ClientProcess> {
    const client = new ClientProcess(args);
    await client.waitFor((e) => e.event === 'ready', 60_000);
    await client.call('setup', args);
    return client;
  }

  call(cmd: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.send({ id, cmd, args });
    });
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

  /** Resolves with the first event (from index `from` on) that matches. */
  waitFor(match: (e: WorkerEvent) => boolean, ms = 20_000, from = 0): Promise<WorkerEvent> {
    return this.waitUntil(() => this.events.slice(from).find(match), ms, 'event');
  }

  /** Resolves once the statuses reported since index `from` of the events end with `tail`. */
  waitForStatuses(tail: number[], from = 0, ms = 20_000): Promise<unknown> {
    return this.waitUntil(() => {
      const got = this.events.slice(from).filter((e) => e.event === 'status').map((e) => e.status!);
      return got.length >= tail.length && got.slice(-tail.length).join() === tail.join() ? true : undefined;
    }, ms, `statuses ${tail.join(',')}`);
  }

  /** Polls the store file until `check` gives a value. */
  async waitForStore<T>(check: (rows: StoredMessage[]) => T | undefined, ms = 20_000): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = check(this.messages());
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`store of ${this.setupArgs.uid} never matched: ${JSON.stringify(this.messages())}`);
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

  async stop(): Promise<void> {
    if (this.exited) return;
    const gone = new Promise((r) => this.child.once('exit', r));
    this.child.kill();
    await gone;
  }

  private waitUntil<T>(probe: () => T | undefined, ms: number, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = probe();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out waiting for ${what}; events: ${JSON.stringify(this.events.slice(-12))}`));
      }, ms);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }
}
