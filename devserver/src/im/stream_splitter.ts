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
  /**
   * The bytes of a packet still arriving: once its header is in, a buffer of the packet's whole length that each
   * chunk is copied into once (no joining, one allocation per packet); before that, the few header bytes.
   */
  private pendingBytes: Buffer | undefined;
  private filled = 0;
  /** Length of the packet in `pendingBytes` once its header is known; 0 before. */
  private needed = 0;
  private failed: SplitErrorCode | undefined;

  constructor(private readonly maxRemaining = MAX_REMAINING_LENGTH) {}

  /** Bytes received and not yet part of a whole packet. */
  get pending(): number {
    return this.filled;
  }

  push(chunk: Uint8Array): SplitResult {
    if (this.failed !== undefined) return { packets: [], error: this.failed };
    const packets: Buffer[] = [];
    const waiting = this.pendingBytes;
    if (!waiting) return this.cut(Buffer.from(chunk), packets);
    if (this.needed === 0) {
      const joined = Buffer.concat([waiting.subarray(0, this.filled), chunk]);
      this.dropWaiting();
      return this.cut(joined, packets);
    }
    const take = Math.min(this.needed - this.filled, chunk.length);
    waiting.set(take === chunk.length ? chunk : chunk.subarray(0, take), this.filled);
    this.filled += take;
    if (this.filled < this.needed) return { packets };
    this.dropWaiting();
    packets.push(waiting);
    return take === chunk.length ? { packets } : this.cut(Buffer.from(chunk.subarray(take)), packets);
  }

  private cut(buffer: Buffer, packets: Buffer[]): SplitResult {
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
        this.pendingBytes = Buffer.allocUnsafe(this.needed);
        buffer.copy(this.pendingBytes, 0, start);
        this.filled = buffer.length - start;
        return { packets };
      }
      packets.push(buffer.subarray(start, end));
      start = end;
    }
    if (start < buffer.length) {
      this.pendingBytes = Buffer.from(buffer.subarray(start));
      this.filled = this.pendingBytes.length;
    }
    return { packets };
  }

  private dropWaiting(): void {
    this.pendingBytes = undefined;
    this.filled = 0;
    this.needed = 0;
  }

  private fail(code: SplitErrorCode, packets: Buffer[]): SplitResult {
    this.failed = code;
    this.dropWaiting();
    return { packets, error: code };
  }
}
