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

/**
 * The fence inside the app. Pages reach the IM bridge (app/src/common/im) only through these modules; the rest
 * (the library port and its adapter, command dispatch, reply readers, listener lists) is the bridge's own.
 */
const imModulesForPages = [
  'channel_type',
  'im_manager',
  'im_connection_status',
  'im_data_source',
  'im_sync_api',
  'friend_event_bus',
  'group_event_bus',
  'zv_system_message_content',
  'system_account',
];
/** Page tests may also drive the bridge's fakes and the stand-in IM client. */
const imModulesForPageTests = [...imModulesForPages, 'fake_im_library', 'test_support/.+'];

const imFence = (allowed) => ({
  regex: `(^|/)common/im/(?!(${allowed.join('|')})$)`,
  message: `Pages use the IM bridge only through ${imModulesForPages.join(', ')} (see eslint.config.js).`,
});
const libraryFence = (subpaths) => ({
  regex: `^zorvanimsdk/(?!(${subpaths.join('|')})$)|(^|/)packages/zorvanimsdk(/|$)`,
  message: "Pages import the IM library only through its package entry, 'zorvanimsdk'.",
});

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
  {
    // Shared code depends on no screen; it may only read a screen's REST records.
    files: ['app/src/common/**/*.{ts,tsx}'],
    ignores: ['app/src/common/router/route_pages.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!.*/entities/)(.*/)?pages/',
              message: 'common/ may import from pages/ only the records under pages/*/**/entities/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [libraryFence([]), imFence(imModulesForPages)] }] },
  },
  {
    files: ['app/src/pages/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [libraryFence(['node', 'testing']), imFence(imModulesForPageTests)] },
      ],
    },
  },
);
