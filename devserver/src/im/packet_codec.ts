/**
 * Encoder and decoder for every packet type, both directions: the server decodes CONNECT, SEND, RECVACK and
 * PING and encodes the rest; the test client does the reverse with the same functions. `version` is the
 * protocol version agreed for the connection (it decides the expire and node-id fields). Payloads stay raw
 * bytes here; encryption is the session's business.
 */
import { ByteReader, ByteWriter, encodeRemainingLength, readRemainingLength, ShortReadError } from './byte_io';
import {
  FLAG_HAS_SERVER_VERSION,
  FLAG_NO_PERSIST,
  FLAG_RED_DOT,
  FLAG_SYNC_ONCE,
  type HeaderFlags,
  PacketType,
  SETTING_STREAM,
  SETTING_TOPIC,
} from './wire_types';

/**
 * The encoder writes the body in its own fixed order, so these declarations can be reordered
 * without touching the wire. `version` here is a field sent in the body, separate from the
 * `version` argument of the codec functions.
 */
export interface ConnectPacket {
  type: PacketType.Connect;
  flags: HeaderFlags;
  version: number;
  deviceFlag: number;
  deviceId: string;
  uid: string;
  token: string;
  clientTimestamp: bigint;
  clientKey: string;
}

/**
 * `nodeId` travels only when the version in force is above 3; on older connections the encoder
 * drops it and the decoder reports 0n.
 */
export interface ConnackPacket {
  type: PacketType.Connack;
  /** Absent: the client keeps its own version. */
  serverVersion?: number;
  timeDiff: bigint;
  reasonCode: number;
  serverKey: string;
  salt: string;
  nodeId: bigint;
}

/**
 * `clientSeq`, `clientMsgNo`, `channelId`, `channelType` and the payload text are the inputs to
 * `msgKey`, so changing one of them after signing makes the server refuse the message. A non-empty
 * `clientMsgNo` also lets handleSend recognise a resend and repeat its first answer.
 */
export interface SendPacket {
  type: PacketType.Send;
  flags: HeaderFlags;
  setting: number;
  clientSeq: number;
  clientMsgNo: string;
  channelId: string;
  channelType: number;
  expire: number;
  msgKey: string;
  topic: string;
  /** The ASCII bytes of the Base64 ciphertext. */
  payload: Buffer;
}

/**
 * A refused SEND is answered with `messageId` 0n and `messageSeq` 0. An accepted message that is
 * not persisted also has `messageSeq` 0, so `reasonCode` has to tell the two apart.
 */
export interface SendAckPacket {
  type: PacketType.SendAck;
  messageId: bigint;
  clientSeq: number;
  messageSeq: number;
  reasonCode: number;
}

/**
 * `channelId` is the channel as this recipient sees it, and `msgKey` is computed over that view. A
 * packet built for one connection therefore can't be reused for another.
 */
export interface RecvPacket {
  type: PacketType.Recv;
  flags: HeaderFlags;
  setting: number;
  msgKey: string;
  fromUid: string;
  channelId: string;
  channelType: number;
  expire: number;
  clientMsgNo: string;
  messageId: bigint;
  messageSeq: number;
  messageTime: number;
  topic: string;
  payload: Buffer;
}

export interface RecvAckPacket {
  type: PacketType.RecvAck;
  flags: HeaderFlags;
  messageId: bigint;
  messageSeq: number;
}

export interface PingPacket {
  type: PacketType.Ping;
}
export interface PongPacket {
  type: PacketType.Pong;
}

export interface DisconnectPacket {
  type: PacketType.Disconnect;
  reasonCode: number;
  reason: string;
}

/**
 * The literal `type` of each member lets the switches in encodePacket and decodePacket narrow to
 * the right fields; a new packet type needs a member here and a case in both.
 */
export type Packet =
  | ConnectPacket
  | ConnackPacket
  | SendPacket
  | SendAckPacket
  | RecvPacket
  | RecvAckPacket
  | PingPacket
  | PongPacket
  | DisconnectPacket;

export enum DecodeErrorCode {
  /** A field runs past the end of the packet. */
  Truncated = 'truncated',
  /** The type nibble names no packet. */
  UnknownType = 'unknown_type',
}

export class DecodeError extends Error {
  constructor(
    readonly code: DecodeErrorCode,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * The inverse of readFlags: both use the same three masks, so a flag added to one must be added to
 * the other.
 */
function flagBits(f: HeaderFlags): number {
  return (f.syncOnce ? FLAG_SYNC_ONCE : 0) | (f.redDot ? FLAG_RED_DOT : 0) | (f.noPersist ? FLAG_NO_PERSIST : 0);
}

function readFlags(byte0: number): HeaderFlags {
  return {
    noPersist: (byte0 & FLAG_NO_PERSIST) !== 0,
    redDot: (byte0 & FLAG_RED_DOT) !== 0,
    syncOnce: (byte0 & FLAG_SYNC_ONCE) !== 0,
  };
}

/**
 * Puts the type in the high nibble and the flags in the low one, then the body length, then the
 * body. `lowBits` must stay below 16 or it would change the type. A 17-byte SENDACK body gives 1 +
 * 1 + 17 = 19 bytes; a 203-byte body needs two length bytes.
 */
function frame(type: PacketType, lowBits: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([(type << 4) | lowBits]), encodeRemainingLength(body.length), body]);
}

/**
 * The write order in each case is the wire format and must match the read order in decodePacket,
 * because fields carry no tags and a swap would shift everything after it.
 */
export function encodePacket(p: Packet, version: number): Buffer {
  const w = new ByteWriter();
  switch (p.type) {
    case PacketType.Ping:
    case PacketType.Pong:
      // These two are a single byte with no length field, so they bypass frame; decodePacket
      // likewise returns before looking for a length.
      return Buffer.from([p.type << 4]);
    case PacketType.Connect:
      w.uint8(p.version)
        .uint8(p.deviceFlag)
        .string(p.deviceId)
        .string(p.uid)
        .string(p.token)
        .uint64(p.clientTimestamp)
        .string(p.clientKey);
      return frame(p.type, flagBits(p.flags), w.toBuffer());
    case PacketType.Connack: {
      // An announced version outranks the argument, since the receiver learns it from this very
      // packet: with `serverVersion` 3 and `version` 4 no node id is written.
      const v = p.serverVersion ?? version;
      if (p.serverVersion !== undefined) w.uint8(p.serverVersion);
      w.uint64(p.timeDiff).uint8(p.reasonCode).string(p.serverKey).string(p.salt);
      if (v > 3) w.uint64(p.nodeId);
      return frame(p.type, p.serverVersion !== undefined ? FLAG_HAS_SERVER_VERSION : 0, w.toBuffer());
    }
    case PacketType.Send:
      w.uint8(p.setting).uint32(p.clientSeq).string(p.clientMsgNo);
      // The setting bits tell the reader which optional fields follow, so the stream field must be
      // present whenever its bit is set, even though it is empty.
      if (p.setting & SETTING_STREAM) w.string('');
      w.string(p.channelId).uint8(p.channelType);
      if (version > 2) w.uint32(p.expire);
      w.string(p.msgKey);
      // Without the bit the topic is silently left out, and the other end decodes it as an empty
      // string.
      if (p.setting & SETTING_TOPIC) w.string(p.topic);
      // The payload has no length of its own and must come last: the reader takes whatever is left
      // of the body.
      w.bytes(p.payload);
      return frame(p.type, flagBits(p.flags), w.toBuffer());
    case PacketType.SendAck:
      w.uint64(p.messageId).uint32(p.clientSeq).uint32(p.messageSeq).uint8(p.reasonCode);
      return frame(p.type, 0, w.toBuffer());
    case PacketType.Recv:
      w.uint8(p.setting).string(p.msgKey).string(p.fromUid).string(p.channelId).uint8(p.channelType);
      if (version > 2) w.uint32(p.expire);
      w.string(p.clientMsgNo);
      // The stand-in carries no streams: a stream-flagged message gets empty stream fields.
      if (p.setting & SETTING_STREAM) w.string('').uint32(0).uint8(0);
      w.uint64(p.messageId).uint32(p.messageSeq).uint32(p.messageTime);
      if (p.setting & SETTING_TOPIC) w.string(p.topic);
      w.bytes(p.payload);
      return frame(p.type, flagBits(p.flags), w.toBuffer());
    case PacketType.RecvAck:
      w.uint64(p.messageId).uint32(p.messageSeq);
      return frame(p.type, flagBits(p.flags), w.toBuffer());
    case PacketType.Disconnect:
      w.uint8(p.reasonCode).string(p.reason);
      return frame(p.type, 0, w.toBuffer());
  }
}

/**
 * Decodes exactly one packet as cut by the stream splitter. For CONNACK, `version` is the client's own
 * version, lowered by the server's announcement when there is one.
 */
export function decodePacket(bytes: Buffer, version: number): Packet {
  if (bytes.length === 0) throw new DecodeError(DecodeErrorCode.Truncated, 'empty packet');
  const byte0 = bytes[0]!;
  const type = byte0 >> 4;
  // Must come before the length is read, as a one-byte packet has none. The low bits are ignored.
  if (type === PacketType.Ping || type === PacketType.Pong) return { type };
  // Runs before the type is checked, so an unknown type with an unreadable length is reported as
  // truncated rather than unknown.
  const len = readRemainingLength(bytes, 1);
  if (typeof len === 'string') throw new DecodeError(DecodeErrorCode.Truncated, `remaining length ${len}`);
  // The reader is confined to the declared body, so a field can't run into bytes beyond it.
  // `subarray` clamps instead of throwing: a missing tail is noticed only when a field runs short,
  // and a cut payload would merely come out shorter. Callers must pass a whole packet.
  const r = new ByteReader(bytes.subarray(1 + len.size, 1 + len.size + len.value));
  const flags = readFlags(byte0);
  try {
    switch (type) {
      case PacketType.Connect:
        // Property initialisers run in source order, so the order of these lines is the order of
        // reads; sorting them would break decoding.
        return {
          type,
          flags,
          version: r.uint8(),
          deviceFlag: r.uint8(),
          deviceId: r.string(),
          uid: r.string(),
          token: r.string(),
          clientTimestamp: r.uint64(),
          clientKey: r.string(),
        };
      case PacketType.Connack: {
        const announced = (byte0 & FLAG_HAS_SERVER_VERSION) !== 0 ? r.uint8() : undefined;
        // The lower version wins: announced 3 with own 4 gives 3, so no node id is read; announced
        // 4 with own 5 gives 4, and it is. The returned `serverVersion` is this lowered value, not
        // the raw announcement.
        const v = announced === undefined ? version : Math.min(announced, version);
        const timeDiff = r.uint64();
        const reasonCode = r.uint8();
        const serverKey = r.string();
        const salt = r.string();
        const nodeId = v > 3 ? r.uint64() : 0n;
        return {
          type,
          serverVersion: announced === undefined ? undefined : v,
          timeDiff,
          reasonCode,
          serverKey,
          salt,
          nodeId,
        };
      }
      case PacketType.Send: {
        const setting = r.uint8();
        const clientSeq = r.uint32();
        const clientMsgNo = r.string();
        // Read only to move past it; otherwise the channel id would be taken from the stream
        // field.
        if (setting & SETTING_STREAM) r.string();
        const channelId = r.string();
        const channelType = r.uint8();
        // At version 2 or below the field is not on the wire, and 0 stands for its absence.
        const expire = version > 2 ? r.uint32() : 0;
        const msgKey = r.string();
        const topic = setting & SETTING_TOPIC ? r.string() : '';
        return {
          type,
          flags,
          setting,
          clientSeq,
          clientMsgNo,
          channelId,
          channelType,
          expire,
          msgKey,
          topic,
          payload: r.rest(),
        };
      }
      case PacketType.SendAck:
        return { type, messageId: r.uint64(), clientSeq: r.uint32(), messageSeq: r.uint32(), reasonCode: r.uint8() };
      case PacketType.Recv: {
        const setting = r.uint8();
        const msgKey = r.string();
        const fromUid = r.string();
        const channelId = r.string();
        const channelType = r.uint8();
        const expire = version > 2 ? r.uint32() : 0;
        const clientMsgNo = r.string();
        // Skips the three stream fields in the order and widths the encoder writes them, so that
        // `messageId` starts at the right byte.
        if (setting & SETTING_STREAM) {
          r.string();
          r.uint32();
          r.uint8();
        }
        const messageId = r.uint64();
        const messageSeq = r.uint32();
        const messageTime = r.uint32();
        const topic = setting & SETTING_TOPIC ? r.string() : '';
        return {
          type,
          flags,
          setting,
          msgKey,
          fromUid,
          channelId,
          channelType,
          expire,
          clientMsgNo,
          messageId,
          messageSeq,
          messageTime,
          topic,
          payload: r.rest(),
        };
      }
      case PacketType.RecvAck:
        return { type, flags, messageId: r.uint64(), messageSeq: r.uint32() };
      case PacketType.Disconnect:
        return { type, reasonCode: r.uint8(), reason: r.string() };
      default:
        throw new DecodeError(DecodeErrorCode.UnknownType, `packet type ${type}`);
    }
  } catch (err) {
    // Turns the reader's own error into the codec's, so callers can tell bad input by `code`. The
    // UnknownType error thrown inside the switch passes through unchanged.
    if (err instanceof ShortReadError) throw new DecodeError(DecodeErrorCode.Truncated, err.message);
    throw err;
  }
}
