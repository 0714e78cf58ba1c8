/** What the personal information page calls; `appMyInfoPorts` gives the real ones. */
import { ChannelType } from '../../../common/im/channel_type';
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { AppContainer } from '../../../common/router/container';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { CommonAPI } from '../../../common/services/common';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { MineAPI, type UserInfoUpdate } from '../../../common/services/mine';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { AppAlert } from '../../../common/ui/app_alert';
import { LogUtil } from '../../../common/utils/log_util';
import type { MyInfoModel } from '../mine_index/entities/my_info_model';
import { ChatController } from '../../message/chat/chat_controller';
import { MineIndexController } from '../mine_index/mine_index_controller';
import { pickAvatarImage } from './avatar_picker';
import { chooseAvatarSource } from './parts/avatar_source_sheet';

/**
 * Cancelling is not a member; it is expressed as null by the functions that return a source.
 */
export type AvatarSource = 'camera' | 'gallery';

export interface MyInfoPorts {
  getUserInfo(): Promise<MyInfoModel>;
  /**
   * Takes just the changed field, such as { sex: 1 }, and rejects when the server refuses it.
   */
  updateUserInfo(update: UserInfoUpdate): Promise<CommonSuccessModel>;
  /** Uploads with avatar compression; the reply's data is the public URL. */
  uploadAvatar(path: string): Promise<CommonSuccessModel>;
  /**
   * Null when the user backs out, which ends the avatar change before anything is picked.
   */
  chooseAvatarSource(): Promise<AvatarSource | null>;
  /** A local file path of the picked picture (at most 800 × 800, JPEG quality 85), null when none was picked. */
  pickImage(source: AvatarSource): Promise<string | null>;
  /**
   * Null means cancelled, while "" is a confirmed empty text. Implementations must keep the two
   * apart, because an empty signature is saved and a cancelled one is not.
   */
  input(
    title: string,
    hint: string,
    initial: string,
    options: { maxLength: number; maxLines?: number },
  ): Promise<string | null>;
  /**
   * Takes the index to preselect and gives the chosen number, or null when nothing was chosen. 0
   * is a real choice.
   */
  selectGender(current: number): Promise<number | null>;
  reloadMineTab(): void;
  /** The uid of the IM login, else the stored one; "" when neither. */
  imUid(): string;
  imInitialized(): boolean;
  /**
   * Starts the fetch without handing back a result, so the caller cannot wait for it.
   */
  fetchOwnChannel(uid: string): void;
  refreshOpenChat(): void;
  toNamed(route: string): void;
  log(text: string): void;
}

/**
 * Values that change while the app runs, such as the uid and the IM state, are wrapped in
 * functions and read when needed, not when the ports are built.
 */
export function appMyInfoPorts(): MyInfoPorts {
  return {
    getUserInfo: () => MineAPI.getUserInfo(),
    updateUserInfo: (update) => MineAPI.updateUserInfo(update),
    uploadAvatar: (path) => CommonAPI.uploadImageFile(path),
    chooseAvatarSource,
    pickImage: (source) => pickAvatarImage(source),
    input: (title, hint, initial, options) => AppAlert.input(title, hint, initial, '确定', options),
    selectGender: (current) => AppAlert.select(current),
    reloadMineTab: () => {
      const tab = AppContainer.tryFind(MineIndexController);
      // The tab's controller may not be registered, in which case there is nothing to reload. The
      // load is not awaited, so the edit does not wait for it.
      if (tab !== undefined) void tab.loadUserInfo();
    },
    imUid: () => {
      const current = ImDataSourceImpl.currentUid ?? '';
      // The live IM login wins; storage is asked only when that is null or "".
      return current !== '' ? current : Storage.getString(StorageKeys.uid);
    },
    imInitialized: () => ImManager.initialized,
    fetchOwnChannel: (uid) => ImManager.channelManager.fetchChannelInfo(uid, ChannelType.person),
    refreshOpenChat: () => {
      // Each open chat registers its controller under its route's key.
      for (const route of AppNavigator.stack) {
        // The loop runs over the whole stack without stopping at the first match, so a chat lying
        // beneath other pages is refreshed too.
        if (route.name !== RoutePages.chatPage) continue;
        const chat = AppContainer.tryFind(ChatController, route.key);
        // A chat route can be on the stack without a controller registered for it; it is skipped.
        if (chat !== undefined) void chat.refreshMyAvatar();
      }
    },
    toNamed: (route) => void AppNavigator.toNamed(route),
    log: (text) => LogUtil.e(text, { tag: 'MyInfoController' }),
  };
}
