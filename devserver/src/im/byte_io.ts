/**
 * Big-endian readers and writers for packet bodies, and the remaining-length varint (7 bits per byte, least
 * significant group first, at most four bytes).
 */

export class ShortReadError extends Error {
  constructor(what: string) {
    super(`packet body ends inside ${what}`);
  }
}

export class ByteReader {
  /**
   * It moves only after a bounds check has passed, so a failed fixed-size read leaves it where it
   * was.
   */
  private pos = 0;

  constructor(private readonly buf: Buffer) {}

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.buf.length - this.pos;
  }

  /**
   * Runs before the bytes are touched, so a truncated packet surfaces as ShortReadError naming the
   * field instead of an undefined byte or Node's own range error.
   */
  private need(n: number, what: string): void {
    if (this.pos + n > this.buf.length) throw new ShortReadError(what);
  }

  uint8(): number {
    this.need(1, 'a byte');
    return this.buf[this.pos++]!;
  }

  uint16(): number {
    this.need(2, 'a uint16');
    const v = this.buf.readUInt16BE(this.pos);
    this.pos += 2;
    return v;
  }

  uint32(): number {
    this.need(4, 'a uint32');
    const v = this.buf.readUInt32BE(this.pos);
    this.pos += 4;
    return v;
  }

  /**
   * A bigint, because a number holds integers exactly only up to 2^53.
   */
  uint64(): bigint {
    this.need(8, 'a uint64');
    const v = this.buf.readBigUInt64BE(this.pos);
    this.pos += 8;
    return v;
  }

  /**
   * The prefix counts UTF-8 bytes, not characters: '你好' has length 6. If the text is cut short,
   * the two prefix bytes have already been consumed.
   */
  string(): string {
    const n = this.uint16();
    this.need(n, 'a string');
    const s = this.buf.toString('utf8', this.pos, this.pos + n);
    this.pos += n;
    return s;
  }

  /**
   * Returns a view on the packet's memory, not a copy; it is empty when everything has been read.
   */
  rest(): Buffer {
    const out = this.buf.subarray(this.pos);
    this.pos = this.buf.length;
    return out;
  }
}

export class ByteWriter {
  private readonly parts: Buffer[] = [];

  uint8(v: number): this {
    this.parts.push(Buffer.from([v & 0xff]));
    return this;
  }

  uint16(v: number): this {
    const b = Buffer.alloc(2);
    // Throws outside 0 to 65535, unlike uint8 and uint32, which wrap.
    b.writeUInt16BE(v);
    this.parts.push(b);
    return this;
  }

  uint32(v: number): this {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(v >>> 0);
    this.parts.push(b);
    return this;
  }

  uint64(v: bigint): this {
    const b = Buffer.alloc(8);
    b.writeBigUInt64BE(BigInt.asUintN(64, v));
    this.parts.push(b);
    return this;
  }

  string(s: string): this {
    const bytes = Buffer.from(s, 'utf8');
    if (bytes.length > 0xffff) throw new RangeError('a string field holds at most 65535 bytes');
    this.uint16(bytes.length);
    this.parts.push(bytes);
    return this;
  }

  bytes(b: Uint8Array): this {
    this.parts.push(Buffer.from(b));
    return this;
  }

  toBuffer(): Buffer {
    return Buffer.concat(this.parts);
  }
}

/**
 * For 321 the first digit is 65 with the continuation bit, then 2, giving c1 02. The do-while
 * makes 0 a single zero byte.
 */
export function encodeRemainingLength(n: number): Buffer {
  if (!Number.isInteger(n) || n < 0 || n > 268_435_455) throw new RangeError(`remaining length ${n} out of range`);
  const out: number[] = [];
  do {
    let digit = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) digit |= 0x80;
    out.push(digit);
  } while (n > 0);
  return Buffer.from(out);
}

export type VarintResult = { value: number; size: number } | 'incomplete' | 'malformed';

/** Reads the remaining length starting at `offset`; a fifth continuation byte is malformed. */
export function readRemainingLength(buf: Buffer, offset: number): VarintResult {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    // The caller may retry with more bytes, since nothing is consumed here.
    if (offset + i >= buf.length) return 'incomplete';
    const b = buf[offset + i]!;
    // Undoes the encoder: c1 02 gives 65 + 2 * 128 = 321 with size 2.
    value += (b & 0x7f) * 128 ** i;
    if ((b & 0x80) === 0) return { value, size: i + 1 };
  }
  return 'malformed';
}
