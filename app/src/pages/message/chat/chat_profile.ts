/**
 * The chat's people around the conversation: the title (name or remark, the peer's level), the user's own
 * avatar, and the profile pages opened from the chat.
 */
import type { ZVChannel, ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { avatarRemoteUrl } from '../../../common/widgets/avatar_url';
import { levelFromChannel } from '../../../common/widgets/user_level';
import type { ChatController } from './chat_controller';
import type { ChatPorts } from './chat_ports';

export class ChatProfile {
  /** Set once a profile refresh or a group event has named the chat; the opening lookup then stays silent. */
  private titleKnown = false;

  constructor(
    private readonly chat: ChatController,
    private readonly ports: ChatPorts,
  ) {}

  /** A newer title than the opening lookup can give: that lookup, still waiting, must not overwrite it. */
  markTitleKnown(): void {
    this.titleKnown = true;
  }

  async loadChannelName(): Promise<void> {
    if (this.chat.channelId === '') {
      this.chat.channelName.value = 'Chat';
      return;
    }
    const { im } = this.ports;
    im.invalidateChannelCache(this.chat.channelId, this.chat.channelType);
    im.fetchChannelInfo(this.chat.channelId, this.chat.channelType);
    let channel: ZVChannel | null = null;
    try {
      channel = await im.getChannel(this.chat.channelId, this.chat.channelType);
    } catch {
      channel = null;
    }
    // The stored profile may answer after the fetched one has already named the chat (a group just created).
    if (this.titleKnown) return;
    if (channel && channel.channelName !== '') {
      this.chat.channelName.value = channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
      if (this.chat.channelType === ChannelType.person) this.chat.peerUserLevel.value = levelFromChannel(channel);
    } else {
      this.chat.channelName.value = this.chat.channelId;
    }
  }

  async refreshMyAvatar(): Promise<void> {
    const uid = this.chat.currentUid;
    if (!/^\d+$/.test(uid)) return;
    try {
      const value = await this.ports.api.getUserAvatar(Number(uid));
      if (value === null || value === '') return;
      this.chat.myAvatar.value = avatarRemoteUrl(value) ?? '';
      this.chat.refreshRows();
    } catch {
      // The avatar stays as it was.
    }
  }

  async openFriendDetail(): Promise<void> {
    if (this.chat.channelType !== ChannelType.person || !/^\d+$/.test(this.chat.channelId)) return;
    const peer = Number(this.chat.channelId);
    try {
      const friend = (await this.ports.api.getFriends())?.find((f) => f.friendId === peer);
      if (friend?.id != null) this.ports.ui.openFriendDetail(friend.id);
    } catch {
      // The HTTP layer has shown its message.
    }
  }

  async openSenderDetail(msg: ZVMsg): Promise<void> {
    if (!this.chat.isGroup || this.chat.isFromMe(msg) || !/^\d+$/.test(msg.fromUID)) return;
    const uid = Number(msg.fromUID);
    try {
      const friend = (await this.ports.api.getFriends())?.find((f) => f.friendId === uid);
      if (friend?.id != null) {
        this.ports.ui.openFriendDetail(friend.id);
        return;
      }
      this.ports.ui.openUserProfile({
        userId: uid,
        channelId: this.chat.channelId,
        fromChat: true,
        nickName: this.chat.getSenderDisplayName(msg),
      });
    } catch {
      // The HTTP layer has shown its message.
    }
  }
}
