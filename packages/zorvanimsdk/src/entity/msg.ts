import { generateClientMsgNo } from '../common/client_msg_no';
import type { ZVMessageContent } from '../model/message_content';
import type { ZVChannel } from './channel';
import { MessageHeader } from './message_header';
import type { ZVMsgExtra } from './msg_extra';
import type { ZVMsgReaction } from './msg_reaction';
import { Setting } from './setting';

/** Message status: 0 sending, 1 sent or received, 2 failed; any other value is the server's refusal code. */
export const ZVMsgStatus = { sending: 0, success: 1, fail: 2 } as const;

/** One message: a row of table message joined with its message_extra row. */
export class ZVMsg {
  header = new MessageHeader();
  setting = new Setting();
  /** The server's unsigned 64-bit message id in decimal; "" until acknowledged. */
  messageID = '';
  messageSeq = 0;
  /** Local row id from the store; key of the connection's send table. */
  clientSeq = 0;
  /** Seconds. */
  timestamp = Math.floor(Date.now() / 1000);
  clientMsgNO = generateClientMsgNo();
  fromUID = '';
  /** The peer's uid in a person channel, the group id in a group channel. */
  channelID = '';
  /** 1 person, 2 group. */
  channelType = 1;
  contentType = 0;
  /** The payload: the content's JSON text. */
  content = '';
  status: number = ZVMsgStatus.sending;
  voiceStatus = 0;
  /** 1: hidden (deleted, not meant for this user, or a duplicate). */
  isDeleted = 0;
  searchableWord = '';
  fromChannel?: ZVChannel;
  channelInfo?: ZVChannel;
  /** Sort key in the channel: messageSeq × 1000 once known, else the channel's local maximum + 1. */
  orderSeq = 0;
  expireTime = 0;
  /** timestamp + expireTime when expireTime > 0, else 0. */
  expireTimestamp = 0;
  viewed = 0;
  viewedAt = 0;
  topicID = '';
  localExtraMap?: Record<string, unknown>;
  zvMsgExtra?: ZVMsgExtra;
  /** Newest first. */
  reactionList?: ZVMsgReaction[];
  messageContent?: ZVMessageContent;
}
