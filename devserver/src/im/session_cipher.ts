/**
 * Key agreement, payload cipher and message keys of one connection. The server answers each CONNECT with a
 * fresh X25519 key and a 16-character salt; both sides derive the AES-128 key as the first 16 hex digits of
 * MD5(Base64(shared secret)) and use the salt's bytes as the CBC initialisation vector.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  type KeyObject,
  randomInt,
} from 'node:crypto';

// DER prefix of an X25519 SubjectPublicKeyInfo; the 32 raw key bytes follow it.
const X25519_SPKI_PREFIX = Buffer.from('302a300506032b656e032100', 'hex');
const SALT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Strict standard Base64 (with padding): anything that does not re-encode to itself is refused. */
export function decodeBase64Strict(text: string): Buffer {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) throw new Error('not standard Base64');
  return bytes;
}

export interface X25519Pair {
  privateKey: KeyObject;
  /** Standard Base64 of the 32 raw public-key bytes, as carried in CONNECT and CONNACK. */
  publicKeyBase64: string;
}

export function newKeyPair(): X25519Pair {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(X25519_SPKI_PREFIX.length);
  return { privateKey, publicKeyBase64: raw.toString('base64') };
}

/** The shared secret with the peer's Base64 public key; throws on a key that is not 32 bytes or is degenerate. */
export function sharedSecret(own: X25519Pair, peerKeyBase64: string): Buffer {
  const raw = decodeBase64Strict(peerKeyBase64);
  if (raw.length !== 32) throw new Error('an X25519 public key has 32 bytes');
  const publicKey = createPublicKey({ key: Buffer.concat([X25519_SPKI_PREFIX, raw]), format: 'der', type: 'spki' });
  const secret = diffieHellman({ privateKey: own.privateKey, publicKey });
  if (secret.every((b) => b === 0)) throw new Error('degenerate X25519 key');
  return secret;
}

export function newSalt(): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += SALT_ALPHABET[randomInt(SALT_ALPHABET.length)];
  return s;
}

export class SessionCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(secret: Buffer, salt: string) {
    this.key = Buffer.from(md5Hex(secret.toString('base64')).slice(0, 16), 'latin1');
    this.iv = Buffer.from(salt, 'latin1');
    if (this.iv.length !== 16) throw new Error('the salt must be 16 characters');
  }

  /** UTF-8 text to the Base64 text of its AES-128-CBC (PKCS#7) ciphertext. */
  encrypt(text: string): string {
    const c = createCipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  }

  /** The reverse; malformed UTF-8 is replaced, bad Base64 or padding throws. */
  decrypt(base64: string): string {
    const d = createDecipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([d.update(decodeBase64Strict(base64)), d.final()]).toString('utf8');
  }
}

export interface SendKeyFields {
  clientSeq: number;
  clientMsgNo: string;
  channelId: string;
  channelType: number;
}

/** The message key of a SEND whose payload field carries the Base64 ciphertext `encrypted`. */
export function sendMsgKey(cipher: SessionCipher, f: SendKeyFields, encrypted: string): string {
  return md5Hex(cipher.encrypt(`${f.clientSeq}${f.clientMsgNo}${f.channelId}${f.channelType}${encrypted}`));
}

export interface RecvKeyFields {
  messageId: bigint;
  messageSeq: number;
  clientMsgNo: string;
  messageTime: number;
  fromUid: string;
  channelId: string;
  channelType: number;
}

/** The message key of a RECV whose payload field carries the Base64 ciphertext `encrypted`. */
export function recvMsgKey(cipher: SessionCipher, f: RecvKeyFields, encrypted: string): string {
  return md5Hex(
    cipher.encrypt(
      `${f.messageId}${f.messageSeq}${f.clientMsgNo}${f.messageTime}${f.fromUid}${f.channelId}${f.channelType}${encrypted}`,
    ),
  );
}
