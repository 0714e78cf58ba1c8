/**
 * Upload tokens: "accessKey:sign:policy", where policy is the URL-safe Base64 of the JSON put policy
 * {"scope", "deadline"} and sign the URL-safe Base64 of HMAC-SHA1 over that policy text with the secret key.
 * A scope "bucket" allows any new key in the bucket; "bucket:key" allows that one key.
 */
import crypto from 'node:crypto';

export interface PutPolicy {
  scope: string;
  deadline: number;
}

export interface TokenKeys {
  accessKey: string;
  secretKey: string;
  bucket: string;
}

export type TokenCheck = { ok: true } | { ok: false; reason: 'bad token' | 'expired token' | 'scope mismatch' };

function sign(secretKey: string, encodedPolicy: string): string {
  return crypto.createHmac('sha1', secretKey).update(encodedPolicy).digest('base64url');
}

/** URL-safe Base64 with padding, the form the clients write; the check below accepts it with or without. */
function toUrlSafe(b64url: string): string {
  return b64url + '='.repeat((4 - (b64url.length % 4)) % 4);
}

export function makeUploadToken(keys: TokenKeys, policy: PutPolicy): string {
  const encodedPolicy = toUrlSafe(Buffer.from(JSON.stringify(policy)).toString('base64url'));
  return `${keys.accessKey}:${toUrlSafe(sign(keys.secretKey, encodedPolicy))}:${encodedPolicy}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function checkUploadToken(keys: TokenKeys, token: string, key: string, nowSeconds: number): TokenCheck {
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'bad token' };
  const [accessKey, signature, encodedPolicy] = parts;
  const strip = (s: string): string => s.replace(/=+$/, '');
  if (!sameText(accessKey, keys.accessKey) || !sameText(strip(signature), strip(sign(keys.secretKey, encodedPolicy)))) {
    return { ok: false, reason: 'bad token' };
  }
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encodedPolicy, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad token' };
  }
  const { scope, deadline } = (policy ?? {}) as Record<string, unknown>;
  if (typeof scope !== 'string' || typeof deadline !== 'number') return { ok: false, reason: 'bad token' };
  if (deadline < nowSeconds) return { ok: false, reason: 'expired token' };
  const colon = scope.indexOf(':');
  const bucket = colon < 0 ? scope : scope.slice(0, colon);
  if (bucket !== keys.bucket || (colon >= 0 && scope.slice(colon + 1) !== key))
    return { ok: false, reason: 'scope mismatch' };
  return { ok: true };
}
