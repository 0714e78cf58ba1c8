/** Test support: a migrated in-memory store for one user, opened through the real helper and assets. */
import { MemoryKeyValueStore, NodeSqliteFactory, nodeAssetReader } from '../platform/node/index';
import type { SqliteDatabase } from '../platform/ports';
import { ZVDBHelper, type StorePlatform } from './zv_db_helper';

export function memoryStorePlatform(overrides: Partial<StorePlatform> = {}): StorePlatform {
  return {
    sqlite: new NodeSqliteFactory({ inMemory: true }),
    keyValue: new MemoryKeyValueStore(),
    files: { databasesDirectory: async () => '/nowhere' },
    readAsset: nodeAssetReader(),
    ...overrides,
  };
}

/** Opens the shared helper on a fresh in-memory store and gives its handle. */
export async function openMemoryStore(uid = 'u1'): Promise<SqliteDatabase> {
  const ok = await ZVDBHelper.shared.init(uid, memoryStorePlatform());
  if (!ok || !ZVDBHelper.shared.database) throw new Error('test store did not open');
  return ZVDBHelper.shared.database;
}
