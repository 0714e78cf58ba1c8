// A 500-member group's detail page in headless Chromium, seen by its owner: time to the first painted page,
// time to open the all-members sheet, and the rights and action entries of every member, each against the same
// members as plain React rows (and a plain loop over their roles), built and served the same way in the same run.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'node_modules', '.cache', 'mirat-bench-group-detail');
const runs = 7;

interface PageResult {
  firstPaint: number;
  allMembers: number;
  evaluation: number;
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

export default async function groupDetailBench(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: join(root, 'bench', 'group_detail_page'),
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
    await measure(browser, `${base}?mode=detail`);
    await measure(browser, `${base}?mode=plain`);
    const detail: PageResult[] = [];
    const plain: PageResult[] = [];
    for (let run = 0; run < runs; run += 1) {
      detail.push(await measure(browser, `${base}?mode=detail`));
      plain.push(await measure(browser, `${base}?mode=plain`));
    }
    const figure = (name: string, key: keyof PageResult, unit: string, baseline: string) => {
      const value = median(detail.map((r) => r[key]));
      const base = median(plain.map((r) => r[key]));
      console.log(`bench ${name}: ${value.toFixed(1)} ${unit} (ratio ${(value / base).toFixed(2)} vs ${baseline})`);
    };
    figure('group_detail_first_paint', 'firstPaint', 'ms', '500 plain rows');
    figure('group_detail_all_members_sheet', 'allMembers', 'ms', '500 plain rows');
    figure('group_detail_rights_all_members', 'evaluation', 'us', 'a plain loop over 500 roles');
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
