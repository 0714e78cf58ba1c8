/**
 * The data a row shows, each derived once and cached on the row: display name, avatar, preview and reminder
 * text. Only non-empty answers are cached, so data that cannot be found yet is asked again next time.
 */
import { ChannelType } from '../../../common/im/channel_type';
import { UserLevelBadge } from '../../../common/widgets/user_level_badge';
import type { ConversationItem } from './conversation_item';
import type { MessageListPorts } from './message_list_ports';
import { channelAvatarUrl, formatReminders, previewOfMessage } from './message_list_rules';

export async function loadChannelName(row: ConversationItem, ports: MessageListPorts): Promise<string> {
  if (row.channelName !== '') return row.channelName;
  const { channelID, channelType } = row.conversation;
  const channel = await row.conversation.getZvChannel();
  if (!channel) {
    ports.fetchChannelInfo(channelID, channelType);
    return channelID;
  }
  // The remark wins over the channel's own name: remark "" with name "Ann" gives "Ann".
  row.channelName = channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
  // The level is set only on this path. A call that finds a cached name returns before it, so the
  // level is refreshed only after channelName has been emptied.
  if (channelType === ChannelType.person) row.userLevel = UserLevelBadge.fromChannel(channel);
  if (row.channelName === '') ports.fetchChannelInfo(channelID, channelType);
  return row.channelName;
}

export async function loadChannelAvatar(row: ConversationItem, ports: MessageListPorts): Promise<string> {
  if (row.avatarUrl !== '') return row.avatarUrl;
  const channel = await row.conversation.getZvChannel();
  if (!channel) return '';
  // An empty avatar path yields "", which the first check treats as not cached, so the next call
  // reads the channel again.
  row.avatarUrl = channelAvatarUrl(channel.avatar, ports.apiBaseUrl());
  return row.avatarUrl;
}

export async function loadLastContent(row: ConversationItem): Promise<string> {
  if (row.lastContent !== '') return row.lastContent;
  const msg = await row.conversation.getZvMsg();
  if (!msg) return '';
  row.lastContent = previewOfMessage(msg);
  return row.lastContent;
}

export async function loadReminderText(row: ConversationItem): Promise<string> {
  // Null means not asked yet. An empty list is kept as well, so a row without reminders is not
  // queried again until the field is null.
  if (row.reminders === null) row.reminders = (await row.conversation.getReminderList()) ?? [];
  return formatReminders(row.reminders);
}
