/*
 * Feeds the splitter packets built by the real encoder and checks that the cuts do not depend on
 * how the bytes arrive. Hand-written headers then cover the error codes and the size limit. A
 * splitter keeps unfinished bytes and its error between pushes, so each scenario starts with a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { encodePacket } from './packet_codec';
import { SplitErrorCode, StreamSplitter } from './stream_splitter';
import { PacketType } from './wire_types';

const stream = Buffer.concat([
  encodePacket({ type: PacketType.Pong }, 4),
  encodePacket({ type: PacketType.SendAck, messageId: 12n, clientSeq: 1, messageSeq: 1, reasonCode: 1 }, 4),
  encodePacket({ type: PacketType.Disconnect, reasonCode: 0, reason: 'x'.repeat(200) }, 4), // two length bytes
  encodePacket({ type: PacketType.Ping }, 4),
]);
/**
 * SENDACK is 2 header bytes plus 8 + 4 + 4 + 1; the DISCONNECT body is a reason code, a two-byte
 * string length and 200 characters, 203 in all.
 */
const lengths = [1, 19, 1 + 2 + 203, 1];

describe('stream splitter', () => {
  it('cuts the same packets wherever the stream is split', () => {
    for (let a = 0; a <= stream.length; a++) {
      // `a` and `b` cut the stream into three chunks, some of them empty, with middle chunks of 0,
      // 1 or 7 bytes or the whole rest.
      for (const b of [a, Math.min(a + 1, stream.length), Math.min(a + 7, stream.length), stream.length]) {
        const s = new StreamSplitter();
        const out = [stream.subarray(0, a), stream.subarray(a, b), stream.subarray(b)].flatMap(
          (c) => s.push(c).packets,
        );
        expect(out.map((p) => p.length)).toEqual(lengths);
        expect(Buffer.concat(out).equals(stream)).toBe(true);
        expect(s.pending).toBe(0);
      }
    }
  });

  it('keeps a short start as pending, not as an error', () => {
    const s = new StreamSplitter();
    // These three bytes are the SENDACK's type, its length of 17 and one body byte.
    expect(s.push(stream.subarray(1, 4))).toEqual({ packets: [] });
    expect(s.pending).toBe(3);
  });

  it('stops at garbage with one typed error and refuses what follows', () => {
    const cases: [string, Buffer, SplitErrorCode][] = [
      ['type 10', Buffer.from([0xa0, 0x00]), SplitErrorCode.UnknownType],
      ['type 0', Buffer.from([0x00, 0x00]), SplitErrorCode.UnknownType],
      ['2,097,153 bytes', Buffer.from([0x50, 0x81, 0x80, 0x80, 0x01]), SplitErrorCode.Oversized],
      ['five length bytes', Buffer.from([0x50, 0x80, 0x80, 0x80, 0x80, 0x01]), SplitErrorCode.MalformedLength],
    ];
    for (const [, bytes, code] of cases) {
      const s = new StreamSplitter();
      // The valid one-byte packet in front shows that packets completed before the error are still
      // delivered; the second push shows that the error sticks.
      const first = s.push(Buffer.concat([Buffer.from([0x80]), bytes]));
      expect(first).toEqual({ packets: [Buffer.from([0x80])], error: code });
      expect(s.push(Buffer.from([0x80]))).toEqual({ packets: [], error: code });
    }
  });

  it('accepts a body of exactly the limit', () => {
    const s = new StreamSplitter(16);
    expect(s.push(Buffer.from([0x90, 0x10, ...new Array(16).fill(0)])).packets).toHaveLength(1);
    // The header alone announces 17 bytes, so the limit applies before any of the body arrives.
    expect(new StreamSplitter(16).push(Buffer.from([0x90, 0x11])).error).toBe(SplitErrorCode.Oversized);
  });
});
