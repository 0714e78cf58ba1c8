/**
 * The send path of one message: build it, store it with the channel's next local order sequence, fold it into its
 * conversation and show it, route media through the app's upload, then hand it to the connection.
 */
import { Logs } from '../common/logs';
import { sharedOptions } from '../common/options';
import { MessageDB } from '../db/message_db';
import type { ZVChannel } from '../entity/channel';
import { ZVMsg, ZVMsgStatus } from '../entity/msg';
import type { ZVSendOptions } from '../entity/send_options';
import { ZVImageContent } from '../model/image_content';
import type { ZVMessageContent } from '../model/message_content';
import { encodeMessagePayloadText } from '../model/message_payload';
import { ZVVideoContent } from '../model/video_content';
import { ZVVoiceContent } from '../model/voice_content';
import { askApp } from './answer_once';
import { connectionLink } from './connection_link';
import { managerHub } from './manager_hub';
import type { ZVMessageManager } from './message_manager';
import { LOCAL_PATH_KEYS } from './synced_messages';

/**
 * Resolves once the message is handed to the connection or the upload has been requested; it does
 * not wait for the upload's answer. Media finishes later in the callback, through sendUploaded or
 * failSend.
 */
export async function sendMessageWithOptions(
  manager: ZVMessageManager,
  content: ZVMessageContent,
  channel: ZVChannel,
  options: ZVSendOptions,
): Promise<void> {
  const msg = new ZVMsg();
  msg.header = options.header;
  msg.setting = options.setting;
  msg.messageContent = content;
  msg.topicID = '';
  msg.expireTime = 0;
  msg.channelID = channel.channelID;
  msg.channelType = channel.channelType;
  msg.fromUID = sharedOptions.uid ?? '';
  msg.contentType = content.contentType;
  // For media this text can still hold local paths; sendUploaded replaces it before the connection
  // gets the message.
  msg.content = encodeMessagePayloadText(content);
  msg.channelInfo = channel;

  const hub = managerHub();
  const from = await hub.channelManager.getChannel(msg.fromUID, 1);
  if (from) msg.fromChannel = from;

  // With noPersist the message gets no order sequence, row or conversation update here, but it is
  // still sent below.
  if (!msg.header.noPersist) {
    // One above the channel's highest sorts the message last: a maximum of 7000 gives 7001.
    msg.orderSeq = (await MessageDB.shared.queryMaxOrderSeq(msg.channelID, msg.channelType)) + 1;
    msg.clientSeq = await manager.saveMsg(msg);
    // A clientSeq of 0 or less skips the conversation and the inserted notice, yet sending goes
    // on.
    if (msg.clientSeq > 0) {
      const ui = await hub.conversationManager.saveWithVeQMsg(msg, 0);
      manager.setOnMsgInserted(msg);
      if (ui) hub.conversationManager.setRefreshUIMsgs([ui]);
    }
  }

  // Content without a file to upload is complete already, so it leaves at once.
  if (!isMediaContent(content)) {
    handToConnection(msg);
    return;
  }
  const upload = manager.uploadAttachmentBack;
  if (!upload) {
    Logs.debug('未监听附件消息上传事件，请监听`ZVMessageManager`的`addOnUploadAttachmentListener`方法');
    // Nothing will ever upload it: a message left "sending" would spin for good.
    await failSend(manager, msg);
    return;
  }
  askApp<[boolean, ZVMsg | undefined]>(
    '上传附件',
    (back) => upload(msg, back),
    (ok, answered) => {
      // The app may answer with another message object. Only its content is taken over, so msg
      // keeps the clientSeq and clientMsgNO that later updates use.
      if (answered && answered !== msg && answered.messageContent) msg.messageContent = answered.messageContent;
      if (!ok) {
        void failSend(manager, msg);
        return;
      }
      sendUploaded(manager, msg);
    },
    [false, undefined],
  );
}

/**
 * Decides who waits for an upload: instances of these three classes do, other content goes
 * straight to the connection.
 */
function isMediaContent(content: ZVMessageContent): boolean {
  return content instanceof ZVImageContent || content instanceof ZVVoiceContent || content instanceof ZVVideoContent;
}

/** The stored content takes the URLs (local paths kept for this device); the wire payload leaves the paths out. */
function sendUploaded(manager: ZVMessageManager, msg: ZVMsg): void {
  const content = msg.messageContent;
  if (!content) return;
  const stored = { ...content.encodeJson(), type: msg.contentType };
  void manager.updateContent(msg.clientMsgNO, content);
  const wire: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    // An image with url and localPath goes out with its url but without localPath.
    if (!(LOCAL_PATH_KEYS as readonly string[]).includes(key)) wire[key] = value;
  }
  msg.content = JSON.stringify(wire);
  handToConnection(msg);
}

function handToConnection(msg: ZVMsg): void {
  const link = connectionLink();
  if (!link) {
    Logs.error('没有连接管理器，消息无法发送');
    return;
  }
  link.sendMessage(msg);
}

/**
 * A saved message is failed through its row, found by clientSeq; one without a row can only be
 * refreshed from the object itself, which is why the status is set first.
 */
async function failSend(manager: ZVMessageManager, msg: ZVMsg): Promise<void> {
  msg.status = ZVMsgStatus.fail;
  if (msg.clientSeq > 0) await manager.updateMsgStatusFail(msg.clientSeq);
  else manager.setRefreshMsg(msg);
}
