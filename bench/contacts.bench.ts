// The friend section index over 5,000 friends with mixed Chinese and Latin names: grouping them by pinyin into
// letter sections in Node, and the first paint of the contacts tab over them in headless Chromium, each against a
// plain sort of the same names (and, in Chromium, plain rows), measured in the same run.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { groupFriendSections } from '../app/src/common/components/friend_section_index/friend_section_rules';
import { friendNames } from './contact_names';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'node_modules', '.cache', 'mirat-bench-contact-list');
const friendCount = 5000;
const runs = 7;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function timeIt(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function groupingBench(): void {
  const friends = friendNames(friendCount).map((nickName) => ({ nickName, remark: '' }));
  const names = friends.map((friend) => friend.nickName);
  for (let i = 0; i < 2; i += 1) {
    groupFriendSections(friends);
    [...names].sort();
  }
  const grouping: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    grouping.push(timeIt(() => groupFriendSections(friends)));
    plain.push(timeIt(() => [...names].sort()));
  }
  const g = median(grouping);
  const p = median(plain);
  console.log(
    `bench contacts_grouping_5000: ${g.toFixed(2)} ms (ratio ${(g / p).toFixed(1)} vs plain sort of 5,000 names)`,
  );
}

interface PaintResult {
  firstPaint: number;
  allRows: number;
}

async function measure(browser: Browser, url: string): Promise<PaintResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(url);
  const result = (await page.evaluate(
    () => (globalThis as unknown as { benchResult: Promise<unknown> }).benchResult,
  )) as PaintResult;
  await context.close();
  return result;
}

async function firstPaintBench(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: join(root, 'bench', 'contact_list_page'),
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
    const list: PaintResult[] = [];
    const plain: PaintResult[] = [];
    for (let run = 0; run < runs; run += 1) {
      list.push(await measure(browser, `${base}?mode=list`));
      plain.push(await measure(browser, `${base}?mode=plain`));
    }
    const l = median(list.map((r) => r.firstPaint));
    const p = median(plain.map((r) => r.firstPaint));
    const all = median(list.map((r) => r.allRows));
    console.log(
      `bench contacts_first_paint_5000: ${l.toFixed(1)} ms (ratio ${(l / p).toFixed(2)} vs plain sort and 5,000 plain rows)`,
    );
    console.log(
      `bench contacts_all_rows_built_5000: ${all.toFixed(1)} ms (ratio ${(all / p).toFixed(2)} vs plain sort and 5,000 plain rows)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

export default async function contactsBench(): Promise<void> {
  groupingBench();
  await firstPaintBench();
}
