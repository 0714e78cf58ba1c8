/**
 * Big-endian reader over one packet's bytes. It never reads past `end`: a field that needs more bytes than are
 * left throws a `ProtoError`, so a short packet can never turn into a packet with garbage fields.
 */
import { latin1Text, utf8Text } from './byte_text';
import { ProtoError, ProtoErrorCode } from './proto_error';

export class ReadData {
  readonly bytes: Uint8Array;
  position: number;
  readonly end: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.bytes = bytes;
    this.position = start;
    this.end = Math.min(end, bytes.length);
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    this.need(1, 'uint8');
    return this.bytes[this.position++];
  }

  readUint8(): number {
    return this.readByte();
  }

  readUint16(): number {
    this.need(2, 'uint16');
    const b = this.bytes;
    const p = this.position;
    this.position = p + 2;
    return (b[p] << 8) | b[p + 1];
  }

  readUint32(): number {
    this.need(4, 'uint32');
    const b = this.bytes;
    const p = this.position;
    this.position = p + 4;
    // Multiply rather than shift: a shift of the top byte would go negative.
    return b[p] * 0x1000000 + ((b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3]);
  }

  readUint64(): bigint {
    const high = this.readUint32();
    const low = this.readUint32();
    return (BigInt(high) << 32n) | BigInt(low);
  }

  /** A uint16 byte length, then that many bytes of UTF-8; length 0 is "". */
  readString(): string {
    const n = this.readUint16();
    if (n < 1) return '';
    if (n > this.remaining) {
      throw new ProtoError(
        ProtoErrorCode.stringOverrun,
        `string of ${n} bytes with ${this.remaining} left at ${this.position}`,
      );
    }
    const start = this.position;
    this.position = start + n;
    return utf8Text(this.bytes, start, start + n);
  }

  /** The remaining-length field: 7 bits per byte, least significant group first, at most four bytes. */
  readVariableLength(): number {
    let value = 0;
    for (let i = 0; i < 4; i++) {
      const byte = this.readByte();
      value += (byte & 0x7f) * 2 ** (7 * i);
      if ((byte & 0x80) === 0) return value;
    }
    throw new ProtoError(ProtoErrorCode.malformedLength, 'remaining length longer than four bytes');
  }

  /** Every byte left, as a view (no copy). */
  readRemaining(): Uint8Array {
    const start = this.position;
    this.position = this.end;
    return this.bytes.subarray(start, this.end);
  }

  /** Every byte left, one character per byte. */
  readRemainingText(): string {
    const start = this.position;
    this.position = this.end;
    return latin1Text(this.bytes, start, this.end);
  }

  private need(n: number, what: string): void {
    if (this.end - this.position < n) {
      throw new ProtoError(
        ProtoErrorCode.truncated,
        `${what} needs ${n} bytes, ${this.end - this.position} left at ${this.position}`,
      );
    }
  }
}
