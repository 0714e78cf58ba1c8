/** The packets the client builds: CONNECT (with the per-user device id), SEND from a message, RECVACK for a RECV. */
import { CryptoUtils } from '../common/crypto_utils';
import { generateClientMsgNo } from '../common/client_msg_no';
import { sharedOptions } from '../common/options';
import { sharedPlatform } from '../common/platform_slot';
import type { ZVMsg } from '../entity/msg';
import { ConnectPacket, RecvAckPacket, type RecvPacket, SendPacket } from '../proto/packets';

/** Per user, kept across connects and runs: a stored id, or a new 32-digit hex id stored now; "F" appended. */
export function deviceID(): string {
  const kv = sharedPlatform().keyValue;
  const key = `${sharedOptions.uid ?? ''}_device_id`;
  const stored = kv.getString(key);
  if (stored) return `${stored}F`;
  const id = generateClientMsgNo().substring(0, 32);
  kv.setString(key, id);
  return `${id}F`;
}

/** A CONNECT with a fresh key pair; the token travels only here. */
export function connectPacket(): ConnectPacket {
  CryptoUtils.init();
  const p = new ConnectPacket();
  p.version = sharedOptions.protoVersion;
  p.deviceFlag = 0;
  p.deviceID = deviceID();
  p.uid = sharedOptions.uid ?? '';
  p.token = sharedOptions.token ?? '';
  p.clientTimestamp = Date.now();
  p.clientKey = CryptoUtils.getPublicKey();
  return p;
}

export function sendPacketFor(msg: ZVMsg): SendPacket {
  const p = new SendPacket();
  p.header.noPersist = msg.header.noPersist;
  p.header.redDot = msg.header.redDot;
  p.header.syncOnce = msg.header.syncOnce;
  p.setting = msg.setting;
  p.channelID = msg.channelID;
  p.channelType = msg.channelType;
  p.clientSeq = msg.clientSeq;
  p.clientMsgNO = msg.clientMsgNO;
  p.topic = msg.topicID;
  p.expire = msg.expireTime;
  p.payload = msg.content;
  return p;
}

export function recvAckFor(p: RecvPacket): RecvAckPacket {
  const ack = new RecvAckPacket();
  ack.messageID = p.messageID;
  ack.messageSeq = p.messageSeq;
  ack.header.noPersist = p.header.noPersist;
  ack.header.redDot = p.header.redDot;
  ack.header.syncOnce = p.header.syncOnce;
  return ack;
}
