/*
 * Checks key agreement, payload encryption and message keys against fixed vectors, and checks that
 * unusable input throws. The fixed secret and salt make the cipher's output repeatable, so exact
 * strings can be compared; the key pairs and salts are random and are tested by their properties
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, newKeyPair, newSalt, recvMsgKey, sendMsgKey, SessionCipher, sharedSecret } from './session_cipher';

// Vectors computed outside this code (Python hashlib and the openssl command line).
const SECRET = Buffer.from(Array.from({ length: 32 }, (_, i) => i + 1));
const SALT = '0123456789abcdef';
/**
 * The two Chinese characters take three bytes each in UTF-8, so the text is 29 bytes; padding
 * brings it to 32, which is 44 Base64 characters.
 */
const PLAIN = '{"type":1,"content":"你好"}';
const CIPHER_TEXT = '0aKWxR68y2jqA6zl+097DVMsexnEcbqTWeg4bO114oA=';

describe('session cipher', () => {
  it('derives the AES key from MD5 of the Base64 secret and encrypts with the salt as IV', () => {
    const c = new SessionCipher(SECRET, SALT);
    expect(c.encrypt(PLAIN)).toBe(CIPHER_TEXT);
    expect(c.decrypt(CIPHER_TEXT)).toBe(PLAIN);
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('computes the SEND and RECV message keys', () => {
    const c = new SessionCipher(SECRET, SALT);
    // The fields are joined without separators, so the signed text starts with `7abc5u21`,
    // followed by the ciphertext.
    expect(sendMsgKey(c, { clientSeq: 7, clientMsgNo: 'abc5', channelId: 'u2', channelType: 1 }, CIPHER_TEXT)).toBe(
      '2481e7e0ce3463b6ffac07cbc82d89d5',
    );
    expect(
      recvMsgKey(
        c,
        {
          messageId: (1n << 64n) - 1n,
          messageSeq: 3,
          clientMsgNo: 'abc5',
          messageTime: 170_000_000,
          fromUid: 'u1',
          channelId: 'u2',
          channelType: 2,
        },
        CIPHER_TEXT,
      ),
    ).toBe('64a8a6dd507649f0b40f1a971594bc7b');
  });

  it('agrees on one secret from both ends and refuses unusable peer keys', () => {
    const a = newKeyPair();
    const b = newKeyPair();
    expect(sharedSecret(a, b.publicKeyBase64).equals(sharedSecret(b, a.publicKeyBase64))).toBe(true);
    // `AAAA` is proper Base64 but only three bytes, so the length check stops it; `not base64!`
    // already fails the re-encoding check.
    for (const bad of ['', 'AAAA', Buffer.alloc(32).toString('base64'), 'not base64!']) {
      expect(() => sharedSecret(a, bad)).toThrow();
    }
  });

  it('refuses a ciphertext that is not Base64 or has bad padding', () => {
    const c = new SessionCipher(SECRET, SALT);
    expect(() => c.decrypt('%%%')).toThrow();
    // Sixteen bytes make one whole block in proper Base64, so this gets past decoding and fails
    // only when the padding is checked.
    expect(() => c.decrypt(Buffer.alloc(16, 7).toString('base64'))).toThrow();
  });

  it('makes 16-character alphanumeric salts', () => {
    const salts = new Set(Array.from({ length: 50 }, newSalt));
    expect(salts.size).toBe(50);
    for (const s of salts) expect(s).toMatch(/^[A-Za-z0-9]{16}$/);
  });
});
