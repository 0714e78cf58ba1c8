import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { e2eEnv, e2ePorts } from './e2e/harness_env';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const devserverEntry = `${repoRoot}devserver/src/main.ts`;
// The stand-in runs once its entry is committed; until then the journeys that need no server still run.
const standInReady =
  existsSync(devserverEntry) &&
  spawnSync('git', ['ls-files', '--error-unmatch', 'devserver/src/main.ts'], { cwd: repoRoot, stdio: 'ignore' })
    .status === 0;

/**
 * The browser journeys: Debian's Chromium (never a downloaded one) at the design screen, zh-CN, Shanghai time,
 * against the stand-in servers and the Vite dev server on fixed test ports.
 */
export default defineConfig({
  testDir: './e2e',
  // Separate runs in one tree (several engineers at once) may set their own folder.
  outputDir: process.env.MIRAT_E2E_OUTPUT || './test-results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Four browsers at once: the whole suite ran clean at four on a busy 8-core-class machine, and twice as fast
  // as at two. MIRAT_E2E_WORKERS overrides it for a run.
  workers: Number(process.env.MIRAT_E2E_WORKERS) || 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  webServer: [
    ...(standInReady
      ? [
          {
            command: `npx tsx ${devserverEntry}`,
            cwd: repoRoot,
            port: e2ePorts.rest,
            env: e2eEnv,
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
    {
      command: `npx vite --config ${repoRoot}app/vite.config.ts`,
      cwd: `${repoRoot}app`,
      port: e2ePorts.web,
      env: e2eEnv,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
