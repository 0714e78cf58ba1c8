/*
 * Checks the binary packet format from both sides: packets are encoded, compared with hand-written
 * bytes where given, and decoded back to the same object. The protocol version is passed to
 * encoder and decoder alike, because some fields exist only from a certain version on. Other cases
 * decode hand-written bytes directly, to cover forms the encoder does not produce here and input
 * that must be rejected.
 */
import { describe, expect, it } from 'vitest';
import { encodeRemainingLength } from './byte_io';
import { decodePacket, DecodeError, DecodeErrorCode, encodePacket, type Packet } from './packet_codec';
import { PacketType, SETTING_STREAM, SETTING_TOPIC } from './wire_types';

/**
 * Joins the parts so that a test can give one string per field. Node stops at the first character
 * that is not hex, without an error, so a typing slip yields a shorter buffer.
 */
const hex = (...parts: string[]) => Buffer.from(parts.join('').replace(/\s+/g, ''), 'hex');
const flags = { redDot: false, noPersist: false, syncOnce: false };

/** Encodes and decodes, both ways, and checks that the bytes are the expected ones when given. */
function roundTrip(p: Packet, version: number, bytes?: Buffer): void {
  // Without `bytes` only agreement is tested: a mistake made the same way in encoder and decoder
  // goes unnoticed.
  const encoded = encodePacket(p, version);
  if (bytes) expect(encoded.toString('hex')).toBe(bytes.toString('hex'));
  expect(decodePacket(encoded, version)).toEqual(p);
}

describe('packet codec', () => {
  it('writes remaining lengths in 7-bit groups, low group first', () => {
    // Each byte holds 7 bits, and its high bit says that another follows. 128 is 0 plus 1 times
    // 128, hence `80 01`. The cases sit on both sides of the steps from one to two and two to
    // three bytes, and end at 2^28-1, the most that four bytes can hold.
    const cases: [number, string][] = [
      [0, '00'],
      [127, '7f'],
      [128, '8001'],
      [16_383, 'ff7f'],
      [16_384, '808001'],
      [268_435_455, 'ffffff7f'],
    ];
    for (const [n, want] of cases) expect(encodeRemainingLength(n).toString('hex')).toBe(want);
  });

  it('PING and PONG are the single header byte', () => {
    // The high half of the byte is the packet type, 7 or 8. Not even a remaining length follows.
    roundTrip({ type: PacketType.Ping }, 4, hex('70'));
    roundTrip({ type: PacketType.Pong }, 4, hex('80'));
  });

  it('RECVACK of id 2^63+5 carries the full uint64 and the copied flags', () => {
    // The id is above 2^63, so reading it as a signed number would turn it negative. The remaining
    // length is 8 bytes of id plus 4 of sequence.
    roundTrip(
      {
        type: PacketType.RecvAck,
        flags: { redDot: true, noPersist: false, syncOnce: true },
        messageId: (1n << 63n) + 5n,
        messageSeq: 9,
      },
      4,
      hex(
        '66', //         type 6, syncOnce and redDot
        '0c', //         remaining length 12
        '8000000000000005', // message id
        '00000009', //   message sequence
      ),
    );
  });

  it('SENDACK of id 2^64-1 keeps every bit', () => {
    // As a JavaScript number this id would round up to 2^64. The body is 8 + 4 + 4 + 1 = 17 bytes,
    // and the sequence 70000 is hex 11170.
    roundTrip(
      { type: PacketType.SendAck, messageId: (1n << 64n) - 1n, clientSeq: 3, messageSeq: 70_000, reasonCode: 1 },
      4,
      hex(
        '40', //         type 4
        '11', //         remaining length 17
        'ffffffffffffffff', // message id
        '00000003', //   client sequence
        '00011170', //   message sequence
        '01', //         reason code
      ),
    );
  });

  it('CONNECT carries version, device, uid, token, timestamp and key', () => {
    // Strings are preceded by a two-byte length. The body adds up to 1 + 1 + 5 + 3 + 4 + 8 + 6 =
    // 28 bytes.
    roundTrip(
      {
        type: PacketType.Connect,
        flags,
        version: 4,
        deviceFlag: 0,
        deviceId: 'd1F',
        uid: '7',
        token: 'tk',
        clientTimestamp: 1_700_000_000_123n,
        clientKey: 'a2V5',
      },
      4,
      hex(
        '10', //         type 1
        '1c', //         remaining length 28
        '04', //         version
        '00', //         device flag
        '0003',
        '643146', // device id "d1F"
        '0001',
        '37', // uid "7"
        '0002',
        '746b', // token "tk"
        '0000018bcfe5687b', // client timestamp
        '0004',
        '61325635', // client key "a2V5"
      ),
    );
  });

  it('CONNACK reads the node id only above version 3', () => {
    const v4 = {
      type: PacketType.Connack,
      serverVersion: 4,
      timeDiff: 5n,
      reasonCode: 1,
      serverKey: 'k',
      salt: 's',
      nodeId: 9n,
    } as const;
    roundTrip(
      v4,
      4,
      hex(
        '21', //         type 2, server version present
        '18', //         remaining length 24
        '04', //         server version
        '0000000000000005', // time difference
        '01', //         reason code
        '0001',
        '6b', // server key
        '0001',
        '73', // salt
        '0000000000000009', // node id
      ),
    );
    // The packet's own server version, 3, outweighs the version 4 passed in: no node id is
    // written, and decoding gives 0.
    const v3 = encodePacket({ ...v4, serverVersion: 3, nodeId: 0n }, 4);
    // Header and length, server version, time difference, reason code, then key and salt at 3
    // bytes each: 18 in total.
    expect(v3.length).toBe(2 + 1 + 8 + 1 + 3 + 3);
    expect(decodePacket(v3, 4)).toMatchObject({ serverVersion: 3, nodeId: 0n, salt: 's' });
    // Without the version byte the client's own version (4) decides, so the node id is read.
    const bare = hex('20', '17', '0000000000000000', '0e', '0001', '6b', '0001', '73', '0000000000000007');
    // The header `20` lacks the version bit, so the body is one byte shorter, 23 instead of 24.
    expect(decodePacket(bare, 4)).toMatchObject({ serverVersion: undefined, reasonCode: 14, nodeId: 7n });
  });

  it('SEND and RECV carry expire from version 3, and topic or stream fields when the setting says so', () => {
    const send = {
      type: PacketType.Send,
      flags: { redDot: true, noPersist: false, syncOnce: false },
      setting: 0,
      clientSeq: 1,
      clientMsgNo: 'n',
      channelId: 'c',
      channelType: 1,
      expire: 0,
      msgKey: 'k',
      topic: '',
      payload: Buffer.from('QQ=='),
    } as const;
    const v4 = encodePacket(send, 4);
    const v2 = encodePacket(send, 2);
    // The difference is the four-byte expire field, which version 2 does not have.
    expect(v4.length - v2.length).toBe(4);
    // This works because expire is 0, the value a version 2 packet is decoded with; another value
    // would be lost.
    roundTrip(send, 2);
    roundTrip({ ...send, setting: SETTING_TOPIC, topic: 'news', expire: 60 }, 4);
    const streamed = encodePacket({ ...send, setting: SETTING_STREAM }, 4);
    // No stream value is given, so the field is an empty string of two length bytes. Decoding the
    // later fields correctly shows that the reader steps over it.
    expect(streamed.length - v4.length).toBe(2);
    expect(decodePacket(streamed, 4)).toMatchObject({ clientMsgNo: 'n', channelId: 'c', payload: Buffer.from('QQ==') });

    const recv = {
      type: PacketType.Recv,
      flags: { redDot: true, noPersist: true, syncOnce: false },
      setting: SETTING_TOPIC,
      msgKey: 'k',
      fromUid: 'a',
      channelId: 'b',
      channelType: 2,
      expire: 30,
      clientMsgNo: 'n',
      messageId: (1n << 53n) + 1n,
      messageSeq: 5,
      messageTime: 1_700_000_000,
      topic: 't',
      payload: Buffer.from('QUJD'),
    } as const;
    roundTrip(recv, 4);
    roundTrip({ ...recv, expire: 0 }, 2);
    const withStream = encodePacket({ ...recv, setting: SETTING_STREAM }, 4);
    // The stream setting replaces the topic setting here, so the topic `t` is not written and
    // reads back empty. The id, 2^53+1, is the first whole number that a JavaScript number cannot
    // hold.
    expect(decodePacket(withStream, 4)).toMatchObject({
      messageId: recv.messageId,
      messageSeq: 5,
      payload: recv.payload,
      topic: '',
    });
  });

  it('DISCONNECT carries a reason code and text', () => {
    roundTrip(
      { type: PacketType.Disconnect, reasonCode: 0, reason: 'bye' },
      4,
      hex('90', '06', '00', '0003', '627965'),
    );
  });

  it('an empty string takes only its two length bytes', () => {
    // The body is one byte of reason code and two of length, and the text comes back as an empty
    // string, not undefined.
    const p = decodePacket(hex('90', '03', '07', '0000'), 4);
    expect(p).toEqual({ type: PacketType.Disconnect, reasonCode: 7, reason: '' });
  });

  it('reports a truncated body and an unknown type with typed codes', () => {
    // The first body ends inside the 8-byte message id of a SENDACK. In the second, the text
    // claims 5 bytes but none follow. The third has type 0.
    const cases: [Buffer, DecodeErrorCode][] = [
      [hex('40', '05', '0000000000'), DecodeErrorCode.Truncated],
      [hex('90', '03', '00', '0005'), DecodeErrorCode.Truncated],
      [hex('00', '00'), DecodeErrorCode.UnknownType],
    ];
    for (const [bytes, code] of cases) {
      // Catches the error as a value so that both its class and its code can be checked. If
      // nothing is thrown the result is undefined, and the class check fails.
      const err = (() => {
        try {
          decodePacket(bytes, 4);
        } catch (e) {
          return e;
        }
      })();
      expect(err).toBeInstanceOf(DecodeError);
      expect((err as DecodeError).code).toBe(code);
    }
  });
});
