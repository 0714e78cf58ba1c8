/** Shared user look-ups and formatting used by several route modules. */
import crypto from 'node:crypto';
import type { Db } from '../db/database';

/**
 * The property names must match the aliases in `USER_COLUMNS`: the look-ups cast their rows, so
 * the compiler will not notice a difference. The row includes the password hash, so handlers
 * should copy out single fields, as the profile route does, and not return it whole.
 */
export interface UserRow {
  id: number;
  phone: string | null;
  passwordHash: string;
  imNo: string;
  nickName: string;
  avatar: string;
  imSign: string;
  sex: number;
  userLevel: number;
}

const USER_COLUMNS = `id, phone, password_hash AS passwordHash, im_no AS imNo, nick_name AS nickName, avatar,
  im_sign AS imSign, sex, user_level AS userLevel`;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined;
}

export function findUserByImNo(db: Db, imNo: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE im_no = ?`).get(imNo) as UserRow | undefined;
}

/** A fresh eight-digit account number. */
export function newImNo(db: Db): string {
  // The upper bound is exclusive, so numbers run from 20000000 to 99999999, always eight digits. A
  // taken number is drawn again; nothing is reserved, so the caller still has to store the result.
  const taken = db.prepare('SELECT 1 FROM users WHERE im_no = ?');
  for (;;) {
    const imNo = String(crypto.randomInt(20_000_000, 100_000_000));
    if (taken.get(imNo) === undefined) return imNo;
  }
}

/**
 * Looks at one direction only: the row that `uid` holds for `other`.
 */
export function isFriend(db: Db, uid: number, other: number): boolean {
  return db.prepare('SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ?').get(uid, other) !== undefined;
}

/**
 * True when `uid` blocked `other`; the reverse needs a second call with the ids swapped.
 */
export function hasBlocked(db: Db, uid: number, other: number): boolean {
  return db.prepare('SELECT 1 FROM black_list WHERE user_id = ? AND blocked_id = ?').get(uid, other) !== undefined;
}

export function friendIdsOf(db: Db, uid: number): number[] {
  return (db.prepare('SELECT friend_id AS id FROM friends WHERE user_id = ?').all(uid) as { id: number }[]).map(
    (r) => r.id,
  );
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the form the app shows as it is sent. */
export function formatTime(ms: number): string {
  // `getMonth` counts from 0, hence the 1 added below; `pad` turns 7 into "07".
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const PHONE_PATTERN = /^\d{11}$/;
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Also the cap on the old password when it is changed, so an overlong text is refused before any
 * hashing.
 */
export const MAX_PASSWORD_LENGTH = 64;
