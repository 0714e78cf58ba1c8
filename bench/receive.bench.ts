// The browser receive path: 2,000 RECVs from the IM stand-in through its WebSocket bridge into the library's
// OPFS store in Chromium (stored, folded into the conversation, announced), against inserting the same rows raw,
// one insert per row as each would arrive, through the same sqlite-wasm worker in the same page.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { ImStandIn } from '../devserver/src/im/im_server';
import { startStandIn } from '../devserver/src/main';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const count = 2000;
/**
 * Resolved as `app/package.json` would resolve it, so the page gets the copy the app depends on.
 * The alias below matches the bare package name exactly and leaves deeper import paths of the
 * package alone.
 */
const sqliteModule = join(
  dirname(createRequire(join(root, 'app', 'package.json')).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
);

/**
 * The object the page leaves on `globalThis.receiveBench`. It is reached only through
 * `page.evaluate`, so arguments and results must survive serialization between Node and the
 * browser.
 */
interface PageBench {
  connect(uid: string, token: string, imAddress: string): Promise<void>;
  received(count: number): Promise<number>;
  rawInserts(): Promise<{ rows: number; ms: number }>;
}

export default async function receiveBench(): Promise<void> {
  let imServer: ImStandIn | undefined;
  const standIn = await startStandIn({
    memory: true,
    restPort: 0,
    storagePort: 0,
    imPort: 0,
    imWsPort: 0,
    log: () => undefined,
    im: (options) => (imServer = new ImStandIn(options)),
  });
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    cacheDir: join(root, 'node_modules', '.vite-bench'),
    resolve: { alias: [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: sqliteModule }] },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], entries: ['bench/browser/receive_page.html'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await vite.listen();
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen`.
  const address = vite.httpServer!.address() as { port: number };
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const login = await fetch(`${standIn.urls.api}/common/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800000002', password: standIn.config.demoPassword }),
    });
    const { data } = (await login.json()) as { data: { uid: number; token: string } };
    const page = await (await browser.newContext()).newPage();
    await page.goto(
      `http://127.0.0.1:${address.port}/bench/browser/receive_page.html?ws=${encodeURIComponent(standIn.urls.imWs)}`,
    );
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    // This function runs in the browser and cannot see Node variables, so the login values travel
    // as arguments, with the numeric uid turned into a string first.
    await page.evaluate(
      ([uid, token, im]) => (globalThis as unknown as { receiveBench: PageBench }).receiveBench.connect(uid, token, im),
      [String(data.uid), data.token, standIn.urls.im] as const,
    );
    const im = imServer!;
    const started = performance.now();
    // Left unawaited on purpose: the messages it counts are sent by the loop below, so awaiting it
    // here would stall before the first one.
    const done = page.evaluate(
      (n) => (globalThis as unknown as { receiveBench: PageBench }).receiveBench.received(n),
      count,
    );
    // Each send is awaited before the next, so the measured time includes the server's own work
    // per message as well as the page's.
    for (let i = 0; i < count; i++) {
      await im.sendFromServer({
        fromUid: '10001',
        channelId: String(data.uid),
        channelType: 1,
        payload: { type: 1, content: `bench message ${i} of an ordinary length, 你好` },
      });
    }
    await done;
    const appMs = performance.now() - started;
    const raw = await page.evaluate(() =>
      (globalThis as unknown as { receiveBench: PageBench }).receiveBench.rawInserts(),
    );
    // A row count other than 2,000 fails the run instead of printing a time for a different amount
    // of work.
    if (raw.rows !== count) throw new Error(`the store holds ${raw.rows} messages, not ${count}`);
    // The ratio is library time over raw insert time: 900 ms against 300 ms prints 3.00.
    console.log(
      `bench receive_2000_recvs_to_opfs_store: ${appMs.toFixed(0)} ms (ratio ${(appMs / raw.ms).toFixed(2)} vs ` +
        `raw_inserts_same_worker ${raw.ms.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await vite.close();
    await standIn.stop();
  }
}
