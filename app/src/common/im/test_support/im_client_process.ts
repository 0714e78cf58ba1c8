/**
 * The test side of an app login running in a child process (im_client_worker.ts): commands, the events it
 * reported, and waits on them with generous time-outs (no fixed sleeps).
 */
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';
import type { ClientSetup, ConversationView, MsgView } from './im_client_worker';

export interface ClientEvent {
  event: string;
  status?: string;
  msg?: MsgView;
  groupId?: number;
  isApplyUpdate?: boolean;
  uid?: string;
  type?: string;
  line?: string;
}

const workerPath = join(import.meta.dirname, 'im_client_worker.ts');

export class ImClientProcess {
  readonly events: ClientEvent[] = [];
  output = '';
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly waiters = new Set<() => void>();
  private nextId = 1;
  private exited = false;

  private constructor(readonly setup: ClientSetup) {
    this.child = fork(workerPath, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    this.child.stdout?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.stderr?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.on('message', (m: ClientEvent & { id?: number; result?: unknown; error?: string }) => {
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
      for (const p of this.pending.values()) p.reject(new Error(`client process exited: ${this.output}`));
      this.pending.clear();
    });
  }

  /** Starts the process and runs the login set-up; gives the client and what `ImManager.init` answered. */
  static async start(setup: ClientSetup): Promise<{ client: ImClientProcess; initialized: boolean }> {
    const client = new ImClientProcess(setup);
    await client.waitFor((e) => e.event === 'ready', 60_000);
    const initialized = (await client.call('setup', setup)) === true;
    return { client, initialized };
  }

  call(cmd: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.send({ id, cmd, args });
    });
  }

  conversations(): Promise<ConversationView[]> {
    return this.call('conversations') as Promise<ConversationView[]>;
  }

  statuses(): string[] {
    return this.events.filter((e) => e.event === 'status').map((e) => e.status!);
  }

  /** The index to pass as `from` to wait only for what happens next. */
  mark(): number {
    return this.events.length;
  }

  waitFor(match: (e: ClientEvent) => boolean, ms = 30_000, from = 0): Promise<ClientEvent> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.events.slice(from).find(match);
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out; last events: ${JSON.stringify(this.events.slice(-15))}`));
      }, ms);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }

  async stop(): Promise<void> {
    if (this.exited) return;
    const gone = new Promise((r) => this.child.once('exit', r));
    this.child.kill();
    await gone;
  }
}
