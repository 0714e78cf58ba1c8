/**
 * `EncryptUtil`: the QR payload cipher, AES-256-CBC with PKCS#7 padding and Base64 (standard alphabet, padded).
 * Key (32 characters) and IV (16 characters) are settings, the same in every installation, so that a code made
 * on one device reads on any other. Tests build their own with another key and IV.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { Settings } from '../config/settings';

const keyBytes = 32;
const ivBytes = 16;
const encoder = new TextEncoder();
// Malformed sequences become replacement characters rather than errors.
const decoder = new TextDecoder('utf-8');

export class EncryptUtil {
  private static current: EncryptUtil | null = null;
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  /** Fails when the key is not 32 bytes or the IV not 16 bytes of UTF-8. */
  constructor(key: string, iv: string) {
    this.key = encoder.encode(key);
    this.iv = encoder.encode(iv);
    if (this.key.length !== keyBytes) throw new Error(`QR key must be ${keyBytes} bytes`);
    if (this.iv.length !== ivBytes) throw new Error(`QR IV must be ${ivBytes} bytes`);
  }

  /** The process-wide instance over the configured key and IV, made on first use. */
  static get instance(): EncryptUtil {
    EncryptUtil.current ??= new EncryptUtil(Settings.qrKey, Settings.qrIv);
    return EncryptUtil.current;
  }

  aesEncode(plain: string): string {
    return base64.encode(cbc(this.key, this.iv).encrypt(encoder.encode(plain)));
  }

  /** Throws on text that is not Base64, not whole blocks, or badly padded. */
  aesDecode(encoded: string): string {
    return decoder.decode(cbc(this.key, this.iv).decrypt(base64.decode(encoded)));
  }
}
