/**
 * Opens the stand-in's one SQLite database, shared by the REST API, the object storage and the IM stand-in.
 * ":memory:" (or an empty folder name) gives a private in-memory database, which is what tests use.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { REST_SCHEMA } from './schema';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== '' && dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'mirat.db');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(REST_SCHEMA);
  return db;
}
