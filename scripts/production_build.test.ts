/*
 * Builds the app once for production into a temporary directory and inspects the files that come
 * out: which scripts and SQLite binaries there are, and which texts they contain. A second group
 * deals with class names under minification: it bundles a small fixture, runs the result, and then
 * searches the controller sources for the declared names that `sessionControllers` lists. The
 * first group's tests depend on `beforeAll` having filled `outDir`; the second group needs nothing
 * from that build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionControllers } from '../app/src/common/services/user_session';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'mirat-build-'));

/**
 * These are functions because the assets directory does not exist until `beforeAll` has run;
 * reading it while the module loads would throw.
 */
const assets = () => readdirSync(join(outDir, 'assets'));
const scripts = () => assets().filter((name) => name.endsWith('.js'));
const text = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');

describe('the production build', () => {
  beforeAll(async () => {
    // Vite takes a build for production only when NODE_ENV says so, and the test runner sets it to "test".
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    await build({
      configFile: join(root, 'app/vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    }).finally(() => {
      // Runs after a failed build too, so the production setting does not leak into the tests that
      // follow.
      process.env.NODE_ENV = nodeEnv;
    });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('ships one copy of SQLite, in our own worker, and no wrapper worker of the package', () => {
    expect(scripts().filter((name) => name.includes('sqlite3-worker1'))).toEqual([]);
    // "sqlite3_prepare_v3" is named once in every copy of the SQLite glue code.
    const copies = scripts().filter((name) => text(name).includes('sqlite3_prepare_v3'));
    expect(copies).toHaveLength(1);
    // The single copy must also sit in the right file: the name has to start with
    // `sqlite_worker-`, the rest being left open.
    expect(copies[0]).toMatch(/^sqlite_worker-/);
    expect(assets().filter((name) => name.startsWith('sqlite3') && name.endsWith('.wasm'))).toHaveLength(1);
  });

  it('leaves the component gallery and the test hooks out', () => {
    // Looks through every script, as code split into a separate chunk would not show up in the
    // entry script.
    for (const name of scripts()) {
      expect(text(name)).not.toContain('data-dev-gallery');
      expect(text(name)).not.toContain('miratDev');
    }
  });

  it('carries the favicon', () => {
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('href="/favicon.svg"');
    expect(existsSync(join(outDir, 'favicon.svg'))).toBe(true);
  });
});

describe('session controllers after minification', () => {
  it('are found by their declared name; a bare class name does not survive', async () => {
    const fixtureOut = mkdtempSync(join(tmpdir(), 'mirat-names-'));
    try {
      // With `configFile: false` the app's own configuration stays out, and minification is
      // switched on explicitly because the outcome depends on it.
      await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          outDir: fixtureOut,
          minify: true,
          lib: {
            entry: join(root, 'scripts/fixtures/controller_names_entry.ts'),
            formats: ['es'],
            fileName: 'names',
          },
        },
      });
      const bundle = readdirSync(fixtureOut).find((name) => name.endsWith('.js'))!;
      // Importing the bundle runs the minified code itself, so the names it reports are those left
      // after minification.
      const { deleteByNames } = (await import(pathToFileURL(join(fixtureOut, bundle)).href)) as {
        deleteByNames: () => { declared: boolean; undeclared: boolean; undeclaredClassName: string };
      };
      const result = deleteByNames();
      expect(result.declared).toBe(true);
      // Proves that the class really was renamed; otherwise the `false` expected below would not
      // show that renaming is the cause.
      expect(result.undeclaredClassName).not.toBe('MessageListController');
      expect(result.undeclared).toBe(false);
    } finally {
      rmSync(fixtureOut, { recursive: true, force: true });
    }
  }, 60_000);

  it('each declare the name that logout deletes them by', () => {
    const pages = join(root, 'app/src/pages');
    const sources = (readdirSync(pages, { recursive: true }) as string[])
      .filter((file) => file.endsWith('_controller.ts'))
      .map((file) => readFileSync(join(pages, file), 'utf8'));
    for (const name of sessionControllers) {
      // The space after the name keeps a longer name from matching: `class Chat ` is not found in
      // `class ChatList {`.
      const source = sources.find((code) => code.includes(`class ${name} `));
      if (source === undefined) continue; // not built yet
      // The second argument of `expect` puts the controller's name into the failure message, since
      // the loop checks many sources in one test.
      expect(source, name).toMatch(new RegExp(`static readonly controllerName = '${name}'`));
    }
  });
});
