/** A person (type 1) or a group (type 2) as the IM layer knows it (table channel). */
export class ZVChannel {
  channelID: string;
  channelType: number;
  channelName = '';
  /** The user's remark; shown before the name when non-empty. */
  channelRemark = '';
  showNick = 0;
  top = 0;
  save = 0;
  mute = 0;
  forbidden = 0;
  invite = 0;
  status = 1;
  follow = 0;
  isDeleted = 0;
  createdAt = '';
  updatedAt = '';
  avatar = '';
  version = 0;
  /** App-defined data; the app keeps "userLevel" here. */
  localExtra?: Record<string, unknown>;
  online = 0;
  lastOffline = 0;
  deviceFlag = 0;
  receipt = 0;
  robot = 0;
  category = '';
  username = '';
  avatarCacheKey = '';
  remoteExtra?: Record<string, unknown>;
  parentChannelID = '';
  parentChannelType = 0;

  constructor(channelID: string, channelType: number) {
    this.channelID = channelID;
    this.channelType = channelType;
  }
}
