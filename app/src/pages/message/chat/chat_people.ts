/**
 * Who wrote a message, for the view: display names, levels and avatars per sender uid. Each unknown sender's
 * profile is asked for once per chat (an empty answer is not asked again), so a rebuild of the list never turns
 * into a stream of requests.
 */
import type { ZVChannel, ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { avatarRemoteUrl } from '../../../common/widgets/avatar_url';
import { levelFromChannel } from '../../../common/widgets/user_level';
import type { ChatPorts } from './chat_ports';

export interface PeopleHost {
  currentUid(): string;
  myAvatar(): string;
  /** The messages changed in place: bubbles rebuild. */
  notifyMessages(): void;
}

function remarkOrName(channel: ZVChannel | null | undefined): string {
  if (!channel) return '';
  return channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
}

export class ChatPeople {
  readonly senderNameCache = new Map<string, string>();
  readonly senderLevelCache = new Map<string, number | null>();
  private readonly avatarCache = new Map<string, string>();
  /** Uids whose profile this chat asked for. */
  private readonly asked = new Set<string>();

  constructor(
    private readonly host: PeopleHost,
    private readonly ports: ChatPorts,
  ) {}

  private isMine(msg: ZVMsg): boolean {
    const me = this.host.currentUid();
    return me !== '' && msg.fromUID === me;
  }

  displayName(msg: ZVMsg): string {
    if (this.isMine(msg)) return '我';
    return this.nameOf(msg.fromUID, msg.fromChannel);
  }

  /** The name of a uid; the uid itself until a name is known. */
  nameOf(uid: string, fromChannel?: ZVChannel): string {
    if (uid === '') return '';
    if (uid === this.host.currentUid()) return '我';
    const cached = this.senderNameCache.get(uid);
    if (cached !== undefined && cached !== '') return cached;
    const name = remarkOrName(fromChannel);
    if (name !== '') {
      this.remember(uid, fromChannel!);
      return name;
    }
    this.askOnce(uid);
    return uid;
  }

  userLevel(msg: ZVMsg): number | null {
    if (this.isMine(msg) || msg.fromUID === '') return null;
    if (this.senderLevelCache.has(msg.fromUID)) return this.senderLevelCache.get(msg.fromUID) ?? null;
    if (!msg.fromChannel) return null;
    const level = levelFromChannel(msg.fromChannel);
    this.senderLevelCache.set(msg.fromUID, level);
    return level;
  }

  avatar(msg: ZVMsg): string {
    if (this.isMine(msg)) return this.host.myAvatar();
    const fromMsg = msg.fromChannel?.avatar ?? '';
    if (fromMsg !== '') return avatarRemoteUrl(fromMsg) ?? '';
    if (msg.fromUID === '') return '';
    const cached = this.avatarCache.get(msg.fromUID);
    if (cached !== undefined) return cached;
    this.askOnce(msg.fromUID);
    return '';
  }

  /**
   * A refreshed person profile: names, levels and avatars of that uid are taken from it. The uid stays marked as
   * asked, so a profile without an avatar never sets off another request.
   */
  onPersonRefreshed(channel: ZVChannel): boolean {
    if (channel.channelType !== ChannelType.person) return false;
    const uid = channel.channelID;
    const known = this.senderNameCache.has(uid) || this.avatarCache.has(uid) || this.asked.has(uid);
    if (known) this.remember(uid, channel);
    return known;
  }

  private remember(uid: string, channel: ZVChannel): void {
    const name = remarkOrName(channel);
    if (name !== '') this.senderNameCache.set(uid, name);
    this.senderLevelCache.set(uid, levelFromChannel(channel));
    const avatar = avatarRemoteUrl(channel.avatar);
    if (avatar !== null) this.avatarCache.set(uid, avatar);
  }

  private askOnce(uid: string): void {
    if (this.asked.has(uid)) return;
    this.asked.add(uid);
    this.ports.ui.postFrame(() => {
      this.ports.im.fetchChannelInfo(uid, ChannelType.person);
      this.ports.im.getChannel(uid, ChannelType.person).then(
        (channel) => {
          if (!channel) return;
          const hadName = this.senderNameCache.has(uid);
          const hadAvatar = this.avatarCache.has(uid);
          this.remember(uid, channel);
          if (this.senderNameCache.has(uid) !== hadName || this.avatarCache.has(uid) !== hadAvatar) {
            this.host.notifyMessages();
          }
        },
        () => undefined,
      );
    });
  }
}
