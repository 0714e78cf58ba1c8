/**
 * Development seed: the system user 1 (every user's first friend), user 2 whose person channel "2" the app
 * treats as read-only, the rich texts the app asks for, the version record and — outside production — two demo
 * accounts that are friends. Seeding is idempotent, so an existing database keeps its state.
 */
import type { Db } from './database';
import { hashPasswordSync } from '../rest/passwords';

export const SYSTEM_UID = 1;
export const NOTICE_CHANNEL_UID = 2;

export interface DemoAccount {
  readonly uid: number;
  readonly phone: string;
  readonly imNo: string;
  readonly nickName: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { uid: 10001, phone: '13800000001', imNo: '88880001', nickName: '小岚' },
  { uid: 10002, phone: '13800000002', imNo: '88880002', nickName: '小麦' },
];

const RICH_TEXTS: Record<string, string> = {
  yszc: '<h3>用户隐私政策&amp;使用须知</h3><p>这是开发环境的示例文本。</p>',
  gnjs: '<h3>功能介绍</h3><p>单聊、群聊、图片、视频与语音消息。</p>',
  djsm: '<h3>等级说明</h3><p>用户等级从 1 到 7。</p>',
};

/** A password hash that no password matches: system users cannot log in. */
const NO_LOGIN = '!';

export interface SeedOptions {
  readonly withDemoAccounts: boolean;
  readonly demoPassword: string;
  readonly appVersion: string;
  readonly appDownloadUrl: string;
}

export function makeFriends(db: Db, a: number, b: number, source: number, now: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO friends (user_id, friend_id, source, created_at) VALUES (?, ?, ?, ?)',
  );
  insert.run(a, b, source, now);
  insert.run(b, a, source, now);
}

export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = Date.now();
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, phone, password_hash, im_no, nick_name, user_level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    insertUser.run(SYSTEM_UID, null, NO_LOGIN, '10000001', '岚麦团队', 7, now);
    insertUser.run(NOTICE_CHANNEL_UID, null, NO_LOGIN, '10000002', '系统通知', 7, now);
    const insertText = db.prepare('INSERT OR IGNORE INTO rich_texts (text_key, text_content) VALUES (?, ?)');
    for (const [key, content] of Object.entries(RICH_TEXTS)) insertText.run(key, content);
    db.prepare(
      'INSERT INTO app_versions (id, version, url) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET version = excluded.version, url = excluded.url',
    ).run(options.appVersion, options.appDownloadUrl);
  })();
  if (!options.withDemoAccounts) return;
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  const missing = DEMO_ACCOUNTS.filter((a) => exists.get(a.uid) === undefined);
  // Hash outside the transaction: scrypt is slow on purpose.
  const hashes = missing.map(() => hashPasswordSync(options.demoPassword));
  db.transaction(() => {
    missing.forEach((a, i) => insertUser.run(a.uid, a.phone, hashes[i], a.imNo, a.nickName, 3 + i * 2, now));
    for (const a of DEMO_ACCOUNTS) makeFriends(db, a.uid, SYSTEM_UID, 0, now);
    makeFriends(db, DEMO_ACCOUNTS[0].uid, DEMO_ACCOUNTS[1].uid, 1, now);
  })();
}
