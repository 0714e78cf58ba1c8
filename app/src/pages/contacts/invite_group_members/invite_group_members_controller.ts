/** `InviteGroupMembersController`: invites the picked friends into a group; its members show as chosen and locked. */
import type { InviteGroupMembersPageArgs } from '../../../common/router/route_args';
import { FriendPickerController, type FriendPickerPorts } from '../create_group/friend_picker_controller';

/** Member ids given as integers or as texts holding integers; anything else is dropped. */
export function memberIdsOf(value: unknown): Set<number> {
  // The set merges duplicates: 7 and " 7 " are one member. Values such as 1.5, "1.5" and null are
  // dropped, and a value that isn't an array gives an empty set.
  const ids = new Set<number>();
  if (!Array.isArray(value)) return ids;
  for (const item of value) {
    if (typeof item === 'number' && Number.isInteger(item)) ids.add(item);
    else if (typeof item === 'string' && /^\s*-?\d+\s*$/.test(item)) ids.add(Number(item.trim()));
  }
  return ids;
}

export class InviteGroupMembersController extends FriendPickerController {
  static readonly controllerName = 'InviteGroupMembersController';

  groupId = 0;
  memberUserIds = new Set<number>();

  constructor(
    ports: FriendPickerPorts,
    private readonly args: unknown,
  ) {
    super(ports);
  }

  override onInit(): void {
    const args = (this.args ?? {}) as Partial<Record<keyof InviteGroupMembersPageArgs, unknown>>;
    // The arguments are checked at run time because they arrive untyped. Anything but an integer
    // number becomes 0, which `submit` refuses.
    this.groupId = typeof args.groupId === 'number' && Number.isInteger(args.groupId) ? args.groupId : 0;
    if (Array.isArray(args.memberUserIds)) this.memberUserIds = memberIdsOf(args.memberUserIds);
  }

  /**
   * A friend without an id can't be matched to a member, so it counts as not in the group.
   */
  override isAlreadyInGroup(friendId: number | null): boolean {
    return friendId !== null && this.memberUserIds.has(friendId);
  }

  submit(): Promise<void> {
    return this.once(async () => {
      if (this.selectedCount === 0) {
        this.ports.toast('请至少选择1位好友');
        return;
      }
      if (this.groupId <= 0) {
        this.ports.toast('群信息异常，无法邀请');
        return;
      }
      // Reached with at least one friend selected and a positive group id. The toast, the group
      // update and the return with `true` follow only a successful request; a rejection skips all
      // three.
      await this.ports.api.inviteFriendToGroup({ groupId: this.groupId, userIds: [...this.selectedIds] });
      this.ports.toast('已发送入群邀请');
      this.ports.notifyGroupUpdated(this.groupId);
      this.ports.back(true);
    });
  }
}
