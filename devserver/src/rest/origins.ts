/** Which browser origins may call the stand-in: the configured ones, and any loopback origin outside production. */
import type { StandInConfig } from '../config';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isAllowedOrigin(config: StandInConfig, origin: string): boolean {
  if (config.appOrigins.includes(origin)) return true;
  if (config.production) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}
