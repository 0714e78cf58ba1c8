/**
 * Cuts a byte stream into whole packets. Short input means "wait for more"; garbage ends the stream with
 * one typed error, after which the splitter refuses further input (the connection is to be closed).
 * PING and PONG are the single header byte; every other packet is header, remaining length, body.
 */
import { readRemainingLength } from './byte_io';
import { MAX_PACKET_TYPE, MAX_REMAINING_LENGTH, PacketType } from './wire_types';

export enum SplitErrorCode {
  /** Type nibble 0 or above 9. */
  UnknownType = 'unknown_type',
  /** A remaining length with a fifth continuation byte. */
  MalformedLength = 'malformed_length',
  /** A body larger than the protocol allows. */
  Oversized = 'oversized',
}

export type SplitResult = { packets: Buffer[]; error?: SplitErrorCode };

export class StreamSplitter {
  private buffer: Buffer = Buffer.alloc(0);
  private failed: SplitErrorCode | undefined;

  constructor(private readonly maxRemaining = MAX_REMAINING_LENGTH) {}

  /** Bytes received and not yet part of a whole packet. */
  get pending(): number {
    return this.buffer.length;
  }

  push(chunk: Uint8Array): SplitResult {
    if (this.failed !== undefined) return { packets: [], error: this.failed };
    this.buffer = this.buffer.length === 0 ? Buffer.from(chunk) : Buffer.concat([this.buffer, chunk]);
    const packets: Buffer[] = [];
    let start = 0;
    while (start < this.buffer.length) {
      const type = this.buffer[start]! >> 4;
      if (type === PacketType.Reserved || type > MAX_PACKET_TYPE) return this.fail(SplitErrorCode.UnknownType, packets);
      if (type === PacketType.Ping || type === PacketType.Pong) {
        packets.push(this.buffer.subarray(start, start + 1));
        start += 1;
        continue;
      }
      const len = readRemainingLength(this.buffer, start + 1);
      if (len === 'incomplete') break;
      if (len === 'malformed') return this.fail(SplitErrorCode.MalformedLength, packets);
      if (len.value > this.maxRemaining) return this.fail(SplitErrorCode.Oversized, packets);
      const end = start + 1 + len.size + len.value;
      if (end > this.buffer.length) break;
      packets.push(this.buffer.subarray(start, end));
      start = end;
    }
    this.buffer = this.buffer.subarray(start);
    return { packets };
  }

  private fail(code: SplitErrorCode, packets: Buffer[]): SplitResult {
    this.failed = code;
    this.buffer = Buffer.alloc(0);
    return { packets, error: code };
  }
}
