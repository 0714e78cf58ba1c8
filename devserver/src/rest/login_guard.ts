/**
 * A limit on wrong passwords per phone number: after `MAX_LOGIN_FAILURES` wrong ones in a row, logins for that
 * number are refused with 429 for `LOGIN_PAUSE_MS`, whatever the password, so a password cannot be guessed at
 * speed. Unknown numbers count alike, so the answer tells nothing about which numbers are registered.
 */
import { ApiError, CODE_TOO_MANY } from './envelope';

export const MAX_LOGIN_FAILURES = 5;
export const LOGIN_PAUSE_MS = 15 * 60_000;
/** Numbers remembered at most; the oldest is forgotten first, so a flood of numbers cannot grow memory. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  pausedUntil: number;
}

export class LoginGuard {
  private readonly byPhone = new Map<string, Failures>();

  /** Throws the 429 refusal while the number is paused. */
  check(phone: string, now = Date.now()): void {
    const entry = this.byPhone.get(phone);
    if (!entry || entry.pausedUntil === 0) return;
    if (now < entry.pausedUntil) {
      const minutes = Math.ceil((entry.pausedUntil - now) / 60_000);
      throw new ApiError(CODE_TOO_MANY, `密码错误次数过多，请${minutes}分钟后再试`);
    }
    this.byPhone.delete(phone);
  }

  failed(phone: string, now = Date.now()): void {
    const entry = this.byPhone.get(phone) ?? { count: 0, pausedUntil: 0 };
    this.byPhone.delete(phone);
    entry.count += 1;
    if (entry.count >= MAX_LOGIN_FAILURES) entry.pausedUntil = now + LOGIN_PAUSE_MS;
    this.byPhone.set(phone, entry);
    if (this.byPhone.size > MAX_TRACKED) {
      const oldest = this.byPhone.keys().next();
      if (!oldest.done) this.byPhone.delete(oldest.value);
    }
  }

  succeeded(phone: string): void {
    this.byPhone.delete(phone);
  }
}
