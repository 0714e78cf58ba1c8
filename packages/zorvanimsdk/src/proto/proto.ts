/**
 * The packet codec: `encode` turns a packet into its bytes (byte 0, remaining length, body) and `decode` turns the
 * bytes of exactly one packet, as cut by the connection's stream splitter, back into a packet. The protocol
 * version defaults to the shared options' current one, which the handshake may lower.
 */
import { Logs } from '../common/logs';
import { sharedOptions } from '../common/options';
import {
  decodeConnack,
  decodeDisconnect,
  decodeRecv,
  decodeSendAck,
  encodeConnack,
  encodeConnect,
  encodeDisconnect,
  encodeRecv,
  encodeRecvAck,
  encodeSend,
  encodeSendAck,
} from './packet_codecs';
import { bodyWriter, finishFrame } from './frame_writer';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  Packet,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
} from './packets';
import { HeaderBits, PacketType, packetTypeOf, packetTypeText } from './packet_type';
import { ProtoError, ProtoErrorCode } from './proto_error';
import { ReadData } from './read_data';
import { readRemainingLength } from './remaining_length';

export type DecodeResult = { ok: true; packet: Packet } | { ok: false; code: ProtoErrorCode; message: string };

export class Proto {
  /**
   * The packet's bytes. A SEND is encrypted with the current payload key and given its message key at each call,
   * so a resend after a reconnect uses the new key; without an accepted handshake it throws a `CryptoError`.
   * A field value that does not fit its wire form throws a RangeError.
   */
  static encode(packet: Packet, version: number = sharedOptions.protoVersion): Uint8Array {
    const type = packet.header.type;
    if (type === PacketType.ping || type === PacketType.pong) return Uint8Array.of(type << HeaderBits.typeShift);
    const w = bodyWriter();
    if (packet instanceof SendPacket) {
      const encrypted = packet.encodeMsgContent();
      encodeSend(packet, w, version, encrypted, packet.encodeMsgKey(encrypted));
    } else if (packet instanceof ConnectPacket) encodeConnect(packet, w);
    else if (packet instanceof RecvAckPacket) encodeRecvAck(packet, w);
    else if (packet instanceof RecvPacket) encodeRecv(packet, w, version);
    else if (packet instanceof SendAckPacket) encodeSendAck(packet, w);
    else if (packet instanceof ConnackPacket) encodeConnack(packet, w, version);
    else if (packet instanceof DisconnectPacket) encodeDisconnect(packet, w);
    else throw new Error(`no encoder for ${packetTypeText(type)}`);
    return finishFrame(packet.header.toByte(), w);
  }

  /** The packet, or undefined after an error line when the bytes are not one whole server packet. */
  static decode(bytes: Uint8Array, version: number = sharedOptions.protoVersion): Packet | undefined {
    const result = Proto.decodeResult(bytes, version);
    if (result.ok) return result.packet;
    Logs.error(
      result.code === ProtoErrorCode.unsupportedType
        ? result.message
        : `协议包解码失败->${result.code}: ${result.message}`,
    );
    return undefined;
  }

  /** Like `decode`, with the failure as a typed code and nothing logged. */
  static decodeResult(bytes: Uint8Array, version: number = sharedOptions.protoVersion): DecodeResult {
    if (bytes.length === 0) return fail(ProtoErrorCode.empty, 'no bytes');
    const byte0 = bytes[0];
    const type = packetTypeOf(byte0 >> HeaderBits.typeShift);
    if (type === undefined) return fail(ProtoErrorCode.unknownType, `packet type ${byte0 >> HeaderBits.typeShift}`);
    if (type === PacketType.ping) return { ok: true, packet: new PingPacket() };
    if (type === PacketType.pong) return { ok: true, packet: new PongPacket() };
    if (
      type !== PacketType.connack &&
      type !== PacketType.recv &&
      type !== PacketType.sendack &&
      type !== PacketType.disconnect
    ) {
      return fail(ProtoErrorCode.unsupportedType, `不支持的协议包->${packetTypeText(type)}`);
    }
    const length = readRemainingLength(bytes, 1);
    if (length.kind === 'needMore') return fail(ProtoErrorCode.truncated, 'remaining length cut short');
    if (length.kind === 'error') return fail(length.code, 'remaining length longer than four bytes');
    const bodyStart = 1 + length.size;
    const end = bodyStart + length.value;
    if (end > bytes.length) {
      return fail(
        ProtoErrorCode.truncated,
        `body of ${length.value} bytes announced, ${bytes.length - bodyStart} present`,
      );
    }
    if (end < bytes.length) {
      return fail(ProtoErrorCode.lengthMismatch, `${bytes.length - end} bytes after the announced body`);
    }
    const r = new ReadData(bytes, bodyStart, end);
    try {
      switch (type) {
        case PacketType.connack:
          return { ok: true, packet: decodeConnack(byte0, r, version) };
        case PacketType.recv:
          return { ok: true, packet: decodeRecv(byte0, r, version) };
        case PacketType.sendack:
          return { ok: true, packet: decodeSendAck(r) };
        default:
          return { ok: true, packet: decodeDisconnect(r) };
      }
    } catch (e) {
      if (e instanceof ProtoError) return fail(e.code, `${packetTypeText(type)}: ${e.message}`);
      throw e;
    }
  }
}

function fail(code: ProtoErrorCode, message: string): DecodeResult {
  return { ok: false, code, message };
}
