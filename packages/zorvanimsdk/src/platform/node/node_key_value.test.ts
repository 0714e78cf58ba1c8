/*
 * Exercises the JSON-backed store and the asset reader against the real file system. The store
 * cases work in a fresh temporary directory, removed in `finally` even when an expectation fails,
 * and prove persistence by building a second store on the same path. The reader case uses the
 * default assets folder, so it depends on the bundled list being there.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JsonFileKeyValueStore } from './node_key_value';
import { nodeAssetReader } from './node_assets';

describe('JsonFileKeyValueStore', () => {
  it('writes every change through and reads it back in a new instance', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-kv-'));
    try {
      // The `nested` directory does not exist yet: the constructor treats the missing file as
      // empty, and the first change creates the directory.
      const path = join(dir, 'nested', 'kv.json');
      const store = new JsonFileKeyValueStore(path);
      store.setString('token', 't1');
      store.setInt('zv_max_sql_version_u1', 2);
      store.setString('gone', 'x');
      store.remove('gone');
      const again = new JsonFileKeyValueStore(path);
      expect([again.getString('token'), again.getInt('zv_max_sql_version_u1'), again.getString('gone')]).toEqual([
        't1',
        2,
        undefined,
      ]);
      // The getter checks the stored type and converts nothing, so the text 't1' is absent as an
      // integer.
      expect(again.getInt('token')).toBeUndefined();
      expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ token: 't1', zv_max_sql_version_u1: 2 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts empty from a damaged file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-kv-'));
    try {
      const path = join(dir, 'kv.json');
      writeFileSync(path, '{not json');
      expect(new JsonFileKeyValueStore(path).getString('token')).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('nodeAssetReader', () => {
  it('serves the bundled list and refuses paths outside the assets folder', async () => {
    const read = nodeAssetReader();
    expect(await read('packages/zorvanimsdk/assets/sql.txt')).toMatch(/^\d/);
    // With the prefix cut off, `../package.json` remains, which the name pattern refuses for its
    // leading dot and its slash.
    await expect(read('packages/zorvanimsdk/assets/../package.json')).rejects.toThrow(/unknown asset/);
    await expect(read('/etc/passwd')).rejects.toThrow(/unknown asset/);
  });
});
