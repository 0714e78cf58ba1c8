/**
 * `GroupEventBus`: app-wide group events. Command handling, the invite picker and the group pages publish; pages
 * that change a group themselves publish with `detailAlreadyFresh` true, and listeners reload only when it is
 * false.
 */
import { ListenerList } from './listener_list';

export class GroupUpdateEvent {
  constructor(
    readonly groupId: number,
    /** The publisher already holds the new group detail. */
    readonly detailAlreadyFresh: boolean = false,
    /** The new mute-all state: 1 muted, 0 not. */
    readonly isStop: number | null = null,
    readonly leftByCurrentUser: boolean | null = null,
    readonly groupName: string | null = null,
    readonly avatar: string | null = null,
    /** The event only says that group join applications changed (group id 0). */
    readonly isApplyUpdate: boolean = false,
  ) {}
}

export interface GroupUpdateOptions {
  avatar?: string | null;
  groupName?: string | null;
  isStop?: number | null;
  leftByCurrentUser?: boolean | null;
  detailAlreadyFresh?: boolean;
}

const applyUpdateEvent = Object.freeze(new GroupUpdateEvent(0, false, null, null, null, null, true));

export class GroupEventBus {
  static readonly _groupUpdateListeners = new ListenerList<[GroupUpdateEvent]>('GroupEventBus 通知群更新时异常: ');

  private constructor() {}

  static addGroupUpdateListener(token: unknown, listener: (event: GroupUpdateEvent) => void): void {
    GroupEventBus._groupUpdateListeners.add(token, listener);
  }

  static removeGroupUpdateListener(token: unknown): void {
    GroupEventBus._groupUpdateListeners.remove(token);
  }

  static notifyGroupUpdated(groupId: number, options: GroupUpdateOptions = {}): void {
    GroupEventBus.notify(
      new GroupUpdateEvent(
        groupId,
        options.detailAlreadyFresh ?? false,
        options.isStop ?? null,
        options.leftByCurrentUser ?? null,
        options.groupName ?? null,
        options.avatar ?? null,
        false,
      ),
    );
  }

  static notifyGroupApplyUpdated(): void {
    GroupEventBus.notify(applyUpdateEvent);
  }

  static notify(event: GroupUpdateEvent): void {
    GroupEventBus._groupUpdateListeners.notify(event);
  }
}
