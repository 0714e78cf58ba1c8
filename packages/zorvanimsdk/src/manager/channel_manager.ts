/**
 * Channel profiles: an in-memory cache (key "id:type") over the channel store, filled by lookups and by the app's
 * profile answers. The cache belongs to one login: `clearOnLogout` empties it, and lookups or answers that were
 * under way when the user logged out are not cached for the next one.
 */
import { ChannelDB } from '../db/channel_db';
import type { ZVChannel } from '../entity/channel';
import { askApp } from './answer_once';
import type { ZVGetChannelInfoBack } from './data_source';
import { ZVListenerTable } from './listener_table';

export class ZVChannelManager {
  private readonly cache = new Map<string, ZVChannel>();
  private getChannelInfoBack?: ZVGetChannelInfoBack;
  private readonly refreshListeners = new ZVListenerTable<[ZVChannel]>('频道刷新');
  /** Bumped at logout; work started under an older value belongs to the previous user. */
  private session = 0;

  private _getKey(channelID: string, channelType: number): string {
    return `${channelID}:${channelType}`;
  }

  /** The cached channel, else the stored one (then cached); the app is never asked here. */
  async getChannel(channelID: string, channelType: number): Promise<ZVChannel | null> {
    const key = this._getKey(channelID, channelType);
    const cached = this.cache.get(key);
    if (cached && cached.channelID !== '') return cached;
    const session = this.session;
    const stored = await ChannelDB.shared.query(channelID, channelType);
    if (stored && session === this.session) this.cache.set(key, stored);
    return stored;
  }

  /** Asks the app for the profile; its answer goes through `addOrUpdateChannel`. */
  fetchChannelInfo(channelID: string, channelType: number): void {
    const ask = this.getChannelInfoBack;
    if (!ask) return;
    const session = this.session;
    askApp<[ZVChannel | null]>(
      '获取频道资料',
      (back) => ask(channelID, channelType, back),
      (channel) => {
        if (channel && session === this.session) this.addOrUpdateChannel(channel);
      },
      [null],
    );
  }

  /**
   * Updates the cached object in place (whoever holds it sees the new values) or caches the given one, tells the
   * refresh listeners with the given channel and saves it without waiting.
   */
  addOrUpdateChannel(channel: ZVChannel): void {
    const key = this._getKey(channel.channelID, channel.channelType);
    const cached = this.cache.get(key);
    if (!cached) this.cache.set(key, channel);
    else if (cached !== channel) copyProfile(channel, cached);
    this.refreshListeners.notify(channel);
    void ChannelDB.shared.saveOrUpdate(channel);
  }

  addOnRefreshListener(key: string, listener: (channel: ZVChannel) => void): void {
    this.refreshListeners.add(key, listener);
  }

  removeOnRefreshListener(key: string): void {
    this.refreshListeners.remove(key);
  }

  addOnGetChannelInfoListener(callback: ZVGetChannelInfoBack | undefined): void {
    this.getChannelInfoBack = callback;
  }

  /** Forgets every cached profile and remark, so the next user of this process never sees them. */
  clearOnLogout(): void {
    this.session++;
    this.cache.clear();
  }
}

/** The profile fields an update copies; the creation time, update time and username of the cached object stay. */
function copyProfile(from: ZVChannel, to: ZVChannel): void {
  to.forbidden = from.forbidden;
  to.channelName = from.channelName;
  to.avatar = from.avatar;
  to.category = from.category;
  to.lastOffline = from.lastOffline;
  to.online = from.online;
  to.follow = from.follow;
  to.top = from.top;
  to.channelRemark = from.channelRemark;
  to.status = from.status;
  to.version = from.version;
  to.invite = from.invite;
  to.localExtra = from.localExtra;
  to.mute = from.mute;
  to.showNick = from.showNick;
  to.isDeleted = from.isDeleted;
  to.receipt = from.receipt;
  to.robot = from.robot;
  to.deviceFlag = from.deviceFlag;
  to.parentChannelID = from.parentChannelID;
  to.parentChannelType = from.parentChannelType;
  to.avatarCacheKey = from.avatarCacheKey;
  to.remoteExtra = from.remoteExtra;
  to.save = 0;
}
