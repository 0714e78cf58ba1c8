/*
 * Sets up one Vitest run over packages, app, devserver and scripts in a Node environment.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are in milliseconds; `.test.tsx` files are matched only under `app/src`.
 */
export default defineConfig({
  test: {
    include: [
      'packages/*/src/**/*.test.ts',
      'packages/*/test/**/*.test.ts',
      'app/src/**/*.test.{ts,tsx}',
      'devserver/src/**/*.test.ts',
      'devserver/test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
