/** One row of the conversation list and the rules that decide which conversations become rows. */
import type { ZVReminder, ZVUIConversationMsg } from 'zorvanimsdk';

export class ConversationItem {
  /** Cached preview; "" means not derived yet. */
  lastContent = '';
  /** Cached avatar URL; "" means not loaded yet. */
  avatarUrl = '';
  /** Cached display name; "" means not loaded yet. */
  channelName = '';
  /** Level of a person channel, for the level badge. */
  userLevel: number | null = null;
  /** Cached pending reminders; null means not loaded. */
  reminders: ZVReminder[] | null = null;
  /** Bumped when a profile change from outside the row (channel refresh, group event) sets its name or avatar. */
  profileVersion = 0;

  constructor(public conversation: ZVUIConversationMsg) {}

  get key(): string {
    return conversationRowKey(this.conversation.channelID, this.conversation.channelType);
  }
}

/** The row key: channel type, "_", channel id (group 1024 is "2_1024"); also the row's identity in the view. */
export function conversationRowKey(channelId: string, channelType: number): string {
  return `${channelType}_${channelId}`;
}

/** Channel ids that are not whole numbers (system channels such as "sys") get no row. */
export function isNumericChannelId(channelId: string): boolean {
  return /^[+-]?\d+$/.test(channelId.trim());
}

export function isListedConversation(conversation: ZVUIConversationMsg): boolean {
  return conversation.isDeleted !== 1 && isNumericChannelId(conversation.channelID);
}

/** Newest first by last-message time. */
export function sortByTimestamp(rows: ConversationItem[]): void {
  rows.sort((a, b) => b.conversation.lastMsgTimestamp - a.conversation.lastMsgTimestamp);
}
