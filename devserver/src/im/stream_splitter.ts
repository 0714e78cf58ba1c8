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
  /** Bytes waiting for the rest of a packet, joined once when it is whole (a big packet in small chunks stays linear). */
  private parts: Buffer[] = [];
  private partsLength = 0;
  /** Length of the packet that the waiting bytes begin, once its header is in; 0 before. */
  private needed = 0;
  private failed: SplitErrorCode | undefined;

  constructor(private readonly maxRemaining = MAX_REMAINING_LENGTH) {}

  /** Bytes received and not yet part of a whole packet. */
  get pending(): number {
    return this.partsLength;
  }

  push(chunk: Uint8Array): SplitResult {
    if (this.failed !== undefined) return { packets: [], error: this.failed };
    this.parts.push(Buffer.from(chunk));
    this.partsLength += chunk.length;
    if (this.needed > 0 && this.partsLength < this.needed) return { packets: [] };
    const buffer = this.parts.length === 1 ? this.parts[0]! : Buffer.concat(this.parts, this.partsLength);
    this.parts = [];
    this.partsLength = 0;
    this.needed = 0;
    const packets: Buffer[] = [];
    let start = 0;
    while (start < buffer.length) {
      const type = buffer[start]! >> 4;
      if (type === PacketType.Reserved || type > MAX_PACKET_TYPE) return this.fail(SplitErrorCode.UnknownType, packets);
      if (type === PacketType.Ping || type === PacketType.Pong) {
        packets.push(buffer.subarray(start, start + 1));
        start += 1;
        continue;
      }
      const len = readRemainingLength(buffer, start + 1);
      if (len === 'incomplete') break;
      if (len === 'malformed') return this.fail(SplitErrorCode.MalformedLength, packets);
      if (len.value > this.maxRemaining) return this.fail(SplitErrorCode.Oversized, packets);
      const end = start + 1 + len.size + len.value;
      if (end > buffer.length) {
        this.needed = end - start;
        break;
      }
      packets.push(buffer.subarray(start, end));
      start = end;
    }
    if (start < buffer.length) {
      this.parts = [buffer.subarray(start)];
      this.partsLength = buffer.length - start;
    }
    return { packets };
  }

  private fail(code: SplitErrorCode, packets: Buffer[]): SplitResult {
    this.failed = code;
    this.parts = [];
    this.partsLength = 0;
    return { packets, error: code };
  }
}
