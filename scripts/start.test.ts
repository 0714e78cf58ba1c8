/*
 * Runs the start script as a real process, directly or through `npm start`, and judges it from
 * outside: by its printed output, its exit code and whether its ports accept connections. The
 * usual course is to pick free ports, hand them over in the environment, wait for the closing line
 * of the banner, send a signal and see that the ports are closed again. Clean-ups registered on
 * the way interrupt whatever a failed test leaves running.
 */
import { spawn } from 'node:child_process';
import { createConnection, createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const names = ['MIRAT_WEB_PORT', 'MIRAT_REST_PORT', 'MIRAT_IM_PORT', 'MIRAT_IM_WS_PORT', 'MIRAT_STORAGE_PORT'] as const;

/**
 * Port 0 lets the system choose a free port; a given port that is taken rejects the promise.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function freePorts(): Promise<Record<(typeof names)[number], number>> {
  // All the servers listen at the same time, so the system cannot hand out one port twice. They
  // are closed before the numbers are returned, as the start script has to bind them itself.
  const servers = await Promise.all(names.map(() => listen()));
  const ports = Object.fromEntries(names.map((name, i) => [name, portOf(servers[i])]));
  await Promise.all(servers.map(close));
  return ports as Record<(typeof names)[number], number>;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Started {
  /**
   * A function, because the text keeps growing after `start` has returned.
   */
  output: () => string;
  /**
   * Null when a signal ended the process, so a test that expects 0 also proves that the script
   * handled the signal and exited by itself.
   */
  exited: Promise<number | null>;
  interrupt: () => void;
  signal: (name: NodeJS.Signals) => void;
}

function start(ports: Record<string, number>, viaNpm = false, args: string[] = []): Started {
  // `FORCE_COLOR` makes colour codes likely in the servers' lines, so the tests also exercise the
  // stripping that the start script does before it looks for a ready line.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    MIRAT_HOST: '127.0.0.1',
    MIRAT_DATA_DIR: ':memory:',
    FORCE_COLOR: '1',
  };
  for (const [name, port] of Object.entries(ports)) env[name] = String(port);
  const child = viaNpm
    ? spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, ['scripts/start.mjs', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Created along with the process, so awaiting it later still works when the exit has already
  // happened.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { output: () => output, exited, interrupt: () => child.kill('SIGINT'), signal: (name) => child.kill(name) };
}

/**
 * Checks at once and then every 100 ms. It does not watch the process, so one that dies early is
 * noticed only at the time-out.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 45_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  const cleanups: Array<() => Promise<void> | void> = [];
  afterEach(async () => {
    // `splice(0)` empties the list, so the next test starts with none; the newest clean-up runs
    // first.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('prints the address and the demo accounts, and stops every server on Ctrl+C', async () => {
    const ports = await freePorts();
    const run = start(ports);
    cleanups.push(() => run.interrupt());
    await waitFor(() => run.output().includes('Press Ctrl+C to stop.'), 'the start banner');
    expect(run.output()).toContain(`Open http://127.0.0.1:${ports.MIRAT_WEB_PORT}/`);
    expect(run.output()).toMatch(/13800000001 +小岚/);
    expect(await accepts(ports.MIRAT_WEB_PORT)).toBe(true);
    run.interrupt();
    expect(await run.exited).toBe(0);
    // No polling is needed here: the script exits only after its children have, so the ports must
    // be closed by now.
    for (const port of Object.values(ports)) expect(await accepts(port)).toBe(false);
  }, 60_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the stand-in and Vite and frees every port when %s reaches the npm process alone',
    async (signal) => {
      const ports = await freePorts();
      const run = start(ports, true);
      cleanups.push(() => run.interrupt());
      await waitFor(() => run.output().includes('Press Ctrl+C to stop.'), 'the start banner');
      // Only npm gets the signal. The start script finds out by its parent process id changing,
      // which it checks every 250 ms.
      run.signal(signal);
      await run.exited;
      // The servers go down shortly after npm: each port must stop accepting within a few seconds.
      const open = async () => (await Promise.all(Object.values(ports).map(accepts))).some(Boolean);
      const end = Date.now() + 10_000;
      // Ends when all ports are closed or after ten seconds; the check below then decides which of
      // the two it was.
      while ((await open()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await open()).toBe(false);
    },
    90_000,
  );

  it('preview serves the production build, made against the stand-in it runs, and stops like start', async () => {
    const ports = await freePorts();
    const run = start(ports, false, ['--preview']);
    cleanups.push(() => run.interrupt());
    // Waits longer than the default 45 seconds because the build runs before any server starts.
    await waitFor(() => run.output().includes('Press Ctrl+C to stop.'), 'the preview banner', 90_000);
    expect(run.output()).toContain('(production build)');
    const page = await (await fetch(`http://127.0.0.1:${ports.MIRAT_WEB_PORT}/`)).text();
    expect(page).toContain('href="/favicon.svg"');
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(page)![1];
    const code = await (await fetch(`http://127.0.0.1:${ports.MIRAT_WEB_PORT}${entry}`)).text();
    // The build writes the REST address into the script, so finding this run's port there shows
    // that the bundle was made for these servers. It holds while `VITE_API_ORIGIN` is unset, as
    // the start script prefers a value given there.
    expect(code).toContain(`http://127.0.0.1:${ports.MIRAT_REST_PORT}`);
    run.interrupt();
    expect(await run.exited).toBe(0);
    for (const port of Object.values(ports)) expect(await accepts(port)).toBe(false);
  }, 120_000);

  it('fails, and stops the stand-in, when the web port is taken', async () => {
    const busy = await listen();
    cleanups.push(() => close(busy));
    // `busy` still listens while the other ports are chosen, so none of them can equal it; the
    // later key then replaces the free web port with the taken one.
    const ports = { ...(await freePorts()), MIRAT_WEB_PORT: portOf(busy) };
    const run = start(ports);
    cleanups.push(() => run.interrupt());
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('already in use');
    expect(run.output()).not.toContain('Mirat is running');
    expect(await accepts(ports.MIRAT_REST_PORT)).toBe(false);
  }, 60_000);
});
