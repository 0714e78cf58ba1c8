// Cold start of the app in headless Chromium to its first route painted, and the gzipped size of its initial
// JavaScript, each against a blank Vite React page built and served the same way in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
// Inside the workspace, so that the blank page resolves react from the same node_modules.
const work = join(root, 'node_modules', '.cache', 'mirat-bench');
const runs = 7;

interface Target {
  name: string;
  outDir: string;
  /** Visible once the first screen is painted. */
  selector: string;
}

async function buildApp(): Promise<Target> {
  const outDir = join(work, 'app');
  await build({
    configFile: join(root, 'app', 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return { name: 'app', outDir, selector: '[data-route="/systemSplash"] h1' };
}

async function buildBlank(): Promise<Target> {
  const source = join(work, 'blank-src');
  const outDir = join(work, 'blank');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<h1 data-route="/blank">blank</h1>);\n',
  );
  await build({
    root: source,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return { name: 'blank', outDir, selector: '[data-route="/blank"]' };
}

async function serve(target: Target): Promise<PreviewServer> {
  return preview({
    root: target.outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: target.outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return `http://127.0.0.1:${address.port}/`;
}

/** One cold start: a fresh context (empty cache and storage), navigation until the first screen is visible. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ state: 'visible' });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Gzipped bytes of the scripts the HTML loads before anything runs (entry and module preloads). */
function initialJsGzipBytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  let total = 0;
  for (const src of new Set(sources)) total += gzipSync(readFileSync(join(outDir, src.replace(/^\//, '')))).length;
  return total;
}

export default async function appBench(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const app = await buildApp();
  const blank = await buildBlank();
  const servers = [await serve(app), await serve(blank)];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const [appUrl, blankUrl] = servers.map(urlOf);
    // One warm-up each, so that neither side pays for the browser's own first start.
    await coldStart(browser, appUrl, app.selector);
    await coldStart(browser, blankUrl, blank.selector);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      appTimes.push(await coldStart(browser, appUrl, app.selector));
      blankTimes.push(await coldStart(browser, blankUrl, blank.selector));
    }
    const appStart = median(appTimes);
    const blankStart = median(blankTimes);
    console.log(
      `bench app_cold_start: ${appStart.toFixed(1)} ms (ratio ${(appStart / blankStart).toFixed(2)} vs blank Vite React page)`,
    );

    const appJs = initialJsGzipBytes(app.outDir);
    const blankJs = initialJsGzipBytes(blank.outDir);
    console.log(
      `bench app_initial_js_gzip: ${(appJs / 1024).toFixed(1)} KB (ratio ${(appJs / blankJs).toFixed(2)} vs blank Vite React page)`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
