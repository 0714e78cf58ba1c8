/**
 * The remaining-length field that follows byte 0 of every packet but PING and PONG: 7 bits per byte, least
 * significant group first, bit 7 set on every byte but the last, at most four bytes. The stream splitter uses
 * `readRemainingLength` to learn whether a whole packet is buffered; short input is "need more bytes", never an
 * error.
 */
import { maxRemainingLength } from './packet_type';
import { ProtoErrorCode } from './proto_error';

export type RemainingLengthResult =
  | { kind: 'ok'; value: number; /** bytes the field took */ size: number }
  | { kind: 'needMore' }
  | { kind: 'error'; code: ProtoErrorCode.malformedLength };

/** Reads the field starting at `offset` (the byte after byte 0) without copying. */
export function readRemainingLength(bytes: Uint8Array, offset: number, end = bytes.length): RemainingLengthResult {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    if (offset + i >= end) return { kind: 'needMore' };
    const byte = bytes[offset + i];
    value += (byte & 0x7f) * 2 ** (7 * i);
    if ((byte & 0x80) === 0) return { kind: 'ok', value, size: i + 1 };
  }
  return { kind: 'error', code: ProtoErrorCode.malformedLength };
}

/** Bytes of the shortest encoding of `value` (1 for 0). */
export function remainingLengthSize(value: number): number {
  if (value < 0x80) return 1;
  if (value < 0x4000) return 2;
  if (value < 0x20_0000) return 3;
  return 4;
}

/**
 * Writes `value` so that the field ends right before `end`; returns where it starts. 0 is written as one 0x00
 * byte, as a reader needs at least one byte with bit 7 clear.
 */
export function writeRemainingLengthBefore(buffer: Uint8Array, end: number, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > maxRemainingLength) {
    throw new RangeError(`remaining length out of range: ${value}`);
  }
  const size = remainingLengthSize(value);
  let p = end - size;
  const start = p;
  let rest = value;
  do {
    let byte = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) byte |= 0x80;
    buffer[p++] = byte;
  } while (rest > 0);
  return start;
}

/** The field as its own bytes. */
export function encodeRemainingLength(value: number): Uint8Array {
  const out = new Uint8Array(remainingLengthSize(value));
  writeRemainingLengthBefore(out, out.length, value);
  return out;
}
