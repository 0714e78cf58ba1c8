/**
 * Big-endian writer appending to a growable byte buffer. Values that do not fit their field throw a RangeError
 * instead of being cut, so a bad value never becomes a corrupt packet.
 */
import { asciiInto, latin1Into, utf8Into } from './byte_text';
import { maxStringBytes } from './packet_type';

const twoTo32 = 0x1_0000_0000;
const lowMask = 0xffff_ffffn;
const maxUint64 = (1n << 64n) - 1n;

export class WriteData {
  private buffer: Uint8Array;
  private length: number;
  /** Bytes kept free in front of the data, so that a header can be put before the body without a copy. */
  private readonly start: number;

  constructor(capacity = 64, headroom = 0) {
    this.buffer = new Uint8Array(Math.max(capacity, headroom + 16));
    this.start = headroom;
    this.length = headroom;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  /** Bytes written so far (headroom excluded). */
  get size(): number {
    return this.length - this.start;
  }

  writeByte(value: number): void {
    checkUint(value, 0xff, 'uint8');
    this.ensure(1);
    this.buffer[this.length++] = value;
  }

  writeUint8(value: number): void {
    this.writeByte(value);
  }

  writeUint16(value: number): void {
    checkUint(value, 0xffff, 'uint16');
    this.ensure(2);
    const b = this.buffer;
    const p = this.length;
    b[p] = value >>> 8;
    b[p + 1] = value & 0xff;
    this.length = p + 2;
  }

  writeUint32(value: number): void {
    checkUint(value, 0xffff_ffff, 'uint32');
    this.ensure(4);
    const b = this.buffer;
    const p = this.length;
    b[p] = value >>> 24;
    b[p + 1] = (value >>> 16) & 0xff;
    b[p + 2] = (value >>> 8) & 0xff;
    b[p + 3] = value & 0xff;
    this.length = p + 4;
  }

  /** High 32 bits, then low 32 bits. A number must be a safe integer; larger ids come as bigint. */
  writeUint64(value: bigint | number): void {
    if (typeof value === 'number') {
      if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`uint64 out of range: ${value}`);
      this.writeUint32(Math.floor(value / twoTo32));
      this.writeUint32(value % twoTo32);
      return;
    }
    if (value < 0n || value > maxUint64) throw new RangeError(`uint64 out of range: ${value}`);
    this.writeUint32(Number(value >> 32n));
    this.writeUint32(Number(value & lowMask));
  }

  /** A uint16 byte length, then the UTF-8 bytes; "" is the two bytes 0, 0. Over 65,535 bytes throws. */
  writeString(text: string): void {
    const n = text.length;
    if (n === 0) {
      this.writeUint16(0);
      return;
    }
    if (n > maxStringBytes) throw stringTooLong(n);
    this.ensure(2 + n * 3);
    const at = this.length;
    const written = utf8Into(text, this.buffer, at + 2);
    if (written > maxStringBytes) throw stringTooLong(written);
    this.buffer[at] = written >>> 8;
    this.buffer[at + 1] = written & 0xff;
    this.length = at + 2 + written;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** One byte per character, no length prefix (Base64 payloads). A character above 0xFF throws. */
  writeAsciiText(text: string): void {
    this.ensure(text.length);
    if (!asciiInto(text, this.buffer, this.length) && !latin1Into(text, this.buffer, this.length)) {
      throw new RangeError('text has a character above 0xFF');
    }
    this.length += text.length;
  }

  /** Starts over, keeping the buffer. */
  reset(): void {
    this.length = this.start;
  }

  /** The bytes written, as a view of the buffer (no copy). */
  toUint8List(): Uint8Array {
    return this.buffer.subarray(this.start, this.length);
  }

  /**
   * Fills `prefix` into the headroom right before the data and gives everything from the prefix on, as a view
   * of the buffer. Used by the codec to put the fixed header in front of a written body.
   */
  withPrefix(prefix: (buffer: Uint8Array, end: number) => number): Uint8Array {
    const from = prefix(this.buffer, this.start);
    return this.buffer.subarray(from, this.length);
  }

  private ensure(n: number): void {
    const need = this.length + n;
    if (need <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < need) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function checkUint(value: number, max: number, what: string): void {
  if (!Number.isInteger(value) || value < 0 || value > max) throw new RangeError(`${what} out of range: ${value}`);
}

function stringTooLong(n: number): RangeError {
  return new RangeError(`string of ${n} UTF-8 bytes exceeds ${maxStringBytes}`);
}
