/** The extra row of a conversation (table conversation_extra), joined into the conversation list. */
export class ZVConversationMsgExtra {
  channelID = '';
  channelType = 0;
}

/** One conversation (table conversation). */
export class ZVConversationMsg {
  channelID = '';
  channelType = 1;
  lastClientMsgNO = '';
  isDeleted = 0;
  /** Sync version. */
  version = 0;
  /** Seconds; the conversation list's sort key. */
  lastMsgTimestamp = 0;
  unreadCount = 0;
  lastMsgSeq = 0;
  /** Column extra. */
  localExtraMap?: Record<string, unknown>;
  msgExtra?: ZVConversationMsgExtra;
  parentChannelID = '';
  parentChannelType = 0;
}
