/**
 * Cuts the received byte stream of one connection into whole packets. Short input is "need more bytes" and waits
 * in the buffer; the first real fault (a type that no packet has, a length beyond the limit) ends the stream and
 * is reported once with its code. A splitter belongs to one connection, so no byte of an old stream is ever read
 * as part of a new one.
 */
import { HeaderBits, PacketType } from '../proto/packet_type';
import { readRemainingLength } from '../proto/remaining_length';

/** The most body bytes a single packet may announce. */
export const maxPacketBody = 2_097_152;

export enum SplitErrorCode {
  /** The high four bits of byte 0 are 10 or above. */
  unknownType = 'unknownType',
  /** The remaining length announces more than `maxPacketBody`. */
  oversized = 'oversized',
  /** The remaining length runs past four bytes. */
  malformedLength = 'malformedLength',
}

export interface SplitSink {
  /** A PONG (one byte). */
  pong(): void;
  /** The bytes of one whole packet other than PONG; a view valid only during the call. */
  packet(bytes: Uint8Array): void;
}

export class PacketSplitter {
  /**
   * The bytes of a packet still arriving. Once its header is in, this is a buffer of the packet's whole length
   * that each chunk is copied into once (no joining, one allocation per packet); before that, the few header bytes.
   */
  private pending: Uint8Array | undefined;
  private filled = 0;
  /** The length of the packet in `pending` once its header is known; 0 before. */
  private needed = 0;
  private failed: SplitErrorCode | undefined;
  private closed = false;

  /** The fault that ended this stream, if any. */
  get error(): SplitErrorCode | undefined {
    return this.failed;
  }

  /** Bytes kept while waiting for the rest of a packet. */
  get buffered(): number {
    return this.filled;
  }

  /**
   * Feeds one chunk; whole packets go to `sink` in order. Gives the fault code the first time the stream turns
   * out to be broken (the buffer is then dropped and later chunks are ignored), else undefined.
   */
  push(chunk: Uint8Array, sink: SplitSink): SplitErrorCode | undefined {
    if (this.closed || this.failed !== undefined || chunk.length === 0) return undefined;
    const pending = this.pending;
    if (!pending) return this.cut(chunk, sink);
    if (this.needed === 0) {
      // Only a header's first bytes wait: join them to the chunk and cut afresh.
      const joined = new Uint8Array(this.filled + chunk.length);
      joined.set(pending.subarray(0, this.filled));
      joined.set(chunk, this.filled);
      this.dropWaiting();
      return this.cut(joined, sink);
    }
    const take = Math.min(this.needed - this.filled, chunk.length);
    pending.set(take === chunk.length ? chunk : chunk.subarray(0, take), this.filled);
    this.filled += take;
    if (this.filled < this.needed) return undefined;
    this.dropWaiting();
    sink.packet(pending);
    if (this.closed || take === chunk.length) return undefined;
    return this.cut(chunk.subarray(take), sink);
  }

  /** The connection is gone: drops what waits and ignores every later byte, even of the chunk being cut. */
  close(): void {
    this.closed = true;
    this.dropWaiting();
  }

  private cut(bytes: Uint8Array, sink: SplitSink): SplitErrorCode | undefined {
    let at = 0;
    while (at < bytes.length) {
      const type = bytes[at] >> HeaderBits.typeShift;
      if (type === PacketType.pong || type === PacketType.ping) {
        // PING and PONG are the header byte alone; a PING from the server means nothing to a client.
        at += 1;
        if (type === PacketType.pong) sink.pong();
        if (this.closed) return undefined;
        continue;
      }
      if (type > PacketType.disconnect) return this.fail(SplitErrorCode.unknownType);
      const length = readRemainingLength(bytes, at + 1);
      if (length.kind === 'error') return this.fail(SplitErrorCode.malformedLength);
      if (length.kind === 'needMore') break;
      if (length.value > maxPacketBody) return this.fail(SplitErrorCode.oversized);
      const end = at + 1 + length.size + length.value;
      if (end > bytes.length) {
        // The chunk may be a view into the socket's own buffer, so what waits is copied out, into its final place.
        this.needed = end - at;
        this.pending = new Uint8Array(this.needed);
        this.pending.set(bytes.subarray(at));
        this.filled = bytes.length - at;
        return undefined;
      }
      sink.packet(bytes.subarray(at, end));
      at = end;
      // A packet may end the connection (a DISCONNECT); nothing after it belongs to anyone.
      if (this.closed) return undefined;
    }
    if (at < bytes.length) {
      this.pending = bytes.slice(at);
      this.filled = this.pending.length;
    }
    return undefined;
  }

  private dropWaiting(): void {
    this.pending = undefined;
    this.filled = 0;
    this.needed = 0;
  }

  private fail(code: SplitErrorCode): SplitErrorCode {
    this.failed = code;
    this.dropWaiting();
    return code;
  }
}
