/*
 * Feeds hand-built byte streams to `PacketSplitter` and compares what reaches the sink with the
 * packets that went in. `run` gives a fresh splitter a list of chunks and gathers packets and
 * fault codes; tests that must look between two chunks, or close during a callback, call `push`
 * themselves. The last group builds packets far larger than a chunk, to bound the copying and to
 * show that chunk borders have no influence on the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame, u32, u64, u8 } from '../proto/wire_fixture';
import { maxPacketBody, PacketSplitter, SplitErrorCode } from './connect_splitter';

const sendAck = frame(0x40, [u64(7n), u32(1), u32(2), u8(1)]);
const disconnect = frame(0x90, [u8(0), [0, 0]]);

function run(chunks: Array<number[] | Uint8Array>) {
  const splitter = new PacketSplitter();
  const seen: string[] = [];
  const errors: SplitErrorCode[] = [];
  // The hex text is made inside the callback because the bytes are a view that is valid only
  // during the call.
  const sink = { pong: () => seen.push('pong'), packet: (b: Uint8Array) => seen.push(Buffer.from(b).toString('hex')) };
  for (const chunk of chunks) {
    const code = splitter.push(Uint8Array.from(chunk), sink);
    if (code !== undefined) errors.push(code);
  }
  return { seen, errors, splitter };
}

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('PacketSplitter', () => {
  it('dispatches a packet split over three chunks once, when its last byte arrives', () => {
    // The cuts reach three paths: one byte leaves the length unread, so the next chunk is joined
    // to it; nine bytes complete the header and a full-length buffer is made; the last chunk is
    // copied into that.
    const a = [...sendAck.subarray(0, 1)];
    const b = [...sendAck.subarray(1, 9)];
    const c = [...sendAck.subarray(9)];
    const splitter = new PacketSplitter();
    const seen: string[] = [];
    const sink = { pong: () => seen.push('pong'), packet: (x: Uint8Array) => seen.push(hex(x)) };
    splitter.push(Uint8Array.from(a), sink);
    splitter.push(Uint8Array.from(b), sink);
    expect(seen).toEqual([]);
    splitter.push(Uint8Array.from(c), sink);
    expect(seen).toEqual([hex(sendAck)]);
    expect(splitter.buffered).toBe(0);
  });

  it('splits a PONG byte followed by a SENDACK and a short DISCONNECT in one chunk', () => {
    const { seen, errors } = run([[0x80, ...sendAck, ...disconnect, 0x80]]);
    expect(seen).toEqual(['pong', hex(sendAck), hex(disconnect), 'pong']);
    expect(errors).toEqual([]);
  });

  it('keeps a 4-byte start of a RECV until the next chunk completes it', () => {
    // The body of 40 fits one length byte, so the four bytes are type, length and two of the body.
    // `buffered` counts those 4, not the 42 already allocated.
    const recv = frame(0x50, [Array.from({ length: 40 }, (_, i) => i)]);
    const { seen, splitter } = run([[...recv.subarray(0, 4)]]);
    expect(seen).toEqual([]);
    expect(splitter.buffered).toBe(4);
    const more = { pong: () => undefined, packet: (b: Uint8Array) => seen.push(hex(b)) };
    splitter.push(recv.subarray(4), more);
    expect(seen).toEqual([hex(recv)]);
  });

  it('keeps its own copy of a waiting tail, so a reused socket buffer cannot change it', () => {
    const chunk = Uint8Array.from([...sendAck, ...sendAck.subarray(0, 5)]);
    const { seen, splitter } = run([]);
    const sink = { pong: () => undefined, packet: (b: Uint8Array) => seen.push(hex(b)) };
    splitter.push(chunk, sink);
    // Overwriting the chunk stands for a socket reusing its buffer; a tail kept as a view would
    // now read 0xff.
    chunk.fill(0xff);
    splitter.push(sendAck.subarray(5), sink);
    expect(seen).toEqual([hex(sendAck), hex(sendAck)]);
  });

  // The second length decodes as 1 + 1·128³ = 2,097,153, one over the limit. In the third, all
  // four length bytes carry the continuation bit.
  it.each([
    ['a first byte of type 10', [0xa0, 0x01, 0x00], SplitErrorCode.unknownType],
    ['a remaining length of 2,097,153', [0x50, 0x81, 0x80, 0x80, 0x01], SplitErrorCode.oversized],
    ['a remaining length longer than four bytes', [0x50, 0xff, 0xff, 0xff, 0xff, 0x01], SplitErrorCode.malformedLength],
  ])('reports %s once, after the packets before it, and reads nothing more', (_name, bad, code) => {
    // The second chunk is a valid SENDACK, so its absence from `seen` shows that a failed stream
    // ignores later input.
    const { seen, errors } = run([[...sendAck, ...bad], [...sendAck]]);
    expect(seen).toEqual([hex(sendAck)]);
    expect(errors).toEqual([code]);
  });

  it('accepts a body of exactly the limit, announced before it has arrived', () => {
    const length = [0x80, 0x80, 0x80, 0x01]; // 2,097,152
    expect(maxPacketBody).toBe(2_097_152);
    const { errors, splitter } = run([[0x50, ...length, 1, 2, 3]]);
    expect(errors).toEqual([]);
    // One type byte, four length bytes and three body bytes have arrived.
    expect(splitter.buffered).toBe(8);
  });

  it('stops in the middle of a chunk once closed by the packet it dispatched', () => {
    const splitter = new PacketSplitter();
    const seen: string[] = [];
    splitter.push(Uint8Array.from([...disconnect, ...sendAck]), {
      pong: () => undefined,
      packet: (b) => {
        seen.push(hex(b));
        splitter.close();
      },
    });
    expect(seen).toEqual([hex(disconnect)]);
    expect(splitter.buffered).toBe(0);
  });

  describe('a large packet in small chunks', () => {
    afterEach(() => vi.restoreAllMocks());

    /** A RECV-typed packet with a body of `size` bytes, each byte its offset mod 251. */
    function bigPacket(size: number): Uint8Array {
      const header = [0x50];
      // Seven bits at a time, lowest first, with the high bit set while more follow: 130 becomes
      // 0x82, 0x01.
      for (let n = size; ;) {
        const digit = n % 128;
        n = Math.floor(n / 128);
        header.push(n > 0 ? digit | 0x80 : digit);
        if (n === 0) break;
      }
      const out = new Uint8Array(header.length + size);
      out.set(header);
      for (let i = 0; i < size; i++) out[header.length + i] = i % 251;
      return out;
    }

    it('copies the bytes of a 2 MiB packet in 1 KiB chunks a bounded number of times', () => {
      // Header included this is 2,097,148 bytes, four short of a chunk border, so the SENDACK
      // begins inside the packet's last chunk.
      const packet = bigPacket(2 * 1024 * 1024 - 8);
      const stream = new Uint8Array(packet.length + sendAck.length);
      stream.set(packet);
      stream.set(sendAck, packet.length);
      let copied = 0;
      // The real `set` is kept before spying; looked up inside the mock, it would call itself
      // without end.
      const set = Uint8Array.prototype.set;
      vi.spyOn(Uint8Array.prototype, 'set').mockImplementation(function (this: Uint8Array, src, offset) {
        copied += (src as ArrayLike<number>).length;
        return set.call(this, src as ArrayLike<number>, offset);
      });
      const seen: Uint8Array[] = [];
      const splitter = new PacketSplitter();
      const sink = { pong: () => undefined, packet: (b: Uint8Array) => seen.push(b.slice()) };
      for (let at = 0; at < stream.length; at += 1024) splitter.push(stream.subarray(at, at + 1024), sink);
      vi.restoreAllMocks();
      expect(seen.map((b) => b.length)).toEqual([packet.length, sendAck.length]);
      expect(Buffer.compare(seen[0], packet)).toBe(0);
      // Copying each chunk once costs about one stream length; rejoining the waiting bytes at
      // every chunk would cost hundreds of times that.
      expect(copied).toBeLessThan(2 * stream.length);
    });

    it('cuts the same stream alike whatever the chunk sizes', () => {
      const packets = [bigPacket(70_000), sendAck, bigPacket(3), Uint8Array.from([0x80]), bigPacket(130)];
      const stream = Buffer.concat(packets);
      let seed = 7;
      // The fixed seed makes every run cut at the same places, while the rounds differ from one
      // another.
      const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
      for (let round = 0; round < 20; round++) {
        const splitter = new PacketSplitter();
        const seen: string[] = [];
        const sink = { pong: () => seen.push('pong'), packet: (b: Uint8Array) => seen.push(hex(b)) };
        for (let at = 0; at < stream.length;) {
          // Rounds 0 to 9 use chunks of 1 to 7 bytes, which split headers; later rounds go up to
          // 9000 and can hold several packets.
          const size = 1 + (next() % (round < 10 ? 7 : 9000));
          splitter.push(stream.subarray(at, at + size), sink);
          at += size;
        }
        expect(seen).toEqual([hex(packets[0]), hex(sendAck), hex(packets[2]), 'pong', hex(packets[4])]);
        expect(splitter.buffered).toBe(0);
      }
    });
  });
});
