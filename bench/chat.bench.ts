// The chat page in headless Chromium: opening a chat whose history holds 10,000 messages until its first page
// of 20 is painted, and scrolling back through 200 older messages, each against the same bubbles as static
// markup (the static page adds its older bubbles in the same pages of 20), built and served the same way in the
// same run.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'node_modules', '.cache', 'mirat-bench-chat');
const runs = 7;

interface PageResult {
  open: number;
  scroll: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(browser: Browser, url: string): Promise<PageResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(url);
  const result = (await page.evaluate(
    () => (globalThis as unknown as { benchResult: Promise<unknown> }).benchResult,
  )) as PageResult;
  await context.close();
  return result;
}

export default async function chatBench(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: join(root, 'bench', 'chat_page'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server: PreviewServer = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    const base = `http://127.0.0.1:${address.port}/`;
    await measure(browser, `${base}?mode=chat`);
    await measure(browser, `${base}?mode=static`);
    const chat: PageResult[] = [];
    const plain: PageResult[] = [];
    for (let run = 0; run < runs; run += 1) {
      chat.push(await measure(browser, `${base}?mode=chat`));
      plain.push(await measure(browser, `${base}?mode=static`));
    }
    const open = median(chat.map((r) => r.open));
    const openStatic = median(plain.map((r) => r.open));
    const scroll = median(chat.map((r) => r.scroll));
    const scrollStatic = median(plain.map((r) => r.scroll));
    console.log(
      `bench chat_open_10000_history: ${open.toFixed(1)} ms (ratio ${(open / openStatic).toFixed(2)} vs 20 static bubbles)`,
    );
    console.log(
      `bench chat_scroll_back_200: ${scroll.toFixed(1)} ms (ratio ${(scroll / scrollStatic).toFixed(2)} vs 200 static bubbles in pages of 20)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
