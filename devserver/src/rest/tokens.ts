/**
 * Login tokens. The client sends the bare token in `Authorization`; the database keeps only its SHA-256, so a
 * copy of the file does not give anybody a session. A password change or recovery revokes every token.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, uid: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    uid,
    Date.now() + ttlSeconds * 1000,
  );
  return token;
}

/** The user id of a live token, or null for an empty, unknown, revoked or expired one. */
export function resolveToken(db: Db, token: string | undefined): number | null {
  if (token === undefined || token === '') return null;
  const row = db
    .prepare('SELECT user_id AS uid, expires_at AS expiresAt FROM auth_tokens WHERE token_hash = ?')
    .get(digest(token)) as { uid: number; expiresAt: number } | undefined;
  if (row === undefined || row.expiresAt <= Date.now()) return null;
  return row.uid;
}

export function revokeTokens(db: Db, uid: number): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(uid);
}
