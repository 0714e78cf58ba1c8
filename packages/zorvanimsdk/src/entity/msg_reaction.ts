/** One reaction to a message (table message_reaction). */
export class ZVMsgReaction {
  messageID = '';
  channelID = '';
  channelType = 0;
  /** The reacting user. */
  uid = '';
  name = '';
  seq = 0;
  emoji = '';
  /** Deleted reactions are never listed. */
  isDeleted = 0;
  /** Lists are ordered by it, newest first. */
  createdAt = '';
}
