// The voice encoder in headless Chromium, built as the app builds it: the first-recording load of the ffmpeg
// worker and core against a blank module worker's start, and the AAC-LC encoding of a 10 s and a 60 s
// recording against the recording's own length.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const work = join(root, 'node_modules', '.cache', 'mirat-bench-voice');
const loadRuns = 5;
const encodeRuns = 3;

/**
 * Source of the page's module, written out as `main.js`. The encoder's path is filled in when the
 * bench runs, so the app's own file gets built. The sample signal is a 180 Hz tone swelling four
 * times a second plus noise from a fixed seed, so repeated runs encode identical input; 10 s makes
 * 441,000 samples per channel. `benchEncode` awaits the loader before starting its clock, which
 * keeps loading out of the encode time. The ready mark is set last, when the three functions
 * exist.
 */
const entry = `
import { loadAacEncoder } from '${join(root, 'app/src/pages/message/chat/voice/voice_aac_encoder.ts')}';
import blankWorkerUrl from './blank_worker.ts?worker&url';

function speechLike(seconds) {
  const rate = 44100;
  const left = new Float32Array(rate * seconds);
  let seed = 1;
  for (let i = 0; i < left.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const syllable = 0.5 + 0.5 * Math.sin((2 * Math.PI * i) / (rate * 0.25));
    left[i] = syllable * (0.3 * Math.sin((2 * Math.PI * 180 * i) / rate) + 0.05 * (seed / 0x7fffffff - 0.5));
  }
  return { sampleRate: rate, channels: [left, left.slice()] };
}

window.benchBlankWorker = async () => {
  const started = performance.now();
  const worker = new Worker(blankWorkerUrl, { type: 'module' });
  await new Promise((resolve) => { worker.onmessage = resolve; worker.postMessage('ping'); });
  worker.terminate();
  return performance.now() - started;
};
window.benchLoad = async () => {
  const started = performance.now();
  await loadAacEncoder();
  return performance.now() - started;
};
window.benchEncode = async (seconds) => {
  const encoder = await loadAacEncoder();
  const pcm = speechLike(seconds);
  const started = performance.now();
  const bytes = await encoder.encode(pcm, { bitRate: 64000, sampleRate: 44100, channels: 2 });
  return { ms: performance.now() - started, bytes: bytes.length };
};
document.body.dataset.ready = 'yes';
`;

async function buildPage(): Promise<string> {
  const source = join(work, 'src');
  const outDir = join(work, 'dist');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(source, 'main.js'), entry);
  // The worker does nothing but answer, so its figure is the cost of fetching and starting a
  // module worker plus one message round trip.
  writeFileSync(join(source, 'blank_worker.ts'), 'self.onmessage = () => self.postMessage("pong");\n');
  await build({
    root: source,
    configFile: false,
    logLevel: 'silent',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** What the bench page puts on its window. */
interface BenchPage {
  /**
   * These signatures must be kept in step with the functions in `entry` by hand: that source is a
   * string, so the compiler cannot compare the two.
   */
  benchBlankWorker(): Promise<number>;
  benchLoad(): Promise<number>;
  benchEncode(seconds: number): Promise<{ ms: number; bytes: number }>;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares numerically because the
 * default sort compares as text. Five values give index 2 and three give index 1; an even count
 * would give the upper of the two middle values.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function freshPage(browser: Browser, url: string) {
  // A new context starts with an empty cache, so each load fetches the worker and core again as a
  // first visit would.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  // Waits for "attached" because the body holds only a script and has no height, so the default
  // wait for visibility would not end.
  await page.locator('body[data-ready="yes"]').waitFor({ state: 'attached' });
  return { page, close: () => context.close() };
}

export default async function voiceEncoderBench(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const outDir = await buildPage();
  // Port 0 lets the system pick a free port, which is read back from the server below.
  const server: PreviewServer = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const loads: number[] = [];
    const blanks: number[] = [];
    // The first pair warms the browser up and is not counted.
    for (let run = 0; run <= loadRuns; run += 1) {
      // The loop runs six times for five counted pairs. Both measurements of a pair share one
      // page, the blank worker first, so they are taken under the same conditions.
      const fresh = await freshPage(browser, url);
      const blank = await fresh.page.evaluate(() => (globalThis as unknown as BenchPage).benchBlankWorker());
      const load = await fresh.page.evaluate(() => (globalThis as unknown as BenchPage).benchLoad());
      await fresh.close();
      if (run === 0) continue;
      blanks.push(blank);
      loads.push(load);
    }
    const load = median(loads);
    const blank = median(blanks);
    console.log(
      `bench voice_encoder_first_load: ${load.toFixed(1)} ms (ratio ${(load / blank).toFixed(2)} vs blank module worker start)`,
    );

    // All encodes share one page, since here only the encoding is of interest and not the load.
    const fresh = await freshPage(browser, url);
    try {
      for (const seconds of [10, 60]) {
        const times: number[] = [];
        for (let run = 0; run < encodeRuns; run += 1) {
          const result = await fresh.page.evaluate((s) => (globalThis as unknown as BenchPage).benchEncode(s), seconds);
          times.push(result.ms);
        }
        // Milliseconds are set against the recording's length: 500 ms for 10 s gives 0.050, and
        // anything below 1 is faster than real time.
        const ms = median(times);
        console.log(
          `bench voice_encode_${seconds}s: ${ms.toFixed(1)} ms (ratio ${(ms / (seconds * 1000)).toFixed(3)} vs the recording's ${seconds} s)`,
        );
      }
    } finally {
      await fresh.close();
    }
  } finally {
    // The browser goes first because the server's close callback waits for open connections to
    // end.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
