/**
 * Whether the user may write in the open chat, the hint shown instead of the input, and what the server's group
 * notices in the flow mean for the current user. Pure rules over the gate's flags; the controller keeps the flags.
 */
import type { ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { FriendRelationBrokenType } from '../../../common/im/friend_event_bus';
import { isServerNotice } from '../../../common/im/system_account';
import { ZVSystemMessageContent } from '../../../common/im/zv_system_message_content';
import { noticeContentTypeFloor } from './chat_texts';

export interface GateState {
  channelId: string;
  channelType: number;
  isGroupMuted: boolean;
  hasLeftGroup: boolean;
  removedFromGroup: boolean;
  friendRelationBroken: boolean;
  friendRelationBrokenType: FriendRelationBrokenType | null;
}

/** The system notification channel: person channel "2" only reads. */
export function isReadOnlyChannel(channelId: string, channelType: number): boolean {
  return channelId === '2' && channelType === ChannelType.person;
}

export function canSendMessage(s: GateState): boolean {
  if (isReadOnlyChannel(s.channelId, s.channelType)) return false;
  if (s.channelType === ChannelType.person && s.friendRelationBroken) return false;
  if (s.channelType !== ChannelType.group) return true;
  if (s.hasLeftGroup || s.removedFromGroup) return false;
  // Mute-all holds for every member, the owner and managers included.
  return !s.isGroupMuted;
}

export function inputDisabledHint(s: GateState): string {
  if (s.friendRelationBroken) {
    return s.friendRelationBrokenType === FriendRelationBrokenType.blocked
      ? '对方已将你拉黑，无法发送消息'
      : '对方不是你的好友，无法发送消息';
  }
  if (s.hasLeftGroup || s.removedFromGroup) return '无法在已退出的群聊中发送消息';
  if (s.isGroupMuted) return '全员禁言中';
  return '';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The group notice a message carries, or null; anything but a notice the server wrote gives null. */
export function serverNoticeOf(
  msg: Pick<ZVMsg, 'messageContent' | 'contentType' | 'content' | 'fromUID'>,
): ZVSystemMessageContent | null {
  if (!isServerNotice(msg)) return null;
  if (msg.messageContent instanceof ZVSystemMessageContent) return msg.messageContent;
  const payload = (msg.content ?? '').trim();
  if (msg.contentType <= noticeContentTypeFloor || payload === '') return null;
  const value = parseJson(payload);
  return value === undefined ? null : ZVSystemMessageContent.parseFromRaw(value);
}

/** What a live notice asks of the chat. */
export type NoticeAction = 'reloadStatus' | 'rejoined' | 'removed' | 'left' | null;

export function noticeAction(notice: ZVSystemMessageContent, currentUid: string): NoticeAction {
  switch (notice.type) {
    case 1003:
      return 'reloadStatus';
    case 1004:
      return notice.isCurrentUserInvited(currentUid) ? 'rejoined' : 'reloadStatus';
    case 1005:
      return notice.isCurrentUserRemoved(currentUid) ? 'removed' : null;
    case 1006:
      return notice.isCurrentUserQuit(currentUid) ? 'left' : 'reloadStatus';
    default:
      return null;
  }
}

export type MembershipDecision = 'removed' | 'left' | 'member' | null;

/** The last decision about the current user in the loaded history, oldest first; null when none. */
export function scanHistoryForGroupState(
  messages: readonly Pick<ZVMsg, 'messageContent' | 'contentType' | 'content' | 'fromUID'>[],
  currentUid: string,
): MembershipDecision {
  if (currentUid === '') return null;
  let decision: MembershipDecision = null;
  for (const msg of messages) {
    const notice = serverNoticeOf(msg);
    if (notice === null) continue;
    if (notice.isCurrentUserRemoved(currentUid)) decision = 'removed';
    else if (notice.isCurrentUserInvited(currentUid)) decision = 'member';
    else if (notice.isCurrentUserQuit(currentUid)) decision = 'left';
  }
  return decision;
}

/** Same person after trimming, or the same number. */
export function isSamePeer(channelId: string, uid: string): boolean {
  const a = channelId.trim();
  const b = uid.trim();
  if (a !== '' && a === b) return true;
  if (!/^-?\d+$/.test(a) || !/^-?\d+$/.test(b)) return false;
  return BigInt(a) === BigInt(b);
}

/**
 * The relation after a friend-list reply: `friendIds` null (no list in the reply) changes nothing; a peer
 * missing from the list is a deletion; a peer back in the list lifts a deletion, never a block.
 */
export function relationAfterFriendList(
  state: { broken: boolean; type: FriendRelationBrokenType | null },
  peerId: number,
  friendIds: readonly (number | null)[] | null,
): { broken: boolean; type: FriendRelationBrokenType | null } {
  if (friendIds === null) return state;
  const listed = friendIds.includes(peerId);
  if (!listed && !state.broken) return { broken: true, type: FriendRelationBrokenType.deleted };
  if (listed && state.broken && state.type === FriendRelationBrokenType.deleted) return { broken: false, type: null };
  return state;
}

/** The caret after putting `insert` over the selection; a negative end counts as the end of the text. */
export function insertAtSelection(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  insert: string,
): { text: string; caret: number } {
  const len = text.length;
  let start = selectionStart < 0 ? len : Math.min(selectionStart, len);
  let end = selectionEnd < 0 ? len : Math.min(selectionEnd, len);
  if (start > end) [start, end] = [end, start];
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}
