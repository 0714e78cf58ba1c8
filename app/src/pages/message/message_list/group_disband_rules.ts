/** Which live messages may announce that a group was disbanded, and how the server says that it was. */
import type { ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { isServerNotice } from '../../../common/im/system_account';
import { isNumericChannelId } from './conversation_item';

/** The group-state notice (mute-all, join verification, managers, disbanding). */
export const groupStateNoticeType = 1003;
/** `GroupDetailData.status` of a dissolved group. */
export const disbandedGroupStatus = 0;

/**
 * The group whose state a message reports: a group-state notice that the server wrote in a group channel. The
 * notice's wording is not relied on; the group's status on the server decides whether it was disbanded.
 */
export function groupStateNoticeGroupId(msg: Pick<ZVMsg, 'contentType' | 'fromUID' | 'channelID' | 'channelType'>) {
  if (msg.contentType !== groupStateNoticeType || !isServerNotice(msg)) return null;
  if (msg.channelType !== ChannelType.group || !isNumericChannelId(msg.channelID)) return null;
  return msg.channelID.trim();
}

/** The distinct groups of a batch of live messages whose state may have changed. */
export function groupsWithStateNotice(msgs: readonly Parameters<typeof groupStateNoticeGroupId>[0][]): string[] {
  const ids = new Set<string>();
  for (const msg of msgs) {
    const id = groupStateNoticeGroupId(msg);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}
