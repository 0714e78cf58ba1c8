import type { ZVMessageContent } from '../model/message_content';

/** A message's extra row (table message_extra): read state, revoke and edit data. */
export class ZVMsgExtra {
  messageID = '';
  channelID = '';
  channelType = 0;
  readed = 0;
  readedCount = 0;
  unreadCount = 0;
  revoke = 0;
  /** History pages leave such messages out. */
  isMutualDeleted = 0;
  /** Uid of who revoked. */
  revoker = '';
  extraVersion = 0;
  editedAt = 0;
  /** An edited content as JSON text, "" when none. */
  contentEdit = '';
  needUpload = 0;
  isPinned = 0;
  /** `contentEdit` decoded as a text content when the row is read. */
  messageContent?: ZVMessageContent;
}
