/**
 * Key agreement and payload cipher of the IM connection. One process-wide set of key material: a fresh X25519
 * key pair before every CONNECT (`init`), and the AES key and IV that each accepted CONNACK sets
 * (`setServerKeyAndSalt`) and that every SEND and RECV payload of that connection uses. Synchronous and free of
 * runtime APIs, so it runs the same in Node and the browser.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { isSingleByteText, latin1Into, utf8Bytes } from '../proto/byte_text';
import { Logs } from './logs';

export enum CryptoErrorCode {
  /** No accepted handshake has set a key yet. */
  noKey = 'noKey',
  /** The text is not strict standard Base64. */
  badBase64 = 'badBase64',
  /** The ciphertext is not a whole number of blocks or its padding is wrong. */
  badCipherText = 'badCipherText',
}

export class CryptoError extends Error {
  readonly code: CryptoErrorCode;

  constructor(code: CryptoErrorCode, message: string) {
    super(message);
    this.name = 'CryptoError';
    this.code = code;
  }
}

export type DecryptResult = { ok: true; text: string } | { ok: false; code: CryptoErrorCode; message: string };

const keyLength = 32;
const saltLength = 16;
const aesKeyLength = 16;
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

export class CryptoUtils {
  private static privateKey: Uint8Array | undefined;
  private static publicKey: Uint8Array | undefined;
  /** The AES key and IV of the current connection: the bytes of their texts, one byte per character. */
  private static aesKey: Uint8Array | undefined;
  private static aesIV: Uint8Array | undefined;

  /** A fresh key pair from the secure random source, clamped as X25519 requires (RFC 7748). */
  static init(): void {
    const priv = randomBytes(keyLength);
    priv[0] &= 0xf8;
    priv[31] &= 0x7f;
    priv[31] |= 0x40;
    CryptoUtils.privateKey = priv;
    CryptoUtils.publicKey = x25519.getPublicKey(priv);
  }

  /** Standard Base64 (with padding) of the current public key; makes a key pair first if there is none. */
  static getPublicKey(): string {
    if (!CryptoUtils.publicKey) CryptoUtils.init();
    return base64.encode(CryptoUtils.publicKey!);
  }

  /**
   * Derives the AES key from the server's public key and keeps `salt` as the IV. Returns false, with an error
   * line, when the salt is not 16 single-byte characters or the key is not 32 bytes of strict Base64; the
   * previous connection's key is then cleared, so nothing is encrypted with a key the server does not share.
   */
  static setServerKeyAndSalt(serverKey: string, salt: string): boolean {
    CryptoUtils.clearSessionKey();
    if (salt.length !== saltLength || !isSingleByteText(salt)) {
      Logs.error(`密钥协商失败->salt长度或字符无效(${salt.length})`);
      return false;
    }
    let peer: Uint8Array;
    try {
      peer = base64.decode(serverKey);
    } catch {
      Logs.error('密钥协商失败->serverKey不是有效的Base64');
      return false;
    }
    if (peer.length !== keyLength) {
      Logs.error(`密钥协商失败->serverKey长度无效(${peer.length})`);
      return false;
    }
    if (!CryptoUtils.privateKey) CryptoUtils.init();
    let shared: Uint8Array;
    try {
      shared = x25519.getSharedSecret(CryptoUtils.privateKey!, peer);
    } catch {
      // A low-order point gives an all-zero secret, which the curve library refuses.
      Logs.error('密钥协商失败->serverKey不是有效的公钥');
      return false;
    }
    const digest = CryptoUtils.md5(base64.encode(shared));
    const keyText = digest.length > aesKeyLength ? digest.substring(0, aesKeyLength) : digest;
    CryptoUtils.aesKey = singleByteBytes(keyText);
    CryptoUtils.aesIV = singleByteBytes(salt);
    return true;
  }

  /** True once an accepted handshake has set the AES key. */
  static get hasKey(): boolean {
    return CryptoUtils.aesKey !== undefined;
  }

  /** AES-128-CBC with PKCS#7 of the UTF-8 text; standard Base64 of the ciphertext. Throws without a key. */
  static aesEncrypt(text: string): string {
    const [key, iv] = CryptoUtils.session();
    return base64.encode(cbc(key, iv).encrypt(utf8Bytes(text)));
  }

  /** The reverse of `aesEncrypt`; malformed UTF-8 is replaced. Throws a `CryptoError` on bad Base64 or padding. */
  static aesDecrypt(text: string): string {
    const [key, iv] = CryptoUtils.session();
    let cipherText: Uint8Array;
    try {
      cipherText = base64.decode(text);
    } catch (e) {
      throw new CryptoError(CryptoErrorCode.badBase64, `payload is not Base64: ${(e as Error).message}`);
    }
    let plain: Uint8Array;
    try {
      plain = cbc(key, iv).decrypt(cipherText);
    } catch (e) {
      throw new CryptoError(CryptoErrorCode.badCipherText, `payload does not decrypt: ${(e as Error).message}`);
    }
    return utf8.decode(plain);
  }

  /** `aesDecrypt` as a result, for callers that log and drop instead of catching. */
  static tryAesDecrypt(text: string): DecryptResult {
    try {
      return { ok: true, text: CryptoUtils.aesDecrypt(text) };
    } catch (e) {
      if (e instanceof CryptoError) return { ok: false, code: e.code, message: e.message };
      throw e;
    }
  }

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. */
  static md5(text: string): string {
    return bytesToHex(md5(utf8Bytes(text)));
  }

  private static session(): [Uint8Array, Uint8Array] {
    const key = CryptoUtils.aesKey;
    const iv = CryptoUtils.aesIV;
    if (!key || !iv) throw new CryptoError(CryptoErrorCode.noKey, 'no accepted handshake has set the payload key');
    return [key, iv];
  }

  private static clearSessionKey(): void {
    CryptoUtils.aesKey = undefined;
    CryptoUtils.aesIV = undefined;
  }
}

function singleByteBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  latin1Into(text, out, 0);
  return out;
}
