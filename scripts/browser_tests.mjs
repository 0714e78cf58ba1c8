// Runs the Playwright journeys in Debian's Chromium (or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const config = 'app/playwright.config.ts';
if (!existsSync(config)) {
  console.log('browser tests: none yet');
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', '-c', config, '--pass-with-no-tests'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
