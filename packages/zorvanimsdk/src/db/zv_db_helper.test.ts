import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyValueStore, NodeSqliteFactory, nodeAssetReader } from '../platform/node/index';
import type { SqliteDatabase, SqliteFactory } from '../platform/ports';
import { TABLES } from './db_contract';
import { memoryStorePlatform } from './store_fixture';
import { ZVDBHelper, levelKey, scriptNumbers, scriptStatements, type StorePlatform } from './zv_db_helper';

/** An asset reader over a fixed set of texts, recording what it served. */
function assets(files: Record<string, string>) {
  const read: string[] = [];
  const readAsset = async (name: string) => {
    const file = name.replace('packages/zorvanimsdk/assets/', '');
    // Recorded before the existence check, so a request for an absent asset shows up in the list
    // too.
    read.push(file);
    if (!(file in files)) throw new Error(`no asset ${file}`);
    return files[file];
  };
  return { read, readAsset };
}

/** A factory that always hands out the same in-memory database, so a test can reopen "the same file". */
function sharedMemory(): { factory: SqliteFactory; db: () => SqliteDatabase | undefined } {
  let db: SqliteDatabase | undefined;
  const inner = new NodeSqliteFactory({ inMemory: true });
  return {
    factory: {
      open: async (path, version) => {
        if (!db) db = await inner.open(path, version);
        return {
          ...db,
          close: async () => {},
          transaction: db.transaction.bind(db),
          execute: db.execute.bind(db),
          query: db.query.bind(db),
          insert: db.insert.bind(db),
          update: db.update.bind(db),
        };
      },
    },
    db: () => db,
  };
}

/**
 * Both scripts fail if run twice, as their tables would exist already, and the single row in b
 * shows that script 2 ran once.
 */
const scripts = {
  '1.sql': 'CREATE TABLE a (\nx INTEGER,\ny TEXT\n);\n',
  '2.sql': 'CREATE TABLE b (x INTEGER);\nINSERT INTO b (x) VALUES (2);\n',
};

// The helper is shared between tests, so an open store would leak into the next one. Restoring the
// mocks also brings console.error back for tests that silenced it.
afterEach(async () => {
  await ZVDBHelper.shared.close();
  vi.restoreAllMocks();
});

describe('migration list and scripts', () => {
  // Blank entries and surrounding spaces are dropped, but the order of the list is kept: ' 3 ; 1 '
  // gives 3 before 1, not a sorted list.
  it.each([
    ['1;2', [1, 2]],
    ['1;;2;', [1, 2]],
    [' 3 ; 1 ', [3, 1]],
    ['', []],
  ])('list %j gives %j', (list, numbers) => {
    expect(scriptNumbers(list)).toEqual(numbers);
  });

  it('refuses a list entry that is not a number', () => {
    expect(() => scriptNumbers('1;two')).toThrow(/two/);
  });

  it('removes line feeds inside a statement and drops the empty tail', () => {
    expect(scriptStatements('CREATE TABLE a (\nx INTEGER,\ny TEXT\n);\n')).toEqual([
      'CREATE TABLE a (x INTEGER,y TEXT)',
    ]);
  });
});

describe('ZVDBHelper migration levels', () => {
  it.each([
    { stored: undefined, runs: ['1.sql', '2.sql'], level: 2 },
    { stored: 1, runs: ['2.sql'], level: 2 },
    { stored: 2, runs: [], level: 2 },
  ])('stored level $stored runs $runs', async ({ stored, runs, level }) => {
    const memory = sharedMemory();
    const keyValue = new MemoryKeyValueStore();
    // An existing file at the stored level: its tables are there already.
    if (stored !== undefined) {
      const seed = assets({ 'sql.txt': Array.from({ length: stored }, (_, i) => i + 1).join(';'), ...scripts });
      expect(
        await ZVDBHelper.shared.init(
          'u1',
          memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: seed.readAsset }),
        ),
      ).toBe(true);
    }
    const setSpy = vi.spyOn(keyValue, 'setInt');
    const list = assets({ 'sql.txt': '1;2', ...scripts });
    expect(
      await ZVDBHelper.shared.init(
        'u1',
        memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: list.readAsset }),
      ),
    ).toBe(true);
    expect(list.read.filter((f) => f.endsWith('.sql'))).toEqual(runs);
    expect(keyValue.getInt(levelKey('u1'))).toBe(level);
    expect(setSpy).toHaveBeenCalledTimes(runs.length === 0 ? 0 : 1);
    expect(await memory.db()!.query('select x from b')).toEqual([{ x: 2 }]);
  });

  // The default platform opens an empty database, so the stored 2 describes a file that is gone.
  // Trusting it would skip both scripts and leave a store without tables.
  it('runs every script on a new file even when a stale level is stored', async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.setInt(levelKey('u1'), 2);
    const list = assets({ 'sql.txt': '1;2', ...scripts });
    expect(await ZVDBHelper.shared.init('u1', memoryStorePlatform({ keyValue, readAsset: list.readAsset }))).toBe(true);
    expect(list.read).toEqual(['sql.txt', '1.sql', '2.sql']);
    expect(await ZVDBHelper.shared.database!.query('select x from b')).toEqual([{ x: 2 }]);
  });

  it('stops at a failing script, keeps the level below it and reports false', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const keyValue = new MemoryKeyValueStore();
    const memory = sharedMemory();
    const broken = assets({
      'sql.txt': '1;2;3',
      ...scripts,
      '3.sql': 'CREATE TABLE c (x INTEGER);\nCREATE TABLE a (x INTEGER);\n',
    });
    expect(
      await ZVDBHelper.shared.init(
        'u1',
        memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: broken.readAsset }),
      ),
    ).toBe(false);
    expect(keyValue.getInt(levelKey('u1'))).toBe(2);
    expect(ZVDBHelper.shared.database).toBeNull();
    expect(errors.mock.calls.flat().join('\n')).toMatch(/^error:.*3\.sql/m);
    // The failed script left nothing behind, so a fixed script applies cleanly at the next opening.
    expect(await memory.db()!.query("select name from sqlite_master where name='c'")).toEqual([]);
    const fixed = assets({ 'sql.txt': '1;2;3', ...scripts, '3.sql': 'CREATE TABLE c (x INTEGER);' });
    expect(
      await ZVDBHelper.shared.init(
        'u1',
        memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: fixed.readAsset }),
      ),
    ).toBe(true);
    expect(fixed.read).toEqual(['sql.txt', '3.sql']);
    expect(keyValue.getInt(levelKey('u1'))).toBe(3);
  });

  it('rejects when the list cannot be loaded, storing no level', async () => {
    const keyValue = new MemoryKeyValueStore();
    const missing = assets({ '1.sql': scripts['1.sql'] });
    await expect(
      ZVDBHelper.shared.init('u1', memoryStorePlatform({ keyValue, readAsset: missing.readAsset })),
    ).rejects.toThrow(/sql\.txt/);
    expect(keyValue.getInt(levelKey('u1'))).toBeUndefined();
    expect(ZVDBHelper.shared.database).toBeNull();
  });

  it('rejects when a script cannot be loaded, keeping the level of the scripts applied before it', async () => {
    const keyValue = new MemoryKeyValueStore();
    const memory = sharedMemory();
    const missing = assets({ 'sql.txt': '1;2', '1.sql': scripts['1.sql'] });
    await expect(
      ZVDBHelper.shared.init(
        'u1',
        memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: missing.readAsset }),
      ),
    ).rejects.toThrow(/2\.sql/);
    expect(keyValue.getInt(levelKey('u1'))).toBe(1);
    expect(ZVDBHelper.shared.database).toBeNull();
    // Script 1 is not run again (it would fail on its existing table) once script 2 is there.
    const complete = assets({ 'sql.txt': '1;2', '1.sql': 'CREATE TABLE a (x INTEGER);', '2.sql': scripts['2.sql'] });
    expect(
      await ZVDBHelper.shared.init(
        'u1',
        memoryStorePlatform({ sqlite: memory.factory, keyValue, readAsset: complete.readAsset }),
      ),
    ).toBe(true);
    expect(complete.read).toEqual(['sql.txt', '2.sql']);
    expect(keyValue.getInt(levelKey('u1'))).toBe(2);
  });

  // The uid becomes part of a file name, so separators, dots, spaces and an empty value are
  // refused before the factory is called. Letters, digits, hyphen and underscore pass, as 'u-7_x'
  // does further down.
  it.each([['../etc/x'], ['a/b'], [''], ['u 1'], ['u1.db']])('refuses the uid %j with a log line', async (uid) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const open = vi.fn();
    expect(await ZVDBHelper.shared.init(uid, memoryStorePlatform({ sqlite: { open } }))).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(errors.mock.calls[0][0]).toMatch(/^error:.*uid/);
  });

  it('gives false when a logout closes the store during the opening', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const base = memoryStorePlatform();
    const platform: StorePlatform = {
      ...base,
      readAsset: async (name) => {
        await gate;
        return base.readAsset(name);
      },
    };
    const opening = ZVDBHelper.shared.init('u1', platform);
    await new Promise((r) => setTimeout(r, 5));
    await ZVDBHelper.shared.close();
    release();
    expect(await opening).toBe(false);
    expect(ZVDBHelper.shared.database).toBeNull();
  });

  it('opens the per-user file in the databases directory and finds it again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-helper-'));
    try {
      const keyValue = new MemoryKeyValueStore();
      const platform = memoryStorePlatform({
        sqlite: new NodeSqliteFactory(),
        keyValue,
        files: { databasesDirectory: async () => dir },
      });
      expect(await ZVDBHelper.shared.init('u-7_x', platform)).toBe(true);
      await ZVDBHelper.shared.database!.insert('channel', { channel_id: 'c1', channel_type: 1 });
      await ZVDBHelper.shared.close();
      expect(await ZVDBHelper.shared.init('u-7_x', platform)).toBe(true);
      expect(await ZVDBHelper.shared.database!.query('select channel_id from channel')).toEqual([{ channel_id: 'c1' }]);
      expect(keyValue.getInt('zv_max_sql_version_u-7_x')).toBe(2);
    } finally {
      await ZVDBHelper.shared.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('shipped schema', () => {
  it('creates every table and column of the row contract', async () => {
    expect(await ZVDBHelper.shared.init('u1', memoryStorePlatform())).toBe(true);
    const db = ZVDBHelper.shared.database!;
    for (const table of TABLES) {
      // table_info gives one row per column, and none for a table that does not exist, so a
      // missing table fails at its first column.
      const info = await db.query(`pragma table_info(${table.name})`);
      const types = Object.fromEntries(info.map((c) => [c.name, c.type]));
      for (const [column, type] of Object.entries(table.columns)) {
        // Table and column names are part of both sides only to make a failure say which column is
        // wrong. The check runs one way: extra columns in the schema go unnoticed.
        expect([table.name, column, types[column]]).toEqual([table.name, column, type === 'int' ? 'INTEGER' : 'TEXT']);
      }
    }
  });

  it('keeps the rows of level 1 when migrating to level 2 and adds the history indexes', async () => {
    const memory = sharedMemory();
    const keyValue = new MemoryKeyValueStore();
    const real = nodeAssetReader();
    const upTo = (list: string): StorePlatform =>
      memoryStorePlatform({
        sqlite: memory.factory,
        keyValue,
        readAsset: (name) => (name.endsWith('sql.txt') ? Promise.resolve(list) : real(name)),
      });
    expect(await ZVDBHelper.shared.init('u1', upTo('1'))).toBe(true);
    const db = memory.db()!;
    await db.insert('message', {
      message_id: '9',
      channel_id: 'c',
      channel_type: 1,
      order_seq: 9000,
      client_msg_no: 'n1',
    });
    await db.insert('conversation', { channel_id: 'c', channel_type: 1, unread_count: 3 });
    await db.insert('channel', { channel_id: 'c', channel_type: 1, channel_name: 'C' });
    const before = await Promise.all(TABLES.map((t) => db.query(`select * from ${t.name}`)));
    expect(await ZVDBHelper.shared.init('u1', upTo('1;2'))).toBe(true);
    expect(await Promise.all(TABLES.map((t) => db.query(`select * from ${t.name}`)))).toEqual(before);
    const plan = await db.query(
      'explain query plan select * from message where channel_id=? and channel_type=? order by order_seq desc limit 20',
      ['c', 1],
    );
    expect(plan.map((r) => String(r.detail)).join(' ')).toMatch(/INDEX msg_channel_order_seq_idx/);
    expect(keyValue.getInt(levelKey('u1'))).toBe(2);
  });
});

describe('the façade seam', () => {
  it("ZVIM.setup opens the logged-in user's store with the platform it was given", async () => {
    const { ZVIM } = await import('../zvim');
    const { Options } = await import('../common/options');
    const { setSharedPlatform } = await import('../common/platform_slot');
    const keyValue = new MemoryKeyValueStore();
    setSharedPlatform(memoryStorePlatform({ keyValue }) as unknown as Parameters<typeof setSharedPlatform>[0]);
    try {
      expect(await ZVIM.shared.setup(Options.newDefault('u42', 'tok'))).toBe(true);
      expect(ZVDBHelper.shared.database).not.toBeNull();
      expect(keyValue.getInt('zv_max_sql_version_u42')).toBe(2);
    } finally {
      setSharedPlatform(undefined);
    }
  });
});
