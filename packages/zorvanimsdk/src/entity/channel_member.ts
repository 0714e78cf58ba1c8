/** One member of a channel (table channel_members). */
export class ZVChannelMember {
  channelID = '';
  channelType = 0;
  memberUID = '';
  isDeleted = 0;
}
