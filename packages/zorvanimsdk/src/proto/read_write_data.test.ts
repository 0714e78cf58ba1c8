/*
 * Checks the byte-level reader, the writer and the remaining-length functions against expected
 * bytes. Those bytes come from literals or the `wire_fixture` builders, not from `WriteData`, so
 * an error made alike in reader and writer still shows. Reader failures are compared by
 * `ProtoErrorCode` through `codeOf`, writer failures by `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import { ProtoError, ProtoErrorCode } from './proto_error';
import { ReadData } from './read_data';
import { encodeRemainingLength, readRemainingLength } from './remaining_length';
import { WriteData } from './write_data';
import { hex, str, u16, u32, u64 } from './wire_fixture';

/**
 * Gives undefined when `read` succeeds, so comparing the result with a code also fails if nothing
 * was thrown. An error that is not a `ProtoError` goes on to fail the test itself.
 */
function codeOf(read: () => unknown): ProtoErrorCode | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof ProtoError) return e.code;
    throw e;
  }
  return undefined;
}

describe('remaining length', () => {
  // The values sit on both sides of each size step. 128 has low group 0 with bit 7 set, then 1,
  // hence `80 01`; 268,435,455 is 2^28 - 1, the most that four 7-bit groups hold.
  it.each([
    [0, '00'],
    [1, '01'],
    [127, '7f'],
    [128, '80 01'],
    [16_383, 'ff 7f'],
    [16_384, '80 80 01'],
    [2_097_151, 'ff ff 7f'],
    [2_097_152, '80 80 80 01'],
    [268_435_455, 'ff ff ff 7f'],
  ])('%i is written as %s and read back', (value, bytes) => {
    const encoded = encodeRemainingLength(value);
    expect(hex(encoded)).toBe(bytes);
    expect(readRemainingLength(encoded, 0)).toStrictEqual({ kind: 'ok', value, size: encoded.length });
    // `ReadData` has its own loop for this field, so both readers are held to the same value.
    expect(new ReadData(encoded).readVariableLength()).toBe(value);
    // A proper prefix ends on a byte with bit 7 set, or is empty, so it must ask for more: `80 80
    // 01` is tried with 0, 1 and 2 bytes.
    for (let end = 0; end < encoded.length; end++) {
      expect(readRemainingLength(encoded, 0, end)).toStrictEqual({ kind: 'needMore' });
    }
  });

  it('reads from an offset inside a larger buffer, ignoring what follows', () => {
    expect(readRemainingLength(Uint8Array.of(0x50, 0x80, 0x01, 0xff), 1)).toStrictEqual({
      kind: 'ok',
      value: 128,
      size: 2,
    });
  });

  it('reports a fifth length byte as malformed, not as "need more"', () => {
    // Four bytes with bit 7 set already decide the result; the loops stop before the fifth.
    const bytes = Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0x01);
    expect(readRemainingLength(bytes, 0)).toStrictEqual({ kind: 'error', code: ProtoErrorCode.malformedLength });
    expect(codeOf(() => new ReadData(bytes).readVariableLength())).toBe(ProtoErrorCode.malformedLength);
  });

  it.each([-1, 268_435_456, 1.5])('refuses to write %s', (value) => {
    expect(() => encodeRemainingLength(value)).toThrow(RangeError);
  });
});

describe('ReadData', () => {
  it('reads big-endian fields and uint64 beyond 2^53 exactly', () => {
    // 2^53 + 1 is the first integer a double cannot hold, so a uint64 read through a number would
    // come back as 2^53.
    const r = new ReadData(
      Uint8Array.from([0xfe, ...u16(0xabcd), ...u32(0xfedc_ba98), ...u64(2n ** 64n - 1n), ...u64(2n ** 53n + 1n)]),
    );
    expect([r.readUint8(), r.readUint16(), r.readUint32(), r.readUint64(), r.readUint64(), r.remaining]).toStrictEqual([
      0xfe,
      0xabcd,
      0xfedc_ba98,
      2n ** 64n - 1n,
      2n ** 53n + 1n,
      0,
    ]);
  });

  it.each([
    ['ASCII', 'abc'],
    ['Chinese', '你好'],
    ['emoji', '👍🏽👨‍👩‍👧'],
    ['long non-ASCII', 'é'.repeat(100)],
    ['empty', ''],
    ['leading byte-order mark', '\ufeffabc'],
  ])('reads a %s string and advances past it', (_name, text) => {
    // The trailing 0x07 is found only if the position moves by bytes, not characters: '你好' is 2
    // characters but 6 bytes.
    const r = new ReadData(Uint8Array.from([...str(text), 0x07]));
    expect(r.readString()).toBe(text);
    expect(r.readByte()).toBe(0x07);
  });

  it('replaces malformed UTF-8 in a string', () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, so one U+FFFD stands for 0xc3 and
    // 0x28 stays '('.
    expect(new ReadData(Uint8Array.of(0, 2, 0xc3, 0x28)).readString()).toBe('\ufffd(');
  });

  it.each([
    ['uint8', [], (r: ReadData) => r.readUint8()],
    ['uint16', [1], (r: ReadData) => r.readUint16()],
    ['uint32', [1, 2, 3], (r: ReadData) => r.readUint32()],
    ['uint64', [1, 2, 3, 4, 5, 6, 7], (r: ReadData) => r.readUint64()],
    ['string length', [0], (r: ReadData) => r.readString()],
    ['variable length', [0x80], (r: ReadData) => r.readVariableLength()],
  ])('throws "truncated" for a %s with too few bytes', (_name, bytes, read) => {
    expect(codeOf(() => read(new ReadData(Uint8Array.from(bytes))))).toBe(ProtoErrorCode.truncated);
  });

  it('never reads past its end, even when the buffer goes on', () => {
    // The prefix announces 4 bytes, but `end` leaves 2 of them, though the buffer holds all 4.
    const r = new ReadData(Uint8Array.from([...str('abcd')]), 0, 4);
    expect(codeOf(() => r.readString())).toBe(ProtoErrorCode.stringOverrun);
    const tail = new ReadData(Uint8Array.of(1, 2, 3, 4), 1, 3);
    expect(Array.from(tail.readRemaining())).toStrictEqual([2, 3]);
    expect(codeOf(() => tail.readByte())).toBe(ProtoErrorCode.truncated);
  });
});

describe('WriteData', () => {
  it('writes the same bytes that the reader reads, growing as needed', () => {
    // Capacity 1 is raised to 16. The second uint64 starts at 13 and doubles the buffer to 32;
    // '你好👍' reserves 2 + 4 * 3 bytes at 23 and doubles it to 64.
    const w = new WriteData(1);
    w.writeByte(0xfe);
    w.writeUint32(0xfedc_ba98);
    w.writeUint64(2n ** 64n - 1n);
    w.writeUint64(1_700_000_000_123);
    w.writeString('');
    w.writeString('你好👍');
    w.writeBytes(Uint8Array.of(9, 9));
    w.writeAsciiText('QUJD');
    expect(hex(w.toUint8List())).toBe(
      hex([
        0xfe,
        ...u32(0xfedc_ba98),
        ...u64(2n ** 64n - 1n),
        ...u64(1_700_000_000_123n),
        ...str(''),
        ...str('你好👍'),
        9,
        9,
        0x51,
        0x55,
        0x4a,
        0x44,
      ]),
    );
  });

  // The ASCII text is refused by its character count before encoding. The other two pass that
  // check and are refused by their encoded size, such as 21,846 * 3 = 65,538.
  it.each([
    ['65,536 ASCII bytes', 'a'.repeat(65_536)],
    ['65,538 bytes from 21,846 Chinese characters', '中'.repeat(21_846)],
    ['65,536 bytes from emoji', '😀'.repeat(16_384)],
  ])('throws on a string of %s and leaves the writer as it was', (_name, text) => {
    const w = new WriteData();
    w.writeByte(1);
    // The length moves only after the size check, so bytes already encoded by the failed call stay
    // outside the data.
    expect(() => w.writeString(text)).toThrow(RangeError);
    expect(hex(w.toUint8List())).toBe('01');
  });

  it.each([
    ['uint8 256', (w: WriteData) => w.writeByte(256)],
    ['uint16 -1', (w: WriteData) => w.writeUint16(-1)],
    ['uint32 2^32', (w: WriteData) => w.writeUint32(2 ** 32)],
    ['uint64 2^64', (w: WriteData) => w.writeUint64(2n ** 64n)],
    ['uint64 from an unsafe number', (w: WriteData) => w.writeUint64(2 ** 53)],
    ['a character above 0xFF as ASCII', (w: WriteData) => w.writeAsciiText('aé中')],
  ])('throws on %s instead of cutting it', (_name, write) => {
    expect(() => write(new WriteData())).toThrow(RangeError);
  });
});
