import type { JsonMap } from '../common/json_read';
import { readInt } from '../common/json_read';
import { sharedOptions } from '../common/options';
import { ZVContentType } from '../model/content_type';
import { boundReplyDepth, decodeContent } from '../model/message_payload';
import { normalizeMsg } from '../model/normalize_msg';
import { managerLinks } from './manager_links';
import { ZVMsg, ZVMsgStatus } from './msg';
import { ZVMsgExtra } from './msg_extra';
import { Setting } from './setting';
import type { ZVSyncExtraMsg } from './sync_records';

/** One message of a conversation sync or a channel-history reply. */
export class ZVSyncMsg {
  messageID = '';
  messageSeq = 0;
  clientMsgNO = '';
  fromUID = '';
  channelID = '';
  channelType = 0;
  timestamp = 0;
  isDeleted = 0;
  revoke = 0;
  revoker = '';
  readedCount = 0;
  readed = 0;
  /** The setting byte. */
  setting = 0;
  /** The content JSON. */
  payload?: JsonMap;
  messageExtra?: ZVSyncExtraMsg;

  /** The message this record stands for, normalised and with its content decoded. */
  getZVMsg(): ZVMsg {
    const msg = new ZVMsg();
    msg.channelID = this.channelID;
    msg.channelType = this.channelType;
    msg.messageID = this.messageID;
    msg.messageSeq = this.messageSeq;
    msg.clientMsgNO = this.clientMsgNO;
    msg.fromUID = this.fromUID;
    msg.timestamp = this.timestamp;
    msg.orderSeq = this.messageSeq * 1000;
    msg.voiceStatus = 0;
    msg.isDeleted = this.isDeleted;
    msg.status = ZVMsgStatus.success;

    // The record's own read and revoke fields, not those of its messageExtra.
    const extra = new ZVMsgExtra();
    extra.revoke = this.revoke;
    extra.revoker = this.revoker;
    extra.readedCount = this.readedCount;
    extra.readed = this.readed;
    msg.zvMsgExtra = extra;

    msg.setting = Setting.fromByte(this.setting);
    const ownUid = sharedOptions.uid ?? '';
    if (msg.channelID !== '' && msg.fromUID !== '' && msg.channelType === 1 && msg.channelID === ownUid) {
      msg.channelID = msg.fromUID;
    }
    const payload = this.payload ? boundReplyDepth(this.payload) : undefined;
    if (payload) {
      msg.contentType = readInt(payload, 'type');
      try {
        msg.content = JSON.stringify(payload);
      } catch {
        // Nested too deeply to write out (outside the reply chain): kept as a message without a payload.
        msg.content = '';
      }
    }
    if (managerLinks.parsingMsg) managerLinks.parsingMsg(msg);
    else normalizeMsg(msg, ownUid);
    if (msg.contentType !== ZVContentType.badPayload) {
      msg.messageContent = decodeContent(msg.contentType, payload ?? {});
    }
    return msg;
  }
}
