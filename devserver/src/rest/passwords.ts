/** Password hashes: scrypt with a per-password salt, stored as "scrypt$salt$hash" in Base64. */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

function encode(salt: Buffer, hash: Buffer): string {
  // `$` does not occur in Base64, so `verifyPassword` can split the three parts apart again.
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt each time makes two hashes of the same password differ.
  const salt = crypto.randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For seeding at start-up, where nothing else is waiting. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined) return false;
  const expected = Buffer.from(hashText, 'base64');
  // Derives as many bytes as the stored hash has, so hashes of another length can still be
  // checked.
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  // The lengths are compared first because `timingSafeEqual` throws when they differ.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}
