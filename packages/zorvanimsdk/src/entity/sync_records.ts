/** Records that the app's data source fills from REST sync replies; the library only reads them. */
import type { ZVSyncMsg } from './sync_msg';

export class ZVSyncExtraMsg {
  messageID = '';
  revoke = 0;
  revoker = '';
  isMutualDeleted = 0;
  extraVersion = 0;
  readedCount = 0;
  readed = 0;
}

export class ZVSyncConvMsg {
  channelID = '';
  channelType = 0;
  lastClientMsgNO = '';
  lastMsgSeq = 0;
  timestamp = 0;
  unread = 0;
  version = 0;
  recents?: ZVSyncMsg[];
}

/** An empty one means that the sync failed or brought nothing. */
export class ZVSyncConversation {
  conversations?: ZVSyncConvMsg[];
}

/** The answer to one channel-history request. */
export class ZVSyncChannelMsg {
  messages?: ZVSyncMsg[];
}
