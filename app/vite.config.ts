import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The package entry also loads its worker-and-promiser wrapper, whose `new Worker(new URL(...))` makes the build
// ship a second, never-used copy of SQLite. Our own worker needs only the module itself.
const sqliteModule = join(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
);

const host = process.env.MIRAT_HOST ?? '127.0.0.1';
const port = Number(process.env.MIRAT_WEB_PORT ?? 5173);
// The browser tests serve a fixed tree: an edit made meanwhile must not reload their pages mid-test.
const frozen = process.env.MIRAT_VITE_FROZEN === '1';

export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  // Dev servers running side by side (the browser tests next to `npm start`) must not rewrite each other's
  // pre-bundled dependencies: a rewrite reloads every page of the other server mid-test.
  cacheDir: process.env.MIRAT_VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [react()],
  resolve: { alias: [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: sqliteModule }] },
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  server: { host, port, strictPort: true, ...(frozen ? { hmr: false, watch: null } : {}) },
  preview: { host, port, strictPort: true },
  // The SQLite build finds its .wasm beside its own module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
});
