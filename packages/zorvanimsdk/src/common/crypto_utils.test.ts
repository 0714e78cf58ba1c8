/*
 * Checks CryptoUtils and the packets' message keys against node:crypto, which plays the server.
 * Node makes a key pair, its public half and a salt go into CryptoUtils, and Node derives the same
 * AES key from the public key CryptoUtils hands back; both sides must then produce identical text.
 * CryptoUtils keeps its keys as shared state, so each test starts with init(), and the key
 * agreement has to follow it. The second suite feeds in bad keys and salts and expects no usable
 * key to remain.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoError, CryptoErrorCode, CryptoUtils } from './crypto_utils';
import { Logs } from './logs';
import { RecvPacket, SendPacket } from '../proto/packets';

// The independent side of every check: node's own X25519, AES-128-CBC and MD5.
function serverKeyPair(): { privateKey: KeyObject; publicBase64: string } {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  // A JWK holds the raw 32-byte key as unpadded Base64url, while setServerKeyAndSalt takes padded
  // standard Base64, hence the conversion.
  const x = publicKey.export({ format: 'jwk' }).x!;
  return { privateKey, publicBase64: Buffer.from(x, 'base64url').toString('base64') };
}

function nodeAesKey(serverPrivate: KeyObject, clientPublicBase64: string): Buffer {
  const x = Buffer.from(clientPublicBase64, 'base64').toString('base64url');
  const clientPublic = createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x }, format: 'jwk' });
  const secret = diffieHellman({ privateKey: serverPrivate, publicKey: clientPublic });
  // The AES key is not the shared secret itself but text made from it: the first 16 hex characters
  // of the MD5 of its Base64 form. Taken as one byte per character, they make the 16 bytes AES-128
  // needs.
  const keyText = nodeMd5(secret.toString('base64')).substring(0, 16);
  return Buffer.from(keyText, 'latin1');
}

function nodeMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function nodeEncrypt(key: Buffer, iv: string, text: string): string {
  // The salt serves as the IV, one byte per character, so it must have exactly 16 characters.
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(iv, 'latin1'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function nodeDecrypt(key: Buffer, iv: string, base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(iv, 'latin1'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** Raw AES-CBC without padding, to build ciphertexts whose padding is wrong on purpose. */
function nodeEncryptRaw(key: Buffer, iv: string, plain: Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(iv, 'latin1'));
  // With automatic padding off, the input must be a multiple of 16 bytes or final() throws.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const salt = 'k3Jq9ZxW0pLm7Rt2';

/**
 * The lengths probe the padding: empty text still encrypts to one block, and text of exactly one
 * block grows to two. The byte-order mark must survive decryption, though a UTF-8 decoder may
 * strip it by default.
 */
const texts: [string, string][] = [
  ['ASCII', '{"content":"hello","type":1}'],
  ['Chinese', '{"content":"你好，世界","type":1}'],
  ['emoji', '{"content":"👍🏽 family 👨‍👩‍👧","type":1}'],
  ['empty', ''],
  ['leading byte-order mark', '\ufeff{"type":1}'],
  ['exactly one block', '0123456789abcdef'],
  ['long', 'x'.repeat(4096)],
];

describe('CryptoUtils against node:crypto', () => {
  let key: Buffer;

  // The order matters: init() makes the client's key pair, the server's key and salt complete the
  // agreement, and only then is Node's key derived from that same client key. Another init() would
  // leave this key out of date.
  beforeEach(() => {
    const server = serverKeyPair();
    CryptoUtils.init();
    expect(CryptoUtils.setServerKeyAndSalt(server.publicBase64, salt)).toBe(true);
    key = nodeAesKey(server.privateKey, CryptoUtils.getPublicKey());
  });

  it('gives the public key as 32 bytes of padded standard Base64, fresh at every init', () => {
    const first = CryptoUtils.getPublicKey();
    // 32 bytes take 43 Base64 characters and one "=".
    expect(first).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    CryptoUtils.init();
    expect(CryptoUtils.getPublicKey()).not.toBe(first);
  });

  it.each(texts)('encrypts and decrypts %s text exactly as AES-128-CBC with the agreed key', (_name, text) => {
    const ours = CryptoUtils.aesEncrypt(text);
    expect(ours).toBe(nodeEncrypt(key, salt, text));
    // Encrypting again gives the same result, so every call starts from the salt and no chaining
    // state carries over. The message keys below depend on this.
    expect(CryptoUtils.aesEncrypt(text)).toBe(ours);
    expect(CryptoUtils.aesDecrypt(ours)).toBe(text);
    expect(nodeDecrypt(key, salt, ours)).toBe(text);
  });

  it.each(texts)('gives the MD5 hex of the UTF-8 bytes of %s text', (_name, text) => {
    expect(CryptoUtils.md5(text)).toBe(nodeMd5(text));
  });

  it.each(texts)('computes the SEND message key over the encrypted %s payload', (_name, payload) => {
    const p = new SendPacket();
    p.clientSeq = 42;
    p.clientMsgNO = 'b1946ac92492d2347c6235b4d2611184' + '5';
    p.channelID = '用户u2';
    p.channelType = 2;
    p.payload = payload;
    const encrypted = nodeEncrypt(key, salt, payload);
    expect(p.encodeMsgContent()).toBe(encrypted);
    // The signed text is the sequence number, message number, channel ID, channel type and
    // encrypted payload with no separators, so ID "用户u2" and type 2 run together as "用户u22". It is
    // encrypted first, and the MD5 is taken over the Base64 result.
    const expected = nodeMd5(nodeEncrypt(key, salt, `42${p.clientMsgNO}用户u22${encrypted}`));
    expect(p.encodeMsgKey()).toBe(expected);
  });

  it.each(texts)('computes the RECV message key over the received %s payload', (_name, text) => {
    const p = new RecvPacket();
    // The largest unsigned 64-bit value, far above what a number holds exactly; it must appear
    // digit for digit in the signed text.
    p.messageID = 2n ** 64n - 1n;
    p.messageSeq = 7;
    p.clientMsgNO = 'c1';
    p.messageTime = 1_700_000_000;
    p.fromUID = 'u9';
    p.channelID = 'g1';
    p.channelType = 2;
    p.payload = nodeEncrypt(key, salt, text);
    // After the message ID come sequence 7, "c1", the time, "u9", "g1" and type 2, then the
    // payload as received, still encrypted.
    const expected = nodeMd5(nodeEncrypt(key, salt, `18446744073709551615${7}c11700000000u9g12${p.payload}`));
    expect(p.expectedMsgKey()).toBe(expected);
    expect(CryptoUtils.aesDecrypt(p.payload)).toBe(text);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // Fourteen bytes of value 14 are valid padding, so two bytes remain: 0xff, which is never
    // valid UTF-8 and becomes U+FFFD, and 0x61, the letter "a".
    const cipherText = nodeEncryptRaw(key, salt, Buffer.from([0xff, 0x61, ...new Array(14).fill(14)]));
    expect(CryptoUtils.aesDecrypt(cipherText)).toBe('\ufffda');
  });

  // The table is built before beforeEach sets the key, so the unpadded row uses a dummy one; its
  // Base64 is rejected before any key matters. Empty text is valid Base64 but holds no block,
  // hence the other code.
  it.each([
    ['not Base64', '@@@@', CryptoErrorCode.badBase64],
    [
      'Base64 without its padding',
      nodeEncrypt(Buffer.alloc(16), salt, 'x').replace(/=+$/, ''),
      CryptoErrorCode.badBase64,
    ],
    ['not a whole block', Buffer.from('short').toString('base64'), CryptoErrorCode.badCipherText],
    ['empty', '', CryptoErrorCode.badCipherText],
  ])('reports a payload that is %s as a typed error', (_name, payload, code) => {
    // The same failure is checked in both forms: a result object from tryAesDecrypt and an
    // exception from aesDecrypt.
    expect(CryptoUtils.tryAesDecrypt(payload)).toMatchObject({ ok: false, code });
    expect(() => CryptoUtils.aesDecrypt(payload)).toThrow(CryptoError);
  });

  it('reports a wrong padding as a typed error', () => {
    // The block decrypts to zeros, and a last byte of 0 is no valid padding length; those run from
    // 1 to 16.
    const zeros = nodeEncryptRaw(key, salt, Buffer.alloc(16));
    expect(CryptoUtils.tryAesDecrypt(zeros)).toMatchObject({ ok: false, code: CryptoErrorCode.badCipherText });
  });
});

describe('CryptoUtils.setServerKeyAndSalt with bad input', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps the expected error lines out of the test output and lets them be counted.
    errors = vi.spyOn(Logs, 'error').mockImplementation(() => {});
    CryptoUtils.init();
  });

  afterEach(() => {
    errors.mockRestore();
  });

  const goodKey = Buffer.alloc(32, 9).toString('base64');

  it.each([
    ['a salt of 15 characters', goodKey, salt.substring(1)],
    ['a salt of 17 characters', goodKey, salt + 'x'],
    ['a salt with a character wider than a byte', goodKey, '中' + salt.substring(1)],
    ['an empty salt', goodKey, ''],
    ['a key that is not Base64', '!'.repeat(44), salt],
    ['a key of 31 bytes', Buffer.alloc(31, 9).toString('base64'), salt],
    ['a key of 33 bytes', Buffer.alloc(33, 9).toString('base64'), salt],
    ['a key without its Base64 padding', goodKey.replace(/=+$/, ''), salt],
    ['an empty key', '', salt],
    ['a low-order point (all-zero secret)', Buffer.alloc(32).toString('base64'), salt],
  ])('refuses %s with an error line and leaves no key to send with', (_name, serverKey, badSalt) => {
    // A good agreement comes first, so hasKey being false afterwards shows that the refusal
    // dropped a working key and that none was merely missing.
    expect(CryptoUtils.setServerKeyAndSalt(goodKey, salt)).toBe(true);
    expect(CryptoUtils.setServerKeyAndSalt(serverKey, badSalt)).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^密钥协商失败->/);
    expect(CryptoUtils.hasKey).toBe(false);
    try {
      CryptoUtils.aesEncrypt('x');
      // If nothing is thrown, this throws an assertion error; the catch below receives it, and it
      // fails there for not being a CryptoError.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(CryptoError);
      expect((e as CryptoError).code).toBe(CryptoErrorCode.noKey);
    }
  });
});
