/**
 * A group disbanded by its owner leaves every member's list. The server tells members by a group-state notice in
 * the group's flow; its status on the server confirms the disbanding. The member's client then forgets the
 * conversation as one that left the group does: row, store and server side. Its messages stay, so that a chat
 * still open on the group shows the notice.
 */
import type { ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { conversationRowKey } from './conversation_item';
import { disbandedGroupStatus, groupsWithStateNotice } from './group_disband_rules';
import type { MessageListPorts } from './message_list_ports';

export interface GroupDisbandHost {
  ports(): MessageListPorts;
  isClosed(): boolean;
  /** Takes the row away and keeps list refreshes from adding it back until the returned end is called. */
  hideWhileDeleting(key: string): () => void;
}

export class GroupDisbandWatch {
  /** Groups whose status is being asked: a second notice while one is out asks nothing more. */
  private readonly checking = new Set<string>();

  constructor(private readonly host: GroupDisbandHost) {}

  async onNewMessages(msgs: readonly ZVMsg[]): Promise<void> {
    await Promise.all(groupsWithStateNotice(msgs).map((groupId) => this.check(groupId)));
  }

  private async check(groupId: string): Promise<void> {
    if (this.checking.has(groupId)) return;
    this.checking.add(groupId);
    const ports = this.host.ports();
    try {
      const status = await ports.getGroupStatus(Number.parseInt(groupId, 10));
      if (status === disbandedGroupStatus && !this.host.isClosed()) await this.forget(groupId);
    } catch (error) {
      ports.log(`检查群状态失败: ${String(error)}`);
    } finally {
      this.checking.delete(groupId);
    }
  }

  private async forget(groupId: string): Promise<void> {
    const ports = this.host.ports();
    const type = ChannelType.group;
    const id = Number.parseInt(groupId, 10);
    const done = this.host.hideWhileDeleting(conversationRowKey(groupId, type));
    try {
      ports.invalidateChannelCache(groupId, type);
      ports
        .deleteConversationRemote({ channelId: id, channelType: type })
        .catch((error: unknown) => ports.log(`删除服务端会话失败: ${String(error)}`));
      await ports.deleteConversationRow(groupId, type);
      ports.invalidateSyncCache();
    } catch (error) {
      ports.log(`删除本地会话失败: ${String(error)}`);
    } finally {
      done();
    }
    ports.notifyGroupLeft(id);
  }
}
