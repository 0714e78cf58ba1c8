import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoUtils } from '../common/crypto_utils';
import { Logs } from '../common/logs';
import { Setting } from '../entity/setting';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  type Packet,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
} from './packets';
import { PacketType } from './packet_type';
import { Proto } from './proto';
import { ProtoErrorCode } from './proto_error';
import { ascii, frame, hex, str, u16, u32, u64, u8 } from './wire_fixture';

/** Decodes the bytes to exactly the packet and encodes the packet to exactly the bytes. */
function roundTrip(bytes: Uint8Array, packet: Packet, version = 4): void {
  // The strict comparison also checks the class of the packet and fields left undefined, so the
  // expected packet needs each field as decoding leaves it, defaults included.
  expect(Proto.decodeResult(bytes, version)).toStrictEqual({ ok: true, packet });
  expect(hex(Proto.encode(packet, version))).toBe(hex(bytes));
}

/**
 * Receipt shows up as bit 0x80 of the setting byte, topic as 0x08 and stream as 0x04.
 */
function setting(topic: number, stream: number, receipt = 0): Setting {
  const s = new Setting();
  s.topic = topic;
  s.stream = stream;
  s.receipt = receipt;
  return s;
}

/**
 * Assigned anew in `beforeEach`, so tests read them only while running.
 */
let debug: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // SEND encoding needs an agreed key; its values are checked against node:crypto in the cipher's own tests.
  const x = generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!;
  CryptoUtils.init();
  expect(CryptoUtils.setServerKeyAndSalt(Buffer.from(x, 'base64url').toString('base64'), 'AbCdEfGh12345678')).toBe(
    true,
  );
});

// The empty implementations keep expected error lines out of the test output while still recording
// the calls.
beforeEach(() => {
  debug = vi.spyOn(Logs, 'debug').mockImplementation(() => {});
  errors = vi.spyOn(Logs, 'error').mockImplementation(() => {});
});

// Puts the real log methods back, so the next `beforeEach` spies on them and not on an old spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PING and PONG', () => {
  // With the flag written the byte would be 0x72. A PING has no remaining length either.
  it('encodes a PING as the single byte 0x70, whatever its flags', () => {
    const ping = new PingPacket();
    ping.header.redDot = true;
    expect(hex(Proto.encode(ping))).toBe('70');
  });

  // Strict equality tells the two classes apart although neither has fields beyond its header.
  it.each([
    [0x80, PongPacket],
    [0x70, PingPacket],
  ])('decodes the single byte %s by its header alone', (byte, kind) => {
    expect(Proto.decode(Uint8Array.of(byte))).toStrictEqual(new kind());
  });
});

describe('client packets', () => {
  // The token shows that the length prefix counts UTF-8 bytes: "tök" has three characters but
  // takes four bytes. `deviceFlag` is left at its default 0.
  it('encodes a CONNECT field by field', () => {
    const p = new ConnectPacket();
    p.version = 4;
    p.deviceID = 'd7F';
    p.uid = 'u1';
    p.token = 'tök';
    p.clientTimestamp = 1_700_000_000_123;
    p.clientKey = 'AAAA';
    const bytes = frame(0x10, [
      u8(4), // version
      u8(0), // device flag
      str('d7F'), // device id
      str('u1'), // uid
      str('tök'), // token, UTF-8
      u64(1_700_000_000_123n), // client timestamp
      str('AAAA'), // client key
    ]);
    expect(hex(Proto.encode(p))).toBe(hex(bytes));
  });

  it.each([
    ['no flags', false, false, false, 0x60],
    ['redDot', true, false, false, 0x62],
    ['noPersist', false, true, false, 0x61],
    ['syncOnce', false, false, true, 0x64],
    ['all flags', true, true, true, 0x67],
  ])('encodes a RECVACK with %s', (_name, redDot, noPersist, syncOnce, byte0) => {
    const p = new RecvAckPacket();
    p.messageID = 2n ** 63n + 5n;
    p.messageSeq = 9;
    Object.assign(p.header, { redDot, noPersist, syncOnce });
    expect(hex(Proto.encode(p))).toBe(
      hex([
        byte0, // header with the copied flags
        0x0c, // remaining length 12
        0x80,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
        0x05, // message id 2^63 + 5
        0x00,
        0x00,
        0x00,
        0x09, // message sequence
      ]),
    );
  });

  // The values differ from the defaults and from one another, so swapped or skipped fields show in
  // the hex. 300 needs two bytes (0x012c), which also pins the byte order.
  function sendPacket(s: Setting): SendPacket {
    const p = new SendPacket();
    p.setting = s;
    p.clientSeq = 300;
    p.clientMsgNO = 'n1';
    p.channelID = 'g9';
    p.channelType = 2;
    p.topic = 'tp';
    p.payload = '{"content":"hi","type":1}';
    p.expire = 60;
    return p;
  }

  // Version 2 is the last one without the expire field, and its row with both topic and stream
  // covers the optional fields together.
  it.each([
    ['plain, version 4', 0, 0, 4],
    ['plain, version 3', 0, 0, 3],
    ['without expire at version 2', 0, 0, 2],
    ['with a topic', 1, 0, 4],
    ['with a stream', 0, 1, 4],
    ['with topic and stream at version 2', 1, 1, 2],
  ])('encodes a SEND %s', (_name, topic, stream, version) => {
    // Receipt is set in all rows, so the first byte runs from 0x80 to 0x8c (0x80 + 0x08 + 0x04).
    const p = sendPacket(setting(topic, stream, 1));
    // The expected bytes come from the same `CryptoUtils` calls that encoding uses, so this checks
    // where ciphertext and key are placed, not the cipher. It relies on equal input under one key
    // giving equal output.
    const encrypted = CryptoUtils.aesEncrypt(p.payload);
    const msgKey = p.encodeMsgKey(encrypted);
    const bytes = frame(0x30, [
      u8(0x80 | (topic << 3) | (stream << 2)), // setting
      u32(300), // client sequence
      str('n1'), // client message number
      stream ? u16(0) : [], // stream number, always empty
      str('g9'), // channel id
      u8(2), // channel type
      version > 2 ? u32(60) : [], // expire
      str(msgKey), // message key
      topic ? str('tp') : [], // topic
      ascii(encrypted), // encrypted payload
    ]);
    expect(hex(Proto.encode(p, version))).toBe(hex(bytes));
  });

  it('gives every encoded packet bytes of its own, untouched by later encodings', () => {
    // Enough small packets to go through several shared pools, with big ones (written and copied apart) between.
    const large = new RecvPacket();
    // Over the 256 KiB at which `finishFrame` replaces its scratch writer, and over the 8 KiB
    // limit for pooled packets, so both of those paths run.
    large.payload = 'A'.repeat(300_000);
    // A RECVACK is 14 bytes and takes 16 in the pool once aligned, so a pool of 131,072 bytes
    // holds 8,192 of them and 20,000 need about two and a half pools. All are collected before the
    // first comparison, so that a later encoding writing over an earlier packet would be noticed.
    const kept = Array.from({ length: 20_000 }, (_, i) => {
      if (i % 5000 === 0) Proto.encode(large);
      const p = new RecvAckPacket();
      p.messageID = BigInt(i) * 1_000_003n;
      p.messageSeq = i;
      return Proto.encode(p);
    });
    kept.forEach((bytes, i) => {
      // Multiplying by a large odd constant gives each packet its own id, so bytes from a
      // neighbour cannot match.
      expect(hex(bytes)).toBe(hex([0x60, 0x0c, ...u64(BigInt(i) * 1_000_003n), ...u32(i)]));
    });
  });

  it('encrypts a SEND anew at each encoding, with the key in force', () => {
    const p = sendPacket(new Setting());
    const first = Proto.encode(p);
    const x = generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!;
    const saved = CryptoUtils.getPublicKey();
    expect(CryptoUtils.setServerKeyAndSalt(Buffer.from(x, 'base64url').toString('base64'), 'ZZZZZZZZ12345678')).toBe(
      true,
    );
    expect(hex(Proto.encode(p))).not.toBe(hex(first));
    expect(CryptoUtils.getPublicKey()).toBe(saved);
  });

  // These types have names in the table but no decoder, unlike types 10 to 15, which fail as
  // unknown in the group on bad input. The twelve body bytes are filler.
  it.each([
    ['reserved', 0x00, 'PacketType.reserved'],
    ['CONNECT', 0x10, 'PacketType.connect'],
    ['SEND', 0x30, 'PacketType.send'],
    ['RECVACK', 0x60, 'PacketType.recvack'],
  ])('refuses to decode a %s with the error line naming its type', (_name, byte0, text) => {
    expect(Proto.decode(frame(byte0, [u64(1n), u32(1)]))).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(`不支持的协议包->${text}`);
  });
});

describe('server packets', () => {
  // The largest uint64, which a JS number would round to 18446744073709552000. The body is 8 + 4 +
  // 4 + 1 = 17 bytes, 0x11.
  it('reads a SENDACK message id of 2^64 - 1 as its full decimal text', () => {
    const p = new SendAckPacket();
    p.messageID = '18446744073709551615';
    p.clientSeq = 12;
    p.messageSeq = 0xffff_ffff;
    p.reasonCode = 1;
    const bytes = Uint8Array.from([
      0x40, // header: SENDACK
      0x11, // remaining length 17
      ...u64(2n ** 64n - 1n), // message id
      ...u32(12), // client sequence
      ...u32(0xffff_ffff), // message sequence
      0x01, // reason code
    ]);
    roundTrip(bytes, p);
  });

  // The low bits 7 set all three flags on the wire, yet none may reach the packet. For DISCONNECT
  // the reason code and text are dropped as well, so it equals a newly built one.
  it('gives a SENDACK and a DISCONNECT a fresh header', () => {
    const ack = Proto.decode(frame(0x47, [u64(1n), u32(2), u32(3), u8(1)]));
    expect(ack?.header).toStrictEqual(new SendAckPacket().header);
    const bye = Proto.decode(frame(0x97, [u8(2), str('kicked')]));
    expect(bye).toStrictEqual(new DisconnectPacket());
  });

  // The two flags set here belong to byte 0 = 0x56 in the round trips: 5 << 4, plus 4 for
  // `syncOnce` and 2 for `redDot`.
  function recvPacket(s: Setting): RecvPacket {
    const p = new RecvPacket();
    p.header.redDot = true;
    p.header.syncOnce = true;
    p.setting = s;
    p.msgKey = '0cc175b9c0f1b6a831c399e269772661';
    p.fromUID = 'u2';
    p.channelID = '群1';
    p.channelType = 2;
    p.expire = 0;
    p.clientMsgNO = 'c9';
    p.messageID = 2n ** 64n - 2n;
    p.messageSeq = 77;
    p.messageTime = 1_700_000_001;
    p.payload = 'q83vEjRWeJA=';
    return p;
  }

  it.each([
    ['at version 4, with expire', 0, 4],
    ['at version 3, with expire', 0, 3],
    ['at version 2, without expire', 0, 2],
    ['with a topic', 1, 4],
  ])('round-trips a RECV %s', (_name, topic, version) => {
    const p = recvPacket(setting(topic, 0));
    // At version 2 no expire field is on the wire, so decoding leaves 0 and the expected packet
    // must hold 0 too.
    if (version > 2) p.expire = 3600;
    if (topic) p.topic = '话题';
    const bytes = frame(0x56, [
      u8(topic << 3), // setting
      str(p.msgKey), // message key
      str('u2'), // from uid
      str('群1'), // channel id
      u8(2), // channel type
      version > 2 ? u32(3600) : [], // expire
      str('c9'), // client message number
      u64(2n ** 64n - 2n), // message id
      u32(77), // message sequence
      u32(1_700_000_001), // message time
      topic ? str('话题') : [], // topic
      ascii('q83vEjRWeJA='), // payload, as received
    ]);
    roundTrip(bytes, p, version);
  });

  it('reads and drops the stream fields of a RECV', () => {
    const bytes = frame(0x50, [
      u8(0x04), // setting: stream
      str('k'), // message key
      str(''), // from uid
      str('c'), // channel id
      u8(1), // channel type
      u32(0), // expire
      str('n'), // client message number
      str('s1'), // stream number
      u32(5), // stream sequence
      u8(1), // stream flag
      u64(10n), // message id
      u32(11), // message sequence
      u32(12), // message time
      ascii('pay'), // payload
    ]);
    const p = Proto.decode(bytes) as RecvPacket;
    expect(p).toBeInstanceOf(RecvPacket);
    expect([p.fromUID, p.channelID, p.clientMsgNO, p.messageID, p.messageSeq, p.messageTime, p.payload]).toStrictEqual([
      '',
      'c',
      'n',
      10n,
      11,
      12,
      'pay',
    ]);
  });

  it('keeps every payload byte of a RECV as one character', () => {
    const payload = Array.from({ length: 256 }, (_, i) => i);
    const p = Proto.decode(
      frame(0x50, [u8(0), str(''), str(''), str(''), u8(1), u32(0), str(''), u64(1n), u32(1), u32(1), payload]),
    ) as RecvPacket;
    expect(p.payload).toBe(String.fromCharCode(...payload));
  });

  it('names the type in the text form of other packets', () => {
    expect(String(new SendAckPacket())).toBe('PacketType.sendack');
    expect(String(new ConnackPacket())).toBe('PacketType.connack');
  });

  // Pins the line character for character, full-width punctuation included, and shows the 64-bit
  // id printed in full.
  it('writes the text form of a RECV for the logs', () => {
    const p = recvPacket(new Setting());
    expect(String(p)).toBe(
      'msgkey：0cc175b9c0f1b6a831c399e269772661，chanenlID：群1，channelType：2，fromUID：u2，clientMsgNO：c9' +
        '，messageID：18446744073709551614，messageSeq：77，messageTime：1700000001，payload：q83vEjRWeJA=',
    );
  });

  // `serverVersion` is the version agreed on after decoding, which can be lower than the one the
  // server announced.
  function connack(hasServerVersion: boolean, serverVersion: number, nodeId: bigint): ConnackPacket {
    const p = new ConnackPacket();
    p.header.hasServerVersion = hasServerVersion;
    p.serverVersion = serverVersion;
    p.reasonCode = 1;
    p.serverKey = 'c2VydmVyLWtleQ==';
    p.salt = 'AbCdEfGh12345678';
    p.nodeId = nodeId;
    return p;
  }

  // Bit 0 of 0x20 is clear, so the body starts straight with the time difference and the version
  // passed in stands. The debug line belongs to an announced version, hence no call.
  it('reads a CONNACK without a server version at the client version 4, node id included', () => {
    const bytes = frame(0x20, [
      u64(0n), // time difference
      u8(1), // reason code
      str('c2VydmVyLWtleQ=='), // server key
      str('AbCdEfGh12345678'), // salt
      u64(2n ** 40n), // node id
    ]);
    roundTrip(bytes, connack(false, 4, 2n ** 40n));
    expect(debug).not.toHaveBeenCalled();
  });

  // The smaller of 3 and 4 is 3, below the version that brought the node id. The way back is
  // encoded at version 4 but also omits the id, because a written version byte takes precedence.
  it('takes a lower server version and then reads no node id', () => {
    const bytes = frame(0x21, [
      u8(3), // server version
      u64(0n), // time difference
      u8(1), // reason code
      str('c2VydmVyLWtleQ=='), // server key
      str('AbCdEfGh12345678'), // salt
    ]);
    roundTrip(bytes, connack(true, 3, 0n));
    expect(debug).toHaveBeenCalledWith('server protocol version: 3');
  });

  it('keeps the client version when the server announces a higher one', () => {
    const bytes = frame(0x21, [u8(9), u64(5n), u8(1), str('k'), str('s'), u64(7n)]);
    expect(Proto.decode(bytes)).toMatchObject({
      serverVersion: 4,
      nodeId: 7n,
      header: { hasServerVersion: true, noPersist: false },
    });
  });

  // With no version byte, the second argument alone decides that the body ends after the salt.
  it('reads a CONNACK at a version lowered by an earlier handshake without a node id', () => {
    const bytes = frame(0x20, [u64(0n), u8(1), str('k'), str('s')]);
    expect(Proto.decode(bytes, 3)).toMatchObject({ serverVersion: 3, nodeId: 0n, serverKey: 'k', salt: 's' });
  });

  // Were anything more than the two length bytes consumed, the salt and node id after it would
  // come out wrong.
  it('decodes a string of length 0 as "" consuming only its two length bytes', () => {
    const bytes = frame(0x20, [u64(0n), u8(2), u16(0), str('s'), u64(1n)]);
    expect(Proto.decode(bytes)).toMatchObject({ reasonCode: 2, serverKey: '', salt: 's', nodeId: 1n });
  });
});

describe('bad input', () => {
  const valid: [string, Uint8Array][] = [
    ['SENDACK', frame(0x40, [u64(1n), u32(2), u32(3), u8(1)])],
    ['CONNACK', frame(0x21, [u8(4), u64(0n), u8(1), str('key'), str('salt'), u64(1n)])],
    [
      'RECV',
      frame(0x50, [
        u8(0),
        str('k'),
        str('u'),
        str('c'),
        u8(1),
        u32(0),
        str('n'),
        u64(1n),
        u32(1),
        u32(1),
        ascii('x'.repeat(200)),
      ]),
    ],
    ['DISCONNECT', frame(0x90, [u8(1), str('bye')])],
  ];

  it.each(valid)('never turns a cut %s into a packet', (_name, bytes) => {
    // Shows first that the whole packet decodes, so that each failure below is due to the cut.
    expect(Proto.decodeResult(bytes).ok).toBe(true);
    for (let end = 0; end < bytes.length; end++) {
      const result = Proto.decodeResult(bytes.subarray(0, end));
      expect(result.ok, `cut at ${end}`).toBe(false);
      // The `if` narrows the result type, as `code` exists only on a failure. The cut at 0 leaves
      // no bytes at all, which has a code of its own.
      if (!result.ok) expect([ProtoErrorCode.empty, ProtoErrorCode.truncated]).toContain(result.code);
    }
  });

  it.each([
    ['a SENDACK without its reason code', frame(0x40, [u64(1n), u32(2), u32(3)]), ProtoErrorCode.truncated],
    ['a CONNACK without its node id', frame(0x20, [u64(0n), u8(1), str('k'), str('s')]), ProtoErrorCode.truncated],
    [
      'a RECV cut inside its message id',
      frame(0x50, [u8(0), str('k'), str('u'), str('c'), u8(1), u32(0), str('n'), [0, 0, 0]]),
      ProtoErrorCode.truncated,
    ],
    [
      'a string longer than the bytes left',
      frame(0x50, [u8(0), u16(0xffff), ascii('abc')]),
      ProtoErrorCode.stringOverrun,
    ],
    ['a length of five bytes', Uint8Array.of(0x40, 0x80, 0x80, 0x80, 0x80, 0x01), ProtoErrorCode.malformedLength],
    [
      'bytes after the announced body',
      Uint8Array.of(...frame(0x90, [u8(1), str('')]), 0x00),
      ProtoErrorCode.lengthMismatch,
    ],
    ['type 10', frame(0xa0, [u8(1)]), ProtoErrorCode.unknownType],
    ['type 15', Uint8Array.of(0xf0), ProtoErrorCode.unknownType],
    ['nothing', new Uint8Array(0), ProtoErrorCode.empty],
  ])('fails %s with a typed code, and decode logs it and gives no packet', (_name, bytes, code) => {
    expect(Proto.decodeResult(bytes)).toMatchObject({ ok: false, code });
    expect(Proto.decode(bytes)).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(code);
  });

  // "中" takes three UTF-8 bytes, so 21,846 of them make 65,538, just over the limit, though the
  // text has far fewer characters than 65,535.
  it.each([
    ['a string over 65,535 UTF-8 bytes', (p: ConnectPacket) => (p.token = '中'.repeat(21_846))],
    ['a device flag over 255', (p: ConnectPacket) => (p.deviceFlag = 256)],
    ['a negative timestamp', (p: ConnectPacket) => (p.clientTimestamp = -1)],
    ['a fractional timestamp', (p: ConnectPacket) => (p.clientTimestamp = 1.5)],
  ])('throws instead of encoding %s', (_name, spoil) => {
    const p = new ConnectPacket();
    spoil(p);
    expect(() => Proto.encode(p)).toThrow(RangeError);
  });

  // The limit itself is still allowed: 65,535 is the largest value the two length bytes can hold.
  it('encodes a string of exactly 65,535 bytes', () => {
    const p = new ConnectPacket();
    p.token = 'a'.repeat(65_535);
    p.version = 4;
    const bytes = frame(PacketType.connect << 4, [u8(4), u8(0), str(''), str(''), str(p.token), u64(0n), str('')]);
    expect(hex(Proto.encode(p))).toBe(hex(bytes));
  });

  it('throws on a SENDACK message id that is not uint64 text', () => {
    const p = new SendAckPacket();
    // 2^64, one more than the largest id. It has 20 digits and so passes the pattern in
    // `parseUint64`; the refusal has to come when the value is written.
    p.messageID = '18446744073709551616';
    expect(() => Proto.encode(p)).toThrow(RangeError);
  });
});
