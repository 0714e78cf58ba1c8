/** `CreateGroupController`: creates a group with the picked friends and opens its chat. */
import { ChannelType } from '../../../common/im/channel_type';
import { FriendPickerController } from './friend_picker_controller';

/** The new group's id from the create reply's `data`: an integer, or a text holding one. */
export function createdGroupId(data: unknown): number | null {
  if (typeof data === 'number') return Number.isInteger(data) ? data : null;
  const text = data === null || data === undefined ? '' : String(data).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

export class CreateGroupController extends FriendPickerController {
  static readonly controllerName = 'CreateGroupController';

  submit(): Promise<void> {
    return this.once(async () => {
      if (this.selectedCount < 2) {
        this.ports.toast('请至少选择2位好友');
        return;
      }
      const reply = await this.ports.api.createGroup([...this.selectedIds]);
      this.ports.toast('群聊创建成功');
      const groupId = createdGroupId(reply.data);
      if (groupId === null || groupId < 1) {
        this.ports.back(true);
        return;
      }
      // The group chat replaces everything above the main shell, this page included.
      await this.ports.toChatPage(String(groupId), ChannelType.group);
    });
  }
}
