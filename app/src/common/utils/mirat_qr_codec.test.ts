/*
 * Checks the QR codec through a real cipher built from fixed test keys, so no settings are read.
 * Valid codes go through encode and decode; hand-written JSON sealed with the same cipher reaches
 * the payload checks behind decryption. A second codec with another key supplies codes that must
 * not be readable.
 */
import { describe, expect, it } from 'vitest';
import { base64 } from '@scure/base';
import { EncryptUtil } from './encrypt';
import { MiratQrCodec } from './mirat_qr_codec';

const cipher = new EncryptUtil('0123456789abcdef0123456789abcdef', 'fedcba9876543210');
const codec = new MiratQrCodec(() => cipher);
const foreign = new MiratQrCodec(() => new EncryptUtil('ffffffffffffffffffffffffffffffff', 'fedcba9876543210'));
const sealed = (json: string) => cipher.aesEncode(json);

describe('MiratQrCodec', () => {
  it('round-trips account and group numbers, the same number always giving the same text', () => {
    // Equal texts rely on the fixed IV; a random one per code would break this.
    expect(codec.encodeImNo('88880001')).toBe(codec.encodeImNo('88880001'));
    expect(codec.decodeToImNo(codec.encodeImNo('88880001'))).toBe('88880001');
    expect(codec.decodeToGroupNo(codec.encodeGroupNo(' 007 '))).toBe(' 007 ');
    expect(codec.decodeToImNo(codec.encodeImNo('岚麦'))).toBe('岚麦');
  });

  it('writes the payload as compact JSON in the fixed member order', () => {
    // `JSON.stringify` keeps insertion order, so the order in the codec's object literal is what
    // is pinned here.
    expect(cipher.aesDecode(codec.encodeImNo('1'))).toBe('{"t":"mirat","v":1,"imNo":"1"}');
    expect(cipher.aesDecode(codec.encodeGroupNo('2'))).toBe('{"t":"mirat","v":1,"groupNo":"2"}');
  });

  it('keeps user and group codes apart', () => {
    expect(codec.decodeToGroupNo(codec.encodeImNo('88880001'))).toBeNull();
    expect(codec.decodeToImNo(codec.encodeGroupNo('123456'))).toBeNull();
  });

  // The JSON is 37 bytes, padded to 48. Changing the last byte garbles the whole third block on
  // decryption, which holds the end of the JSON and the padding.
  const tampered = (() => {
    const bytes = base64.decode(codec.encodeImNo('88880001'));
    bytes[bytes.length - 1] ^= 0x55;
    return base64.encode(bytes);
  })();

  // The cases fail at different stages: "88880001" is valid Base64 but only 6 bytes, not a whole
  // block, while the sealed texts decrypt well and fail at parsing or at the marker, version or
  // number check.
  it.each([
    ['an empty text', ''],
    ['a plain URL', 'https://example.com/u/88880001'],
    ['a plain number', '88880001'],
    ['Base64 of random bytes', base64.encode(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256))],
    ['Base64 that is not whole blocks', base64.encode(Uint8Array.from([1, 2, 3]))],
    ['a tampered code', tampered],
    ['a code made with another key', foreign.encodeImNo('88880001')],
    ['version 2', sealed('{"t":"mirat","v":2,"imNo":"1"}')],
    ['version "1" as a text', sealed('{"t":"mirat","v":"1","imNo":"1"}')],
    ['another marker', sealed('{"t":"other","v":1,"imNo":"1"}')],
    ['an empty number', sealed('{"t":"mirat","v":1,"imNo":""}')],
    ['a JSON number', sealed('{"t":"mirat","v":1,"imNo":88880001}')],
    ['a JSON list', sealed('[{"t":"mirat","v":1,"imNo":"1"}]')],
    ['text that is not JSON', sealed('mirat 1 88880001')],
  ])('%s decodes to null', (_name, text) => {
    expect(codec.decodeToImNo(text)).toBeNull();
    expect(codec.decodeToGroupNo(text)).toBeNull();
  });

  it('accepts version 1.0 as 1', () => {
    // `JSON.parse` reads 1.0 as the number 1, so the strict version comparison holds.
    expect(codec.decodeToImNo(sealed('{"t":"mirat","v":1.0,"imNo":"5"}'))).toBe('5');
  });

  it('never throws, also when the cipher cannot be built', () => {
    // The constructor throws inside the factory, which the codec calls within its try blocks.
    const broken = new MiratQrCodec(() => new EncryptUtil('short', 'short'));
    expect(broken.encodeImNo('1')).toBe('');
    expect(broken.decodeToImNo(codec.encodeImNo('1'))).toBeNull();
  });
});
