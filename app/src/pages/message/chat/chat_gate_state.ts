/**
 * The send gate's live state: mute-all, left and removed in a group chat, the friend relation in a person chat.
 * Fed by the server's group notices in the flow, the group detail, and the app's group and friend buses; the
 * rules that read the flags are in `chat_send_gate.ts`.
 */
import type { ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import type { FriendRelationBrokenEvent, FriendRelationBrokenType } from '../../../common/im/friend_event_bus';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { Observable } from '../../../common/router/observable';
import {
  type GateState,
  isSamePeer,
  noticeAction,
  relationAfterFriendList,
  scanHistoryForGroupState,
  serverNoticeOf,
} from './chat_send_gate';
import type { ChatPorts } from './chat_ports';

/** After a group update without a name, the stored profile is read again once the fetch had time to land. */
export const groupTitleRefreshMs = 150;

export interface GateHost {
  readonly channelId: string;
  readonly channelType: number;
  isClosed(): boolean;
  currentUid(): string;
  /** Closes both panels and takes the focus from the input: the gate just closed. */
  onGateClosed(): void;
  setTitle(name: string): void;
}

function positiveInt(text: string): number | null {
  return /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

export class ChatGateState {
  readonly isGroupMuted = new Observable(false);
  readonly hasLeftGroup = new Observable(false);
  readonly removedFromGroup = new Observable(false);
  readonly friendRelationBroken = new Observable(false);
  friendRelationBrokenType: FriendRelationBrokenType | null = null;
  removedAlertShown = false;

  constructor(
    private readonly host: GateHost,
    private readonly ports: ChatPorts,
  ) {}

  get snapshot(): GateState {
    return {
      channelId: this.host.channelId,
      channelType: this.host.channelType,
      isGroupMuted: this.isGroupMuted.value,
      hasLeftGroup: this.hasLeftGroup.value,
      removedFromGroup: this.removedFromGroup.value,
      friendRelationBroken: this.friendRelationBroken.value,
      friendRelationBrokenType: this.friendRelationBrokenType,
    };
  }

  private get isGroup(): boolean {
    return this.host.channelType === ChannelType.group;
  }

  private setMember(): void {
    this.hasLeftGroup.value = false;
    this.removedFromGroup.value = false;
  }

  setLeftGroup(): void {
    this.hasLeftGroup.value = true;
    this.host.onGateClosed();
  }

  setRemovedFromGroup(): void {
    this.removedFromGroup.value = true;
    this.host.onGateClosed();
    if (!this.removedAlertShown && !this.host.isClosed()) {
      this.removedAlertShown = true;
      this.ports.ui.alertRemoved();
    }
  }

  /**
   * Asks the server for mute-all and membership. It runs whatever the flags say, so that a user who was removed
   * and joined again without a notice the chat saw is let back in by the member list.
   */
  async loadGroupStatus(): Promise<void> {
    if (!this.isGroup) return;
    const groupId = positiveInt(this.host.channelId);
    if (groupId === null) return;
    try {
      const data = await this.ports.api.getGroupDetail(groupId);
      if (this.host.isClosed()) return;
      this.isGroupMuted.value = data?.isStop === 1;
      const uid = positiveInt(this.host.currentUid());
      const users = data?.users ?? null;
      if (uid !== null && users !== null) {
        if (users.some((u) => u.userId === uid)) this.setMember();
        else if (!this.hasLeftGroup.value && !this.removedFromGroup.value) this.setLeftGroup();
      }
    } catch {
      // The HTTP layer has told the user; the gate stays as it was.
    }
  }

  /** After the first page: the last membership decision in the loaded history, then the server check. */
  scanHistory(messages: readonly ZVMsg[]): void {
    if (!this.isGroup) return;
    const decision = scanHistoryForGroupState(messages, this.host.currentUid());
    if (decision === 'removed') {
      this.removedFromGroup.value = true;
      this.hasLeftGroup.value = false;
    } else if (decision === 'left') {
      this.hasLeftGroup.value = true;
      this.removedFromGroup.value = false;
    } else if (decision === 'member') {
      this.setMember();
    }
    void this.loadGroupStatus();
  }

  /** A live message of this group chat. */
  handleNewMessage(msg: ZVMsg): void {
    if (!this.isGroup) return;
    const notice = serverNoticeOf(msg);
    if (notice === null) return;
    switch (noticeAction(notice, this.host.currentUid())) {
      case 'reloadStatus':
        void this.loadGroupStatus();
        break;
      case 'rejoined':
        this.setMember();
        void this.loadGroupStatus();
        break;
      case 'removed':
        this.setRemovedFromGroup();
        break;
      case 'left':
        this.setLeftGroup();
        break;
      default:
        break;
    }
  }

  onGroupUpdated(event: GroupUpdateEvent): void {
    if (!this.isGroup || this.host.channelId !== String(event.groupId)) return;
    if (event.leftByCurrentUser === true) {
      this.setLeftGroup();
      return;
    }
    if (event.isStop === null) void this.loadGroupStatus();
    else this.isGroupMuted.value = event.isStop === 1;
    const { channelId, channelType } = this.host;
    this.ports.im.invalidateChannelCache(channelId, channelType);
    this.ports.im.fetchChannelInfo(channelId, channelType);
    const name = (event.groupName ?? '').trim();
    if (name !== '') {
      this.host.setTitle(name);
      return;
    }
    this.ports.ui.delay(groupTitleRefreshMs, () => {
      if (this.host.isClosed()) return;
      this.ports.im.getChannel(channelId, channelType).then(
        (channel) => {
          const title = channel ? channel.channelRemark || channel.channelName : '';
          if (title !== '' && !this.host.isClosed()) this.host.setTitle(title);
        },
        () => undefined,
      );
    });
  }

  private isPersonPeer(uid: string): boolean {
    return this.host.channelType === ChannelType.person && isSamePeer(this.host.channelId, uid);
  }

  onRelationBroken(event: FriendRelationBrokenEvent): void {
    if (!this.isPersonPeer(event.uid)) return;
    this.friendRelationBrokenType = event.type;
    this.friendRelationBroken.value = true;
    this.host.onGateClosed();
  }

  onRelationRestored(uid: string): void {
    if (!this.isPersonPeer(uid)) return;
    this.friendRelationBrokenType = null;
    this.friendRelationBroken.value = false;
  }

  async refreshFriendRelation(): Promise<void> {
    if (this.host.channelType !== ChannelType.person) return;
    const peer = /^\d+$/.test(this.host.channelId) ? Number(this.host.channelId) : null;
    if (peer === null) return;
    try {
      const friends = await this.ports.api.getFriends();
      if (this.host.isClosed()) return;
      const before = { broken: this.friendRelationBroken.value, type: this.friendRelationBrokenType };
      const after = relationAfterFriendList(before, peer, friends === null ? null : friends.map((f) => f.friendId));
      if (after === before) return;
      this.friendRelationBrokenType = after.type;
      this.friendRelationBroken.value = after.broken;
      if (after.broken) this.host.onGateClosed();
    } catch {
      // Left as it was.
    }
  }
}
