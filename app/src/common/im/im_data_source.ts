/**
 * The app's answers to the IM library's questions: the server address, the conversation and channel-history
 * synchronisations and the channel profiles over REST, and the upload of a media message's local files.
 * `ImManager` plugs one `ImDataSourceImpl` into the library at login. Every operation answers exactly once, an
 * empty result or a default channel when a request fails; no error reaches the library.
 */
import {
  ZVChannel,
  ZVImageContent,
  type ZVMsg,
  ZVSyncChannelMsg,
  ZVSyncConversation,
  ZVVideoContent,
  ZVVoiceContent,
} from 'zorvanimsdk';
import { Settings } from '../config/settings';
import { CommonAPI } from '../services/common';
import { Request } from '../services/http_request';
import { MessageAPI } from '../services/message';
import { LogUtil } from '../utils/log_util';
import { setChannelUserLevel } from '../widgets/user_level';
import { ImSyncApi } from './im_sync_api';

/** How long a fetched channel profile is served from memory. */
export const channelCacheMs = 120_000;

export interface ImDataSource {
  getImAddress(): Promise<string>;
  syncConversation(
    lastMsgSeqs: string,
    msgCount: number,
    version: number,
    back: (result: ZVSyncConversation) => void,
  ): void;
  getChannelInfo(channelId: string, channelType: number, back: (channel: ZVChannel) => void): void;
  syncChannelMsg(
    channelId: string,
    channelType: number,
    startMessageSeq: number,
    endMessageSeq: number,
    limit: number,
    pullMode: number,
    back: (result: ZVSyncChannelMsg) => void,
  ): void;
  uploadAttachment(msg: ZVMsg, back: (ok: boolean, msg: ZVMsg) => void): void;
}

interface CachedChannel {
  channel: ZVChannel;
  storedAt: number;
}

/** The friend's remark by user id; null when the friends are not loaded. */
export type FriendRemarkSource = (friendId: number) => string | null;
/** The channel profile the library already holds; null when it holds none. */
export type KnownChannelSource = (channelId: string, channelType: number) => Promise<ZVChannel | null | undefined>;

const decimalId = /^\d+$/;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export class ImDataSourceDefault {
  /** Host and port joined by ":", from the settings. */
  async getImAddress(): Promise<string> {
    return Settings.imAddress;
  }
}

export class ImDataSourceImpl extends ImDataSourceDefault implements ImDataSource {
  /** The uid of the current IM login; none or "" while nobody is logged in. */
  static currentUid: string | null = null;
  /** Set by the contact list while it holds the friends. */
  static friendRemarkSource: FriendRemarkSource | null = null;
  /** Set by `ImManager` to the library's channel lookup. */
  static knownChannelSource: KnownChannelSource | null = null;

  private static readonly channelCache = new Map<string, CachedChannel>();

  private static get loggedIn(): boolean {
    return ImDataSourceImpl.currentUid !== null && ImDataSourceImpl.currentUid !== '';
  }

  static _channelCacheKey(channelId: string, channelType: number): string {
    return `${channelId}_${channelType}`;
  }

  static invalidateChannelCache(channelId: string, channelType: number): void {
    ImDataSourceImpl.channelCache.delete(ImDataSourceImpl._channelCacheKey(channelId, channelType));
  }

  static clearSessionCache(): void {
    ImDataSourceImpl.currentUid = null;
    ImDataSourceImpl.channelCache.clear();
  }

  syncConversation(
    lastMsgSeqs: string,
    msgCount: number,
    version: number,
    back: (result: ZVSyncConversation) => void,
  ): void {
    if (!ImDataSourceImpl.loggedIn) {
      back(new ZVSyncConversation());
      return;
    }
    ImSyncApi.syncConversation(lastMsgSeqs, msgCount, version).then(back, (error: unknown) => {
      LogUtil.e(`同步会话失败: ${String(error)}`);
      back(new ZVSyncConversation());
    });
  }

  syncChannelMsg(
    channelId: string,
    channelType: number,
    startMessageSeq: number,
    endMessageSeq: number,
    limit: number,
    pullMode: number,
    back: (result: ZVSyncChannelMsg) => void,
  ): void {
    if (!ImDataSourceImpl.loggedIn) {
      back(new ZVSyncChannelMsg());
      return;
    }
    ImSyncApi.syncChannelMsg(channelId, channelType, limit, { startMessageSeq, endMessageSeq, pullMode }).then(
      back,
      (error: unknown) => {
        LogUtil.e(`同步频道消息失败: ${String(error)}`);
        back(new ZVSyncChannelMsg());
      },
    );
  }

  getChannelInfo(channelId: string, channelType: number, back: (channel: ZVChannel) => void): void {
    void this.loadChannel(channelId, channelType).then(back);
  }

  uploadAttachment(msg: ZVMsg, back: (ok: boolean, msg: ZVMsg) => void): void {
    void this.uploadContent(msg).then((ok) => back(ok, msg));
  }

  private async loadChannel(channelId: string, channelType: number): Promise<ZVChannel> {
    const key = ImDataSourceImpl._channelCacheKey(channelId, channelType);
    const cached = ImDataSourceImpl.channelCache.get(key);
    if (cached && Date.now() - cached.storedAt < channelCacheMs) return cached.channel;

    const channel = new ZVChannel(channelId, channelType);
    const numeric = decimalId.test(channelId);
    if (channelType !== 1 && channelType !== 2) return channel;
    if (!numeric) {
      if (channelType === 1) channel.channelName = channelId;
      ImDataSourceImpl.remember(key, channel);
      return channel;
    }
    try {
      if (channelType === 1) {
        const data = (await MessageAPI.getUserInfo(channelId, { cacheBust: false })).data;
        channel.channelName = data?.name ?? '';
        channel.avatar = data?.avatar ?? '';
        setChannelUserLevel(channel, data?.userLevel);
        const remark = ImDataSourceImpl.friendRemarkSource?.(Number(channelId)) ?? null;
        if (remark !== null && remark !== '') channel.channelRemark = remark;
      } else {
        const data = (await MessageAPI.getGroupInfo(channelId)).data;
        channel.channelName = data?.name ?? '';
        channel.avatar = data?.avatar ?? '';
      }
    } catch (error) {
      LogUtil.e(`获取频道资料失败(${key}): ${String(error)}`);
      return ImDataSourceImpl.fallbackChannel(channelId, channelType);
    }
    ImDataSourceImpl.remember(key, channel);
    return channel;
  }

  /**
   * The library stores whatever profile it is given, so a failed request answers with the profile it already
   * holds (name, avatar, remark kept), and a blank default only when it holds none. Never cached: the next
   * request asks the server again.
   */
  private static async fallbackChannel(channelId: string, channelType: number): Promise<ZVChannel> {
    try {
      const known = await ImDataSourceImpl.knownChannelSource?.(channelId, channelType);
      if (known) return known;
    } catch (error) {
      LogUtil.e(`读取已知频道失败: ${String(error)}`);
    }
    return new ZVChannel(channelId, channelType);
  }

  private static remember(key: string, channel: ZVChannel): void {
    ImDataSourceImpl.channelCache.set(key, { channel, storedAt: Date.now() });
  }

  private async uploadContent(msg: ZVMsg): Promise<boolean> {
    const content = msg.messageContent;
    if ((content instanceof ZVImageContent || content instanceof ZVVoiceContent) && content.localPath !== '') {
      return ImDataSourceImpl._uploadLocalMediaFile(content, content.localPath);
    }
    if (content instanceof ZVVideoContent && content.localPath !== '') {
      const ok = await ImDataSourceImpl._uploadLocalMediaFile(content, content.localPath);
      if (ok && content.coverLocalPath !== '') {
        try {
          // A missing cover file fails the upload, which is ignored like any cover failure.
          const url = ImDataSourceImpl._extractImageUrl((await CommonAPI.uploadMediaFile(content.coverLocalPath)).data);
          if (url !== '') content.cover = ImDataSourceImpl._resolveRemoteUrl(url);
        } catch (error) {
          LogUtil.e(`视频封面上传失败: ${String(error)}`);
        }
      }
      return ok;
    }
    return true;
  }

  /** Uploads the file and puts its URL on the content; false when there is no file or the upload failed. */
  static async _uploadLocalMediaFile(content: { url: string }, path: string): Promise<boolean> {
    try {
      const url = ImDataSourceImpl._extractImageUrl((await CommonAPI.uploadMediaFile(path)).data);
      if (url === '') return false;
      content.url = ImDataSourceImpl._resolveRemoteUrl(url);
      return true;
    } catch (error) {
      LogUtil.e(`附件上传失败: ${String(error)}`);
      return false;
    }
  }

  static _extractImageUrl(data: unknown): string {
    if (data === null || data === undefined) return '';
    if (isText(data)) return data;
    if (typeof data !== 'object' || Array.isArray(data)) return '';
    const pick = (map: Record<string, unknown>): string | null => {
      for (const key of ['url', 'imageUrl', 'image_url']) {
        if (Object.hasOwn(map, key)) {
          const value = map[key];
          return isText(value) && value !== '' ? value : null;
        }
      }
      return null;
    };
    const map = data as Record<string, unknown>;
    const direct = pick(map);
    if (direct !== null) return direct;
    const inner = map.data;
    if (inner !== null && typeof inner === 'object' && !Array.isArray(inner))
      return pick(inner as Record<string, unknown>) ?? '';
    return '';
  }

  static _resolveRemoteUrl(url: string): string {
    if (url === '' || url.startsWith('http')) return url;
    const base = Request.baseURL.replace(/\/+$/, '');
    return `${base}/${url.replace(/^\/+/, '')}`;
  }
}
