/**
 * What the chat does with the library's events for its channel: inserted own messages, new messages (with the
 * group notices' effects), refreshed copies (acknowledgements and failures), deletions and profile refreshes.
 */
import { type ZVChannel, ZVMediaMessageContent, type ZVMsg, ZVVideoContent } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { SendMsgStatusUtil } from '../../../common/utils/send_msg_status_util';
import { levelFromChannel } from '../../../common/widgets/user_level';
import type { ChatController } from './chat_controller';
import { upsertSorted } from './chat_history';
import type { ChatLibraryHandlers } from './chat_listeners';

/**
 * Both parts must match, as ids are unique only together with the type: person 9 and group 9 are
 * different chats.
 */
function isThisChannel(chat: ChatController, msg: { channelID: string; channelType: number }): boolean {
  return msg.channelID === chat.channelId && msg.channelType === chat.channelType;
}

/**
 * The acknowledgement's copy of a media message can be read from the store before the upload's content rewrite
 * landed there; the URL the upload put on the sent copy is kept then, so the bubble never loses its picture.
 */
function keepUploadedUrl(previous: ZVMsg, next: ZVMsg): void {
  // Changes `next` in place, so it must run before that copy is shown. A URL the new copy brings
  // itself wins, and contents of different classes, say an image and a video, are left alone.
  const before = previous.messageContent;
  const after = next.messageContent;
  if (!(before instanceof ZVMediaMessageContent) || !(after instanceof ZVMediaMessageContent)) return;
  if (after.url !== '' || before.url === '' || before.constructor !== after.constructor) return;
  after.url = before.url;
  if (before instanceof ZVVideoContent && after instanceof ZVVideoContent && after.cover === '')
    after.cover = before.cover;
}

function onChannelRefresh(chat: ChatController, channel: ZVChannel): void {
  if (channel.channelID === chat.channelId && channel.channelType === chat.channelType) {
    chat.channelName.value = channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
    chat.profile.markTitleKnown();
    if (chat.channelType === ChannelType.person) chat.peerUserLevel.value = levelFromChannel(channel);
    // The result is not needed here, because the title's channel changed and the rows are
    // refreshed either way.
    chat.people.onPersonRefreshed(channel);
    chat.refreshRows();
    return;
  }
  // For other channels the rows are rebuilt only if `people` reports that the refresh mattered to
  // it.
  if (chat.people.onPersonRefreshed(channel)) chat.refreshRows();
}

function onInserted(chat: ChatController, msg: ZVMsg): void {
  if (!isThisChannel(chat, msg)) return;
  // Changes the array in place, which observers do not notice without the `refresh()` that
  // follows.
  upsertSorted(chat.messages.value, msg);
  chat.messages.refresh();
  chat.scrollToBottom();
}

function onNewMsgs(chat: ChatController, msgs: ZVMsg[]): void {
  const list = chat.messages.value;
  for (const msg of msgs) {
    if (!isThisChannel(chat, msg) || msg.isDeleted !== 0) continue;
    // Reached only by undeleted messages of this chat, so a notice from another group cannot close
    // this gate.
    chat.gate.handleNewMessage(msg);
    upsertSorted(list, msg);
  }
  // Runs once per batch, even if every message was skipped, so a foreign batch still marks this
  // chat read.
  chat.messages.refresh();
  chat.scrollToBottom();
  void chat.markAsRead();
}

function onRefreshMsg(chat: ChatController, msg: ZVMsg): void {
  if (!isThisChannel(chat, msg)) return;
  const list = chat.messages.value;
  const index = list.findIndex((m) => m.clientMsgNO === msg.clientMsgNO);
  if (index < 0) return;
  // Kept before the row is overwritten, since both the URL and the status comparison need the old
  // copy.
  const previous = list[index];
  keepUploadedUrl(previous, msg);
  list[index] = msg;
  chat.messages.refresh();
  // Logs the step from sending to failed, not the state: 0 to 2 gives a line, a repeated copy
  // going from 2 to 2 does not.
  if (previous.status === 0 && SendMsgStatusUtil.isFailed(msg.status) && chat.isFromMe(msg)) {
    chat.ports.ui.logError(
      'ChatSend',
      `消息发送失败: status=${msg.status}, clientMsgNO=${msg.clientMsgNO}, hint=${SendMsgStatusUtil.hintForStatus(msg.status)}`,
    );
  }
}

export function removeLoaded(chat: ChatController, clientMsgNO: string): void {
  const list = chat.messages.value;
  const kept = list.filter((m) => m.clientMsgNO !== clientMsgNO);
  // With no match the list is not reassigned, so observers are not woken for nothing.
  if (kept.length === list.length) return;
  chat.messages.value = kept;
}

/**
 * Binds the handlers to one chat; each reads the chat's state when the event arrives, not when it
 * is registered.
 */
export function chatEventHandlers(chat: ChatController): ChatLibraryHandlers {
  return {
    onChannelRefresh: (channel) => onChannelRefresh(chat, channel),
    onInserted: (msg) => onInserted(chat, msg),
    onNewMsgs: (msgs) => onNewMsgs(chat, msgs),
    onRefreshMsg: (msg) => onRefreshMsg(chat, msg),
    onDeleteMsg: (no) => removeLoaded(chat, no),
  };
}
