// Runs every benchmark in bench/ one after another; each prints `bench NAME: VALUE UNIT (ratio R vs BASELINE)`.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.bench.ts')) continue;
  if (only && !file.startsWith(only)) continue;
  const mod = await import(pathToFileURL(join(here, file)).href);
  await mod.default();
}
