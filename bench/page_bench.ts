// The harness of the screen benchmarks: builds one bench page folder (its `main.tsx`, inside the shared
// `index.html`) with Vite, serves the build, and loads it in headless Chromium once per mode and run, reading the
// figures the page leaves in `window.benchResult`. Modes alternate run by run, so that a noisy moment on a shared
// machine falls on both the subject and its baseline.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Puts the page's title and entry module into the shared `index.html`. */
function benchPageEntry(folder: string, title: string): Plugin {
  return {
    name: 'mirat-bench-page-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.replace('<title></title>', `<title>${title}</title>`),
        tags: [{ tag: 'script', attrs: { type: 'module', src: `/${folder}/main.tsx` }, injectTo: 'body' }],
      }),
    },
  };
}

async function measure<R>(browser: Browser, url: string): Promise<R> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(url);
  const result = (await page.evaluate(
    () => (globalThis as unknown as { benchResult: Promise<unknown> }).benchResult,
  )) as R;
  await context.close();
  return result;
}

export interface PageBench<M extends string> {
  /** The folder under bench/ that holds the page's `main.tsx`, e.g. `contact_list_page`. */
  folder: string;
  title: string;
  /** The `?mode=` values the page knows; each is loaded once to warm up, then `runs` times. */
  modes: readonly M[];
  runs: number;
}

/** The results of every run, by mode. */
export async function runPageBench<R, M extends string = string>({
  folder,
  title,
  modes,
  runs,
}: PageBench<M>): Promise<Record<M, R[]>> {
  const outDir = join(
    root,
    'node_modules',
    '.cache',
    `mirat-bench-${folder.replace(/_page$/, '').replaceAll('_', '-')}`,
  );
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: benchDir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), benchPageEntry(folder, title)],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    // As the app builds them: pages that open the IM store start the SQLite worker as a module.
    worker: { format: 'es' },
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
    const url = (mode: M) => `http://127.0.0.1:${address.port}/?mode=${mode}`;
    const results = Object.fromEntries(modes.map((mode) => [mode, [] as R[]])) as Record<M, R[]>;
    for (const mode of modes) await measure<R>(browser, url(mode));
    for (let run = 0; run < runs; run += 1) {
      for (const mode of modes) results[mode].push(await measure<R>(browser, url(mode)));
    }
    return results;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
