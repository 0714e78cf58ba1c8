/**
 * A message on its way to recipients' connections, and the RECV packet that carries it on one connection:
 * the payload is encrypted with that connection's key and signed with its message key.
 */
import type { ImConnection } from './im_connection';
import type { MessageRow } from './im_schema';
import type { RecvPacket } from './packet_codec';
import { recvMsgKey } from './session_cipher';
import { type HeaderFlags, PacketType } from './wire_types';

export interface RelayMessage {
  /** The stored row; absent for a message not to persist, which is neither stored nor tracked. */
  ref?: number;
  messageId: bigint;
  messageSeq: number;
  fromUid: string;
  channelType: number;
  /** As the sender addressed it; each recipient sees its own view of the channel. */
  channelId: string;
  clientMsgNo: string;
  timestamp: number;
  setting: number;
  flags: HeaderFlags;
  expire: number;
  topic: string;
  payload: string;
}

export function relayFromRow(row: MessageRow): RelayMessage {
  return {
    ref: row.id,
    messageId: BigInt(row.message_id),
    messageSeq: row.message_seq,
    fromUid: row.from_uid,
    channelType: row.channel_type,
    channelId: row.channel_id,
    clientMsgNo: row.client_msg_no,
    timestamp: row.timestamp,
    setting: row.setting,
    flags: { redDot: row.red_dot === 1, noPersist: false, syncOnce: row.sync_once === 1 },
    expire: row.expire,
    topic: row.topic,
    payload: row.payload,
  };
}

export function recvPacketFor(conn: ImConnection, m: RelayMessage, viewId: string): RecvPacket {
  if (!conn.cipher) throw new Error('RECV on a connection without a key');
  const payload = conn.cipher.encrypt(m.payload);
  const fields = {
    messageId: m.messageId,
    messageSeq: m.messageSeq,
    clientMsgNo: m.clientMsgNo,
    messageTime: m.timestamp,
    fromUid: m.fromUid,
    channelId: viewId,
    channelType: m.channelType,
  };
  return {
    type: PacketType.Recv,
    flags: m.flags,
    setting: m.setting,
    msgKey: recvMsgKey(conn.cipher, fields, payload),
    fromUid: m.fromUid,
    channelId: viewId,
    channelType: m.channelType,
    expire: m.expire,
    clientMsgNo: m.clientMsgNo,
    messageId: m.messageId,
    messageSeq: m.messageSeq,
    messageTime: m.timestamp,
    topic: m.topic,
    payload: Buffer.from(payload, 'latin1'),
  };
}
