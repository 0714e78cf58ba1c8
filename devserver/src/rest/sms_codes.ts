/**
 * SMS verification codes. Nothing is sent: the code is written to the log, and tests read it back through the
 * development endpoint. A code lives `smsTtlSeconds`, a phone gets one code per purpose every
 * `smsResendSeconds`, and a code dies after `smsMaxAttempts` wrong guesses.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import type { StandInConfig } from '../config';
import { ApiError, CODE_BAD_REQUEST, CODE_TOO_MANY } from './envelope';

export type SmsPurpose = 'register' | 'recover';

interface CodeRow {
  id: number;
  code: string;
  createdAt: number;
  expiresAt: number;
  attempts: number;
  used: number;
}

function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly config: StandInConfig,
    private readonly log: (line: string) => void,
  ) {}

  private latest(phone: string, purpose: SmsPurpose): CodeRow | undefined {
    return this.db
      .prepare(
        `SELECT id, code, created_at AS createdAt, expires_at AS expiresAt, attempts, used FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, purpose) as CodeRow | undefined;
  }

  issue(phone: string, purpose: SmsPurpose): void {
    const now = Date.now();
    const last = this.latest(phone, purpose);
    if (last !== undefined && now - last.createdAt < this.config.smsResendSeconds * 1000) {
      throw new ApiError(CODE_TOO_MANY, '验证码发送过于频繁，请稍后再试');
    }
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.db
      .prepare('INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, purpose, code, now, now + this.config.smsTtlSeconds * 1000);
    // The log is where development reads its codes; a production log never holds one.
    if (this.config.production) this.log(`sms ${purpose} code issued for ${maskPhone(phone)}`);
    else this.log(`sms ${purpose} code for ${maskPhone(phone)}: ${code}`);
  }

  /** Checks and consumes the phone's latest code; throws the refusal the user sees. */
  consume(phone: string, purpose: SmsPurpose, code: string): void {
    const last = this.latest(phone, purpose);
    const refuse = new ApiError(CODE_BAD_REQUEST, '验证码错误或已过期');
    if (
      last === undefined ||
      last.used !== 0 ||
      last.expiresAt <= Date.now() ||
      last.attempts >= this.config.smsMaxAttempts
    ) {
      throw refuse;
    }
    const a = Buffer.from(code);
    const b = Buffer.from(last.code);
    if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(last.id);
      throw refuse;
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(last.id);
  }

  /** Development only: the phone's last live code of either purpose. */
  lastCode(phone: string): string | null {
    const row = this.db
      .prepare('SELECT code FROM sms_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
      .get(phone, Date.now()) as { code: string } | undefined;
    return row?.code ?? null;
  }
}
