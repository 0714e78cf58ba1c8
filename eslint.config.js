import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const nodeBuiltins = [
  'assert',
  'buffer',
  'child_process',
  'crypto',
  'dgram',
  'dns',
  'events',
  'fs',
  'fs/promises',
  'http',
  'https',
  'net',
  'os',
  'path',
  'process',
  'stream',
  'tls',
  'url',
  'util',
  'worker_threads',
  'zlib',
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/test-results/**', '**/playwright-report/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The IM library runs in Node and in the browser: only its platform adapters may touch a runtime API.
    files: ['packages/zorvanimsdk/src/**/*.ts'],
    ignores: ['packages/zorvanimsdk/src/platform/**', 'packages/zorvanimsdk/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['node:*'], message: 'Platform APIs belong behind a port in src/platform/.' }],
          paths: [
            ...nodeBuiltins.map((name) => ({ name, message: 'Platform APIs belong behind a port in src/platform/.' })),
            { name: 'react', message: 'The IM library has no UI.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Platform APIs belong behind a port in src/platform/.' },
        { name: 'document', message: 'Platform APIs belong behind a port in src/platform/.' },
        { name: 'process', message: 'Platform APIs belong behind a port in src/platform/.' },
        { name: 'Buffer', message: 'Use Uint8Array.' },
      ],
    },
  },
);
