/**
 * Body layouts, one encoder and one decoder per packet type, in wire order. `v` is the protocol version in force.
 * The decoders of server packets are what `Proto.decode` dispatches to; the encoders of server packets serve
 * tests and tools that play the server's side of the stream.
 */
import { Logs } from '../common/logs';
import { Setting } from '../entity/setting';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
} from './packets';
import { PacketHeader } from './packet_header';
import { HeaderBits, PacketType } from './packet_type';
import { ReadData } from './read_data';
import { WriteData } from './write_data';

/** Version 3 added the expire field to SEND and RECV and version 4 the node id to CONNACK. */
const expireSince = 3;
const nodeIdSince = 4;

/**
 * Takes no `v`: every field goes out whatever the version, and the version itself is the first
 * byte of the body. The timestamp is a plain number where the message ids are bigint.
 */
export function encodeConnect(p: ConnectPacket, w: WriteData): void {
  w.writeUint8(p.version);
  w.writeUint8(p.deviceFlag);
  w.writeString(p.deviceID);
  w.writeString(p.uid);
  w.writeString(p.token);
  w.writeUint64(p.clientTimestamp);
  w.writeString(p.clientKey);
}

/** `encrypted` is `aesEncrypt`(payload) and `msgKey` the key computed over it, both made once per encoding. */
export function encodeSend(p: SendPacket, w: WriteData, v: number, encrypted: string, msgKey: string): void {
  // The setting byte comes first because its topic and stream bits tell the reader which optional
  // fields follow.
  w.writeUint8(p.setting.toByte());
  w.writeUint32(p.clientSeq);
  w.writeString(p.clientMsgNO);
  // A constant empty string, two zero length bytes, is written here; `p.streamNo` is not
  // consulted.
  if (p.setting.stream === 1) w.writeString('');
  w.writeString(p.channelID);
  w.writeUint8(p.channelType);
  if (v >= expireSince) w.writeUint32(p.expire);
  w.writeString(msgKey);
  if (p.setting.topic === 1) w.writeString(p.topic);
  // Has to stay last: the payload carries no length of its own and runs to the end of the body.
  w.writeAsciiText(encrypted);
}

export function encodeRecvAck(p: RecvAckPacket, w: WriteData): void {
  w.writeUint64(p.messageID);
  w.writeUint32(p.messageSeq);
}

/**
 * Mirrors `decodeConnack`: the node id depends on the version byte just written when there is one,
 * otherwise on `v`. With the flag set, `serverVersion` 3 and `v` 4, no node id goes out.
 */
export function encodeConnack(p: ConnackPacket, w: WriteData, v: number): void {
  if (p.header.hasServerVersion) w.writeUint8(p.serverVersion);
  w.writeUint64(0n);
  w.writeUint8(p.reasonCode);
  w.writeString(p.serverKey);
  w.writeString(p.salt);
  if ((p.header.hasServerVersion ? p.serverVersion : v) >= nodeIdSince) w.writeUint64(p.nodeId);
}

/**
 * The id is held as decimal text, so it is turned back into a bigint first; the default "" is
 * refused by `parseUint64`.
 */
export function encodeSendAck(p: SendAckPacket, w: WriteData): void {
  w.writeUint64(parseUint64(p.messageID));
  w.writeUint32(p.clientSeq);
  w.writeUint32(p.messageSeq);
  w.writeUint8(p.reasonCode);
}

/**
 * The order differs from SEND: the message key follows the setting directly, and the client
 * message number comes after the expire field.
 */
export function encodeRecv(p: RecvPacket, w: WriteData, v: number): void {
  w.writeUint8(p.setting.toByte());
  w.writeString(p.msgKey);
  w.writeString(p.fromUID);
  w.writeString(p.channelID);
  w.writeUint8(p.channelType);
  if (v >= expireSince) w.writeUint32(p.expire);
  w.writeString(p.clientMsgNO);
  // `RecvPacket` keeps no stream values, so seven zero bytes stand in their place (2 + 4 + 1). A
  // stream RECV that is decoded and encoded again therefore loses them.
  if (p.setting.stream === 1) {
    w.writeString('');
    w.writeUint32(0);
    w.writeUint8(0);
  }
  w.writeUint64(p.messageID);
  w.writeUint32(p.messageSeq);
  w.writeUint32(p.messageTime);
  if (p.setting.topic === 1) w.writeString(p.topic);
  w.writeAsciiText(p.payload);
}

export function encodeDisconnect(_p: DisconnectPacket, w: WriteData): void {
  w.writeUint8(0);
  w.writeString('');
}

/**
 * Settles the version both sides will use while reading, since whether a node id follows depends
 * on it. The flags are taken here and not through `headerFlags`, because bit 0 means
 * `hasServerVersion` in a CONNACK; `noPersist` stays false.
 */
export function decodeConnack(byte0: number, r: ReadData, v: number): ConnackPacket {
  const p = new ConnackPacket();
  p.header.redDot = (byte0 & HeaderBits.redDot) !== 0;
  p.header.syncOnce = (byte0 & HeaderBits.syncOnce) !== 0;
  p.header.hasServerVersion = (byte0 & HeaderBits.hasServerVersion) !== 0;
  if (p.header.hasServerVersion) {
    const announced = r.readUint8();
    Logs.debug(`server protocol version: ${announced}`);
    // With `v` 4, an announced 9 gives 4 and the node id is read; an announced 3 gives 3 and
    // `nodeId` stays 0n.
    p.serverVersion = Math.min(announced, v);
  } else {
    p.serverVersion = v;
  }
  r.readUint64(); // time difference, unused
  p.reasonCode = r.readUint8();
  p.serverKey = r.readString();
  p.salt = r.readString();
  if (p.serverVersion >= nodeIdSince) p.nodeId = r.readUint64();
  return p;
}

/**
 * Gets no `byte0`, so flag bits sent with a SENDACK are dropped and the header keeps its defaults.
 */
export function decodeSendAck(r: ReadData): SendAckPacket {
  const p = new SendAckPacket();
  // Through bigint the text is exact up to 18446744073709551615; a JS number would round ids above
  // 2^53.
  p.messageID = r.readUint64().toString();
  p.clientSeq = r.readUint32();
  p.messageSeq = r.readUint32();
  p.reasonCode = r.readUint8();
  return p;
}

export function decodeRecv(byte0: number, r: ReadData, v: number): RecvPacket {
  const p = new RecvPacket();
  p.header = headerFlags(PacketType.recv, byte0);
  // Must be decoded before the rest: its stream and topic bits decide below which fields are read.
  p.setting = Setting.fromByte(r.readUint8());
  p.msgKey = r.readString();
  p.fromUID = r.readString();
  p.channelID = r.readString();
  p.channelType = r.readUint8();
  if (v >= expireSince) p.expire = r.readUint32();
  p.clientMsgNO = r.readString();
  if (p.setting.stream === 1) {
    r.readString(); // stream number
    r.readUint32(); // stream sequence
    r.readUint8(); // stream flag
  }
  p.messageID = r.readUint64();
  p.messageSeq = r.readUint32();
  p.messageTime = r.readUint32();
  if (p.setting.topic === 1) p.topic = r.readString();
  // Takes what is left of the body, so no field can be read after it.
  p.payload = r.readRemainingText();
  return p;
}

/**
 * Both fields are read although neither is kept, which moves the reader past them.
 */
export function decodeDisconnect(r: ReadData): DisconnectPacket {
  r.readUint8(); // reason code
  r.readString(); // reason
  return new DisconnectPacket();
}

/**
 * Not for CONNACK, where bit 0 has another meaning.
 */
function headerFlags(type: PacketType, byte0: number): PacketHeader {
  const header = PacketHeader.of(type);
  header.noPersist = (byte0 & HeaderBits.noPersist) !== 0;
  header.redDot = (byte0 & HeaderBits.redDot) !== 0;
  header.syncOnce = (byte0 & HeaderBits.syncOnce) !== 0;
  return header;
}

/**
 * The pattern keeps out what `BigInt` would accept, such as "" (0n) or "0x10". It bounds the
 * digits and not the value: 18446744073709551616, which is 2^64, has 20 digits and passes.
 */
function parseUint64(text: string): bigint {
  if (!/^\d{1,20}$/.test(text)) throw new RangeError(`not a uint64 decimal text: "${text}"`);
  return BigInt(text);
}
