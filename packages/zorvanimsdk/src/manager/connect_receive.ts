/**
 * The receive path of one RECV: verify its message key, decrypt, build the message, store it and fold it into
 * its conversation, announce it. Gives whether the RECV may be acknowledged: only a RECV that was verified and
 * fully handled is, so that the server delivers anything else again. Nothing of the payload is logged.
 */
import { CryptoUtils } from '../common/crypto_utils';
import { isJsonMap, parseJsonValue, toInt } from '../common/json_read';
import { textForm } from '../common/text_form';
import { Logs } from '../common/logs';
import { sharedOptions } from '../common/options';
import { MessageHeader } from '../entity/message_header';
import { ZVMsg, ZVMsgStatus } from '../entity/msg';
import { ZVContentType } from '../model/content_type';
import { ZVUnknownContent } from '../model/unknown_content';
import type { RecvPacket } from '../proto/packets';
import type { ConnectionHooks } from './connect_hooks';

const commandType = 99;

/** The RECV's payload decrypted, or undefined (logged) when its key does not match or it does not decrypt. */
export function verifyRecv(p: RecvPacket): string | undefined {
  if (!CryptoUtils.hasKey) {
    Logs.error('非法消息-->没有协商密钥');
    return undefined;
  }
  const expected = p.expectedMsgKey();
  if (expected !== p.msgKey) {
    Logs.error(`非法消息-->期望msgKey：${expected}，实际msgKey：${p.msgKey}`);
    return undefined;
  }
  const plain = CryptoUtils.tryAesDecrypt(p.payload);
  if (!plain.ok) {
    Logs.error(`非法消息-->解密失败：${plain.code}`);
    return undefined;
  }
  return plain.text;
}

/** 1 when the payload's "visibles" list leaves the own uid out (an empty list hides from everyone), else 0. */
export function isDeletedMsg(payload: unknown): number {
  if (!isJsonMap(payload)) return 0;
  const visibles = payload.visibles;
  if (!Array.isArray(visibles)) return 0;
  const own = sharedOptions.uid ?? '';
  // textForm, not String: a peer's entry may be an object whose "toString" is not a function.
  return visibles.some((v) => textForm(v) === own) ? 0 : 1;
}

/** A "visibles" list naming something other than uids (texts or numbers) says nothing about who may see it. */
function hasUnreadableVisibles(payload: unknown): boolean {
  if (!isJsonMap(payload) || !Array.isArray(payload.visibles)) return false;
  return payload.visibles.some((v) => typeof v !== 'string' && typeof v !== 'number');
}

export function msgFromRecv(p: RecvPacket, payload: string): ZVMsg {
  const msg = new ZVMsg();
  const header = new MessageHeader();
  header.redDot = p.header.redDot;
  header.noPersist = p.header.noPersist;
  header.syncOnce = p.header.syncOnce;
  msg.header = header;
  msg.setting = p.setting;
  msg.channelType = p.channelType;
  msg.channelID = p.channelID;
  msg.content = payload;
  msg.messageID = p.messageID.toString();
  msg.messageSeq = p.messageSeq;
  msg.timestamp = p.messageTime;
  msg.fromUID = p.fromUID;
  msg.clientMsgNO = p.clientMsgNO;
  msg.expireTime = p.expire;
  if (p.expire > 0) msg.expireTimestamp = p.messageTime + p.expire;
  msg.status = ZVMsgStatus.success;
  msg.topicID = p.topic;
  return msg;
}

/**
 * Reads the payload onto the message: its type, whether it is hidden from this user, its content, and the
 * normalising of the message manager. Never throws: a payload that cannot be read becomes the unknown content,
 * so that it is stored and acknowledged like any other message instead of coming back for ever.
 */
function readRecvContent(msg: ZVMsg, json: unknown, hooks: ConnectionHooks): void {
  try {
    if (hasUnreadableVisibles(json)) throw new Error('visibles无法解析');
    msg.contentType = isJsonMap(json) ? toInt(json.type) : 0;
    msg.isDeleted = isDeletedMsg(json);
    msg.messageContent = hooks.getMessageModel(msg.contentType, json);
    hooks.parsingMsg(msg);
  } catch (e) {
    Logs.error(`消息内容无法解析：messageID=${msg.messageID}，${e instanceof Error ? e.message : String(e)}`);
    msg.contentType = ZVContentType.unknown;
    msg.isDeleted = 0;
    msg.messageContent = new ZVUnknownContent();
  }
}

/**
 * Stores and announces a verified RECV. Resolves true once it is handled for good (stored, stored before, or not
 * meant to be stored), false when it could not be (a store error): such a RECV is not acknowledged. A message
 * whose server id is stored already came again because its RECVACK was lost: it is neither counted nor announced.
 */
export async function saveRecvMsg(p: RecvPacket, payload: string, hooks: ConnectionHooks): Promise<boolean> {
  const json = parseJsonValue(payload);
  if (json === undefined) {
    // It can never be read, so acknowledging it only stops the server from sending it for ever.
    Logs.error(`消息内容不是JSON，已丢弃：messageID=${p.messageID}`);
    return true;
  }
  const msg = msgFromRecv(p, payload);
  readRecvContent(msg, json, hooks);
  try {
    msg.orderSeq = await hooks.getMessageOrderSeq(msg.messageSeq, msg.channelID, msg.channelType);
    const from = await hooks.getChannel(msg.fromUID, 1);
    if (from) msg.fromChannel = from;
    const noPersist = msg.header.noPersist;
    if (msg.isDeleted === 1 || noPersist || msg.contentType === commandType) {
      Logs.debug(`消息不能存库:is_deleted=${msg.isDeleted},no_persist=${noPersist},content_type:${msg.contentType}`);
    } else {
      const saved = await hooks.saveMsg(msg);
      msg.clientSeq = saved.clientSeq;
      if (!saved.stored) {
        Logs.debug(`消息已存在：messageID=${p.messageID}`);
        return true;
      }
      const row = await hooks.saveWithVeQMsg(msg, msg.header.redDot ? 1 : 0);
      if (row) hooks.setRefreshUIMsgs([row]);
    }
  } catch (e) {
    Logs.error(`消息存库失败：messageID=${p.messageID}，${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  if (msg.contentType !== commandType) {
    try {
      hooks.pushNewMsg([msg]);
    } catch (e) {
      Logs.error(`新消息通知出错：${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return true;
}
