/*
 * Feeds hand-built packets to `PacketSplitter` in chosen chunk sizes and checks what reaches the
 * sink, how many bytes stay buffered and which fault ends a stream. Simple cases go through `run`,
 * which collects packets and fault codes; cases that act between pushes or from inside a callback
 * push to the splitter themselves.
 */
import { describe, expect, it } from 'vitest';
import { frame, u32, u64, u8 } from '../proto/wire_fixture';
import { maxPacketBody, PacketSplitter, SplitErrorCode } from './connect_splitter';

const sendAck = frame(0x40, [u64(7n), u32(1), u32(2), u8(1)]);
const disconnect = frame(0x90, [u8(0), [0, 0]]);

/**
 * Packets are kept as hex text because the sink gets a view that is valid only during the call.
 * PONGs land in the same list, so their place among the packets is checked too.
 */
function run(chunks: Array<number[] | Uint8Array>) {
  const splitter = new PacketSplitter();
  const seen: string[] = [];
  const errors: SplitErrorCode[] = [];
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
    const a = [...sendAck.subarray(0, 1)];
    // The first cut leaves the header byte alone, so no length can be read yet; this one adds the
    // length byte and seven of the 17 body bytes.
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
    const recv = frame(0x50, [Array.from({ length: 40 }, (_, i) => i)]);
    const { seen, splitter } = run([[...recv.subarray(0, 4)]]);
    expect(seen).toEqual([]);
    // Header byte, length byte (40) and two body bytes: the packet ends at 42, so all four wait.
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
    // Without the copy the waiting tail would now start with 0xff, which is type 15, and the next
    // push would fail as an unknown type.
    chunk.fill(0xff);
    splitter.push(sendAck.subarray(5), sink);
    expect(seen).toEqual([hex(sendAck), hex(sendAck)]);
  });

  // The length bytes carry seven bits each, lowest first: 0x81 0x80 0x80 0x01 is 1 + 2,097,152,
  // one above the limit.
  it.each([
    ['a first byte of type 10', [0xa0, 0x01, 0x00], SplitErrorCode.unknownType],
    ['a remaining length of 2,097,153', [0x50, 0x81, 0x80, 0x80, 0x01], SplitErrorCode.oversized],
    ['a remaining length longer than four bytes', [0x50, 0xff, 0xff, 0xff, 0xff, 0x01], SplitErrorCode.malformedLength],
  ])('reports %s once, after the packets before it, and reads nothing more', (_name, bad, code) => {
    // The second chunk is a valid packet, yet it must yield neither a packet nor a second code.
    const { seen, errors } = run([[...sendAck, ...bad], [...sendAck]]);
    expect(seen).toEqual([hex(sendAck)]);
    expect(errors).toEqual([code]);
  });

  it('accepts a body of exactly the limit, announced before it has arrived', () => {
    const length = [0x80, 0x80, 0x80, 0x01]; // 2,097,152
    expect(maxPacketBody).toBe(2_097_152);
    const { errors, splitter } = run([[0x50, ...length, 1, 2, 3]]);
    expect(errors).toEqual([]);
    // One header byte, four length bytes and three body bytes.
    expect(splitter.buffered).toBe(8);
  });

  it('stops in the middle of a chunk once closed by the packet it dispatched', () => {
    const splitter = new PacketSplitter();
    const seen: string[] = [];
    splitter.push(Uint8Array.from([...disconnect, ...sendAck]), {
      pong: () => undefined,
      packet: (b) => {
        seen.push(hex(b));
        // `push` looks at the closed flag as soon as this callback returns, before it cuts the
        // SENDACK or stores a tail.
        splitter.close();
      },
    });
    expect(seen).toEqual([hex(disconnect)]);
    expect(splitter.buffered).toBe(0);
  });
});
