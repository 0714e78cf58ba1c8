// Sending 200 texts in a row from the chat page in headless Chromium until all 200 bubbles show and until all
// are acknowledged (the clock gone from every bubble), against the IM library alone sending the same 200 texts in
// Node (in-memory SQLite) until it has all 200 acknowledgements, both through the same stand-in on loopback in
// the same run. The page's figures hold what the user waits for: the input, the send gate, the browser's store
// (SQLite in a worker on the origin private file system) and the bubbles redrawn.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startStandIn } from '../devserver/src/main';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'node_modules', '.cache', 'mirat-bench-chat-send');
const count = 200;
// Loaded by path: the app's sources are type-checked with the app's own settings, not this folder's.
const clientModule = '../app/src/common/im/test_support/im_client_process';

interface ClientEvent {
  event: string;
  status?: string;
  msg?: { status: number };
}

interface NodeClient {
  events: ClientEvent[];
  call(cmd: string, args?: unknown): Promise<unknown>;
  mark(): number;
  waitFor(match: (e: ClientEvent) => boolean, ms?: number, from?: number): Promise<ClientEvent>;
  stop(): Promise<void>;
}

async function logIn(api: string, phone: string, password: string): Promise<{ uid: string; token: string }> {
  const reply = await fetch(`${api}/common/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  const envelope = (await reply.json()) as { data: { uid: number; token: string } };
  return { uid: String(envelope.data.uid), token: envelope.data.token };
}

/**
 * Types and sends `n` texts in the page one after the other, then waits until all `n` bubbles show and until no
 * own bubble carries a status mark; gives both times in milliseconds.
 */
function sendInPage(n: number): string {
  return `(async () => {
    const field = document.querySelector('textarea[aria-label="输入消息"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    const own = () => document.querySelectorAll('[data-row="me"] [data-bubble]').length;
    const sending = () => document.querySelectorAll('[data-row="me"] [data-status]').length;
    const started = performance.now();
    for (let i = 0; i < ${n}; i += 1) {
      setValue.call(field, '页面 ' + i);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    }
    while (own() < ${n}) await new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = performance.now() - started;
    while (sending() > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
    return [shown, performance.now() - started];
  })()`;
}

export default async function chatSendBench(): Promise<void> {
  const standIn = await startStandIn({
    memory: true,
    restPort: 0,
    storagePort: 0,
    imPort: 0,
    imWsPort: 0,
    log: () => undefined,
    // A Vite build earlier in the run sets NODE_ENV to production, which would leave out the demo accounts.
    env: { ...process.env, NODE_ENV: 'development' },
  });
  const dir = await mkdtemp(join(tmpdir(), 'mirat-bench-send-'));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  let client: NodeClient | null = null;
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  try {
    const { urls, config } = standIn;
    const me = await logIn(urls.api, '13800000001', config.demoPassword);
    const peer = await logIn(urls.api, '13800000002', config.demoPassword);

    // The library alone: the peer's login in a Node process of its own.
    const { ImClientProcess } = (await import(clientModule)) as {
      ImClientProcess: { start(setup: unknown): Promise<{ client: NodeClient }> };
    };
    ({ client } = await ImClientProcess.start({
      uid: peer.uid,
      token: peer.token,
      api: urls.api,
      imAddress: urls.im,
      storage: {
        bucket: config.bucket,
        accessKey: config.accessKey,
        secretKey: config.secretKey,
        downloadDomain: config.downloadDomain,
        uploadHost: urls.storage,
      },
      tmpDir: dir,
    }));
    await client.call('connect');
    await client.waitFor((e) => e.event === 'status' && e.status === 'syncCompleted');
    const acked = (from: number) =>
      client!.waitFor(
        () => client!.events.slice(from).filter((e) => e.event === 'refresh' && e.msg?.status === 1).length >= count,
        60_000,
        from,
      );
    const mark = client.mark();
    const t0 = performance.now();
    for (let i = 0; i < count; i += 1)
      void client.call('sendText', { channelId: me.uid, channelType: 1, text: `库 ${i}` });
    await acked(mark);
    const library = performance.now() - t0;

    // The app, built against this stand-in.
    Object.assign(process.env, {
      VITE_API_ORIGIN: urls.apiOrigin,
      VITE_IM_ADDRESS: urls.im,
      VITE_IM_WS_URL: urls.imWs,
      VITE_QINIU_UPLOAD_HOST: urls.storage,
      VITE_QINIU_DOWNLOAD_DOMAIN: config.downloadDomain,
    });
    await build({
      configFile: join(root, 'app', 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      configFile: false,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript(
      `localStorage.setItem('token', ${JSON.stringify(me.token)}); localStorage.setItem('uid', ${JSON.stringify(me.uid)});`,
    );
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.locator(`[data-conversation-row="1_${peer.uid}"]`).click({ timeout: 30_000 });
    const input = page.getByRole('textbox', { name: '输入消息' });
    await input.waitFor();
    // Given as text: the bench runner's transform would wrap functions written here in helpers the page lacks.
    const [shownMs, pageMs] = (await page.evaluate(sendInPage(count))) as [number, number];
    await context.close();
    console.log(
      `bench chat_send_200_texts_shown: ${shownMs.toFixed(0)} ms (ratio ${(shownMs / library).toFixed(2)} vs the library alone in Node acknowledged, ${library.toFixed(0)} ms)`,
    );
    console.log(
      `bench chat_send_200_texts_acknowledged: ${pageMs.toFixed(0)} ms (ratio ${(pageMs / library).toFixed(2)} vs the library alone in Node acknowledged, ${library.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    await client?.stop();
    await standIn.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
