/**
 * What the server does with one SEND: verify the message key, decrypt, answer a resend with the first answer,
 * check that the sender may write there, store, and hand back the SENDACK values and the message to relay.
 */
import { jsonDeeperThan } from '../json_limits';
import type { ImHooks } from './im_server';
import type { ImStore } from './message_store';
import type { SendPacket } from './packet_codec';
import type { RelayMessage } from './relay_message';
import { sendMsgKey, type SessionCipher } from './session_cipher';
import { CHANNEL_GROUP, CHANNEL_PERSON, isServerOnlyContent, ReasonCode } from './wire_types';

/**
 * A Success code alone does not mean there is something to relay: a recognised resend has the code
 * and the ids but no relay.
 */
export interface SendOutcome {
  reasonCode: number;
  messageId: bigint;
  messageSeq: number;
  /** Present when the message is to be relayed (a first, accepted send). */
  relay?: { message: RelayMessage; recipients: string[] };
}

function refuse(reasonCode: number): SendOutcome {
  return { reasonCode, messageId: 0n, messageSeq: 0 };
}

/**
 * Accepts a number, cut towards zero (1.9 gives 1), or a string of whole digits with optional
 * minus and outer spaces (" 12 " gives 12). Anything else, such as "1.5" or a missing type, counts
 * as 0.
 */
function readType(payload: Record<string, unknown>): number {
  const t = payload.type;
  if (typeof t === 'number' && Number.isFinite(t)) return Math.trunc(t);
  if (typeof t === 'string' && /^-?\d+$/.test(t.trim())) return Number.parseInt(t, 10);
  return 0;
}

/** Recipients of a channel as the server knows them: both parties, or the group's members. */
export function channelRecipients(hooks: ImHooks, fromUid: string, channelType: number, channelId: string): string[] {
  // The Set folds a message to oneself into one recipient. Every type other than group is treated
  // as a person channel, so handleSend rejects other types before calling this.
  return channelType === CHANNEL_GROUP ? hooks.groupMembers(channelId) : [...new Set([fromUid, channelId])];
}

export function handleSend(
  store: ImStore,
  hooks: ImHooks,
  uid: string,
  cipher: SessionCipher,
  p: SendPacket,
  nowSeconds: number,
): SendOutcome {
  const encrypted = p.payload.toString('latin1');
  if (sendMsgKey(cipher, p, encrypted) !== p.msgKey) return refuse(ReasonCode.MsgKeyInvalid);
  let payload: Record<string, unknown>;
  let payloadText: string;
  try {
    payloadText = cipher.decrypt(encrypted);
    // Nesting deeper than any message needs only costs every reader: refused like a payload that is not JSON.
    if (jsonDeeperThan(payloadText)) return refuse(ReasonCode.PayloadInvalid);
    const parsed: unknown = JSON.parse(payloadText);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      return refuse(ReasonCode.PayloadInvalid);
    payload = parsed as Record<string, unknown>;
  } catch {
    return refuse(ReasonCode.PayloadInvalid);
  }

  if (p.clientMsgNo !== '') {
    const earlier = store.findSent(uid, p.clientMsgNo);
    if (earlier)
      return { reasonCode: ReasonCode.Success, messageId: BigInt(earlier.messageId), messageSeq: earlier.messageSeq };
  }

  const contentType = readType(payload);
  if (isServerOnlyContent(contentType)) return refuse(ReasonCode.SendNotAllowed);
  if (p.channelType !== CHANNEL_PERSON && p.channelType !== CHANNEL_GROUP)
    return refuse(ReasonCode.ChannelTypeUnsupported);
  if (p.channelId === '') return refuse(ReasonCode.ChannelNotFound);
  const recipients = channelRecipients(hooks, uid, p.channelType, p.channelId);
  if (p.channelType === CHANNEL_GROUP && !recipients.includes(uid)) return refuse(ReasonCode.NotFriendOrNotMember);
  if (hooks.canSend) {
    const code = hooks.canSend(uid, p.channelId, p.channelType);
    if (code !== ReasonCode.Success)
      return refuse(Number.isInteger(code) && code > 1 && code < 256 ? code : ReasonCode.SystemError);
  }

  const base = {
    fromUid: uid,
    channelType: p.channelType,
    channelId: p.channelId,
    clientMsgNo: p.clientMsgNo,
    timestamp: nowSeconds,
    setting: p.setting,
    expire: p.expire,
    topic: p.topic,
    payload: payloadText,
  };
  if (p.flags.noPersist) {
    const messageId = store.allocateMessageId();
    store.recordSent(uid, p.clientMsgNo, messageId);
    return {
      reasonCode: ReasonCode.Success,
      messageId,
      messageSeq: 0,
      relay: { message: { ...base, messageId, messageSeq: 0, flags: p.flags }, recipients },
    };
  }
  try {
    const row = store.store(
      {
        ...base,
        redDot: p.flags.redDot,
        syncOnce: p.flags.syncOnce,
        contentType,
        recipients,
      },
      uid,
    );
    return {
      reasonCode: ReasonCode.Success,
      messageId: row.messageIdBig,
      messageSeq: row.message_seq,
      relay: {
        message: { ...base, ref: row.id, messageId: row.messageIdBig, messageSeq: row.message_seq, flags: p.flags },
        recipients,
      },
    };
  } catch {
    return refuse(ReasonCode.SystemError);
  }
}
