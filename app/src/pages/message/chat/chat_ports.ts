/**
 * What the chat controller calls, as small ports: the IM library and bridge, the REST services, the view-side
 * effects and the media sources. `chat_binding.ts` gives the real ones; the controller tests give fakes.
 */
import type { ZVChannel, ZVMessageContent, ZVMsg } from 'zorvanimsdk';
import type { FriendModel } from '../../contacts/contact_list/entities/friends_list_model';
import type { GroupDetailData } from '../../contacts/group_detail/entities/group_detail_model';
import type { CameraAsset } from '../../../common/utils/camera_picker_util';

export interface ChatImPort {
  initialized(): boolean;
  /** Shows its own toast when it gives false. */
  ensureReadyForSend(): boolean;
  /** The IM session uid, else the stored "uid"; "" when neither. */
  currentUid(): string;
  getOrSyncHistoryMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: number,
    contain: boolean,
    back: (msgs: ZVMsg[]) => void,
    syncBack: () => void,
  ): void;
  sendMessage(content: ZVMessageContent, channel: ZVChannel): void;
  /** A fresh content decoded from the message's stored payload; null when it does not decode. */
  copyContent(msg: ZVMsg): ZVMessageContent | null;
  addOnNewMsgListener(key: string, listener: (msgs: ZVMsg[]) => void): void;
  removeNewMsgListener(key: string): void;
  addOnRefreshMsgListener(key: string, listener: (msg: ZVMsg) => void): void;
  removeOnRefreshMsgListener(key: string): void;
  addOnDeleteMsgListener(key: string, listener: (clientMsgNO: string) => void): void;
  removeDeleteMsgListener(key: string): void;
  /** The library's single inserted-message callback. */
  setMsgInsertedBack(callback: ((msg: ZVMsg) => void) | undefined): void;
  addOnChannelRefreshListener(key: string, listener: (channel: ZVChannel) => void): void;
  removeOnChannelRefreshListener(key: string): void;
  fetchChannelInfo(channelId: string, channelType: number): void;
  getChannel(channelId: string, channelType: number): Promise<ZVChannel | null>;
  invalidateChannelCache(channelId: string, channelType: number): void;
  updateRedDot(channelId: string, channelType: number, unread: number): Promise<void>;
}

export interface ChatApiPort {
  /** The user's avatar value from a fresh profile request; null or "" when none. */
  getUserAvatar(uid: number): Promise<string | null>;
  /** The friend list; null when the reply holds no list. */
  getFriends(): Promise<FriendModel[] | null>;
  getGroupDetail(groupId: number): Promise<GroupDetailData | null>;
}

export interface ChatUiPort {
  toast(text: string): void;
  /** The fixed "你已被移出群聊" alert. */
  alertRemoved(): void;
  /** "/friendDetailPage" with {"id": the friend record id, "fromChat": true}. */
  openFriendDetail(friendRecordId: number): void;
  /** "/searchFriendPage" with the profile of one user, opened from this chat. */
  openUserProfile(args: { userId: number; channelId: string; fromChat: true; nickName: string }): void;
  /** Runs after the current frame. */
  postFrame(callback: () => void): void;
  /** Gives a cancel function. */
  delay(ms: number, callback: () => void): () => void;
  logError(tag: string, text: string): void;
}

export interface ChatMediaPort {
  /** One image from the gallery, copied to a local file; null when the pick was cancelled. */
  pickGalleryImage(): Promise<string | null>;
  pickFromCamera(): Promise<CameraAsset | null>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  /** The decoded image's pixel size; null when the file cannot be read or decoded. */
  imageSize(path: string): Promise<{ width: number; height: number } | null>;
  /** Writes the bytes under the temporary directory and gives the path. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  now(): number;
}

/** The message list's scroll position, measured from the newest end (0 = newest at the bottom). */
export interface ChatScrollPort {
  attached(): boolean;
  offset(): number;
  maxExtent(): number;
  jumpTo(offset: number): void;
  animateToNewest(): void;
}

export interface ChatPorts {
  im: ChatImPort;
  api: ChatApiPort;
  ui: ChatUiPort;
  media: ChatMediaPort;
}
