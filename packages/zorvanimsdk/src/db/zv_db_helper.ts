/**
 * Opens the logged-in user's store ("zv_" + uid + ".db") and migrates it with the numbered scripts of the assets
 * folder; the level reached is kept in the key-value store under "zv_max_sql_version_" + uid. One file is open at a
 * time; the stores read the handle from here and take their closed path while it is none.
 */
import { Logs } from '../common/logs';
import { sharedOptions } from '../common/options';
import { findSharedPlatform } from '../common/platform_slot';
import type { ZVStoreOpener } from '../common/store_port';
import type { FileSystem, KeyValueStore, SqliteDatabase, SqliteFactory } from '../platform/ports';

/** The part of the platform the store needs. */
export interface StorePlatform {
  sqlite: SqliteFactory;
  keyValue: KeyValueStore;
  files: Pick<FileSystem, 'databasesDirectory'>;
  readAsset(name: string): Promise<string>;
}

export const ASSET_DIR = 'packages/zorvanimsdk/assets/';
export const SQL_LIST_ASSET = `${ASSET_DIR}sql.txt`;
export const SCHEMA_VERSION = 1;
const LEVEL_KEY_PREFIX = 'zv_max_sql_version_';
/** The uid becomes part of a file path, so it may hold nothing that could leave the databases directory. */
const SAFE_UID = /^[A-Za-z0-9_-]+$/;

export function databaseFileName(uid: string): string {
  return `zv_${uid}.db`;
}

export function levelKey(uid: string): string {
  return `${LEVEL_KEY_PREFIX}${uid}`;
}

export function isSafeUid(uid: string): boolean {
  return SAFE_UID.test(uid);
}

/** The statements of one script: split at ";", line feeds removed (not replaced), empty pieces dropped. */
export function scriptStatements(script: string): string[] {
  return script
    .split(';')
    .map((piece) => piece.replaceAll('\n', ''))
    .filter((piece) => piece.trim() !== '');
}

/** The script numbers of the list, in list order; an entry that is not a decimal number is an error. */
export function scriptNumbers(list: string): number[] {
  const numbers: number[] = [];
  for (const raw of list.split(';')) {
    const entry = raw.trim();
    if (entry === '') continue;
    if (!/^\d+$/.test(entry)) throw new Error(`bad entry in the migration list: ${JSON.stringify(entry)}`);
    numbers.push(Number.parseInt(entry, 10));
  }
  return numbers;
}

export class ZVDBHelper {
  static readonly shared = new ZVDBHelper();

  private handle: SqliteDatabase | null = null;
  private uid = '';
  private platform: StorePlatform | null = null;
  /** Bumped by every open and close, so an opening that a logout overtook knows it lost. */
  private generation = 0;

  /** The open database, or null while no user's store is open. */
  get database(): SqliteDatabase | null {
    return this.handle;
  }

  /**
   * Opens and migrates the store of `uid` (the logged-in user by default) with the platform's adapters. False when
   * the uid is not usable as a file name, when a migration script failed (logged) or when a logout closed the store
   * meanwhile. A migration list or script that cannot be loaded rejects.
   */
  async init(
    uid: string = sharedOptions.uid ?? '',
    platform: StorePlatform | undefined = findSharedPlatform(),
  ): Promise<boolean> {
    if (!isSafeUid(uid)) {
      Logs.error(`数据库打开失败：uid只能包含字母、数字、_和-，uid=${JSON.stringify(uid)}`);
      return false;
    }
    if (!platform) {
      Logs.error('数据库打开失败：没有设置平台适配器');
      return false;
    }
    await this.close();
    const generation = ++this.generation;
    const dir = await platform.files.databasesDirectory();
    const path = `${dir.replace(/[\\/]+$/, '')}/${databaseFileName(uid)}`;
    const db = await platform.sqlite.open(path, SCHEMA_VERSION);
    if (generation !== this.generation) {
      await db.close();
      return false;
    }
    this.handle = db;
    this.uid = uid;
    this.platform = platform;
    let migrated: boolean;
    try {
      migrated = await this.onUpgrade(db);
    } catch (error) {
      // A logout that closed the handle mid-migration is an ordinary end of the opening, not an error.
      if (generation !== this.generation) return false;
      await this.closeIfCurrent(db, generation);
      throw error;
    }
    if (generation !== this.generation || this.handle !== db) return false;
    if (!migrated) {
      // A half-migrated store is not served: the next opening retries the scripts above the stored level.
      await this.closeIfCurrent(db, generation);
      return false;
    }
    return true;
  }

  /**
   * Applies every listed script above the stored level, in list order, each as one atomic job. A failing script
   * stops the migration: the level stays at the last script that was applied, the error is logged and the result
   * is false; a script that cannot be loaded rejects, also with the level of the scripts applied before it kept.
   * A new file (no tables yet) starts from level 0 whatever the key-value store remembers.
   */
  async onUpgrade(db: SqliteDatabase): Promise<boolean> {
    const platform = this.platform;
    if (!platform) throw new Error('store platform not set');
    const key = levelKey(this.uid);
    const numbers = scriptNumbers(await platform.readAsset(SQL_LIST_ASSET));
    const tables = await db.query("select count(*) n from sqlite_master where type='table'");
    const isNewFile = Number(tables[0]?.n ?? 0) === 0;
    const stored = platform.keyValue.getInt(key) ?? 0;
    const level = isNewFile ? 0 : stored;
    let reached = 0;
    for (const number of numbers) {
      if (level >= number) continue;
      let statements: string[];
      try {
        statements = scriptStatements(await platform.readAsset(`${ASSET_DIR}${number}.sql`));
      } catch (error) {
        // The scripts before it are committed: record them, so that they are not run a second time.
        this.storeLevel(platform, key, reached, stored, isNewFile);
        throw error;
      }
      try {
        await db.transaction(async (tx) => {
          for (const statement of statements) await tx.execute(statement);
        });
      } catch (error) {
        Logs.error(`数据库升级失败：${number}.sql，${error instanceof Error ? error.message : String(error)}`);
        this.storeLevel(platform, key, reached, stored, isNewFile);
        return false;
      }
      reached = Math.max(reached, number);
    }
    this.storeLevel(platform, key, reached, stored, isNewFile);
    return true;
  }

  private storeLevel(platform: StorePlatform, key: string, reached: number, stored: number, isNewFile: boolean): void {
    if (reached > 0) platform.keyValue.setInt(key, reached);
    // A level left from a deleted file must not outlive it, or the next opening would skip the scripts.
    else if (isNewFile && stored > 0) platform.keyValue.remove(key);
  }

  /** Closes the open store, when one is, and forgets the handle. */
  async close(): Promise<void> {
    this.generation++;
    const db = this.handle;
    this.handle = null;
    if (db) {
      try {
        await db.close();
      } catch (error) {
        Logs.error(`关闭数据库失败：${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private async closeIfCurrent(db: SqliteDatabase, generation: number): Promise<void> {
    if (generation === this.generation && this.handle === db) await this.close();
  }
}

/** The façade's store seam served by the helper: `ZVIM.setup` opens the logged-in user's store through it. */
export const zvDBStoreOpener: ZVStoreOpener = {
  open: (uid) => ZVDBHelper.shared.init(uid),
  close: () => ZVDBHelper.shared.close(),
};
