/**
 * A library client in a child process, for tests of several clients at once: the library's managers, options,
 * keys and socket are process-wide, so each client needs a process of its own. The parent side sends commands and
 * waits on the events the child reports; the child side serves the commands. Waits have generous time-outs and
 * never sleep for a fixed time.
 */
import { type ChildProcess, fork } from 'node:child_process';

interface Reply {
  id?: number;
  result?: unknown;
  error?: string;
}

/** The parent side: `E` is the shape of the events the child emits. */
export class ChildClient<E extends { event: string }> {
  readonly events: E[] = [];
  /** Everything the child printed; tests check it for secrets. */
  output = '';
  /** Called with every event as it arrives (for events the parent must answer). */
  onEvent?: (event: E) => void;
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly waiters = new Set<() => void>();
  private nextId = 1;
  private exited = false;

  constructor(workerPath: string) {
    this.child = fork(workerPath, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    this.child.stdout?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.stderr?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.child.on('message', (m: E & Reply) => {
      if (m.id !== undefined) {
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (m.error !== undefined) p?.reject(new Error(m.error));
        else p?.resolve(m.result);
        return;
      }
      this.events.push(m);
      this.onEvent?.(m);
      for (const w of [...this.waiters]) w();
    });
    this.child.on('exit', () => {
      this.exited = true;
      for (const p of this.pending.values()) p.reject(new Error(`client process exited: ${this.output}`));
      this.pending.clear();
    });
  }

  /** Resolves once the child has loaded and serves commands. */
  ready(): Promise<E> {
    return this.waitFor((e) => e.event === 'ready', 60_000);
  }

  call(cmd: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.send({ id, cmd, args });
    });
  }

  /** The index to pass as `from` to wait only for what happens next. */
  mark(): number {
    return this.events.length;
  }

  /** Resolves with the first event (from index `from` on) that matches. */
  waitFor(match: (e: E) => boolean, ms = 30_000, from = 0): Promise<E> {
    return this.waitUntil(() => this.events.slice(from).find(match), ms, 'an event');
  }

  /** Resolves with the first value `probe` gives, checked at once and after every event. */
  waitUntil<T>(probe: () => T | undefined, ms: number, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = probe();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out waiting for ${what}; last events: ${JSON.stringify(this.events.slice(-15))}`));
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

/** The child side: reports an event or a reply to the parent. */
export function emitToParent(message: Record<string, unknown>): void {
  process.send?.(message);
}

/** The child side: answers each command by name, then tells the parent it is ready. */
export function serveCommands(commands: Record<string, (args: any) => unknown>): void {
  process.on('message', (raw: { id: number; cmd: string; args: unknown }) => {
    void (async () => {
      try {
        const command = commands[raw.cmd];
        if (command === undefined) throw new Error(`unknown command ${raw.cmd}`);
        const result = await command(raw.args);
        emitToParent({ id: raw.id, result: result ?? null });
      } catch (e) {
        emitToParent({ id: raw.id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
      }
    })();
  });
  emitToParent({ event: 'ready' });
}
