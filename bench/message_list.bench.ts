// The conversation list over 2,000 conversations in headless Chromium: time to the first painted list and time
// to apply one new message to one row, each against the same rows as plain React markup without the controller,
// built and served the same way in the same run; and how many rows a one-row change renders again.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'node_modules', '.cache', 'mirat-bench-message-list');
const runs = 7;

interface PageResult {
  firstPaint: number;
  update: number[];
  renders: number[];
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

export default async function messageListBench(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: join(root, 'bench', 'message_list_page'),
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
    await measure(browser, `${base}?mode=list`);
    await measure(browser, `${base}?mode=plain`);
    const list: PageResult[] = [];
    const plain: PageResult[] = [];
    for (let run = 0; run < runs; run += 1) {
      list.push(await measure(browser, `${base}?mode=list`));
      plain.push(await measure(browser, `${base}?mode=plain`));
    }
    const listPaint = median(list.map((r) => r.firstPaint));
    const plainPaint = median(plain.map((r) => r.firstPaint));
    const listUpdate = median(list.flatMap((r) => r.update));
    const plainUpdate = median(plain.flatMap((r) => r.update));
    const renders = median(list.flatMap((r) => r.renders));
    console.log(
      `bench message_list_first_paint: ${listPaint.toFixed(1)} ms (ratio ${(listPaint / plainPaint).toFixed(2)} vs 2,000 plain rows)`,
    );
    console.log(
      `bench message_list_one_row_update: ${listUpdate.toFixed(1)} ms (ratio ${(listUpdate / plainUpdate).toFixed(2)} vs 2,000 plain rows)`,
    );
    console.log(
      `bench message_list_rows_rendered_per_update: ${renders} rows (ratio ${(renders / 2000).toFixed(4)} vs 2,000 rows)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
