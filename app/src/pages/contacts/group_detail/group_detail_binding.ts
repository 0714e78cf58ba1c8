/*
 * Connects the group detail controller to the running app by building the ports object through
 * which it reaches the group API, navigation, toasts, the group event bus, the IM library and the
 * avatar helpers. The binding only registers a factory; the ports are made and the route arguments
 * read when that factory runs. Calls that need the IM managers check `ImManager.initialized` first
 * and otherwise do nothing, so they can be made before the IM is set up.
 */
import { ZVIM } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { GroupEventBus } from '../../../common/im/group_event_bus';
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { CommonAPI } from '../../../common/services/common';
import { GroupAPI } from '../../../common/services/group';
import { MessageAPI } from '../../../common/services/message';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { Toast } from '../../../common/utils/toast';
import { pickGroupAvatar } from './group_avatar_picker';
import { GroupDetailController } from './group_detail_controller';
import type { GroupDetailPorts } from './group_detail_ports';
import { chooseAvatarSource } from './parts/avatar_source_sheet';

/** The current user's id: the IM login's when set, else the stored one. */
export function currentUserId(): string | null {
  // `||` rather than `??`, so an empty IM uid also falls through to the stored one.
  return ImDataSourceImpl.currentUid || Storage.getString(StorageKeys.uid);
}

export function groupDetailPorts(): GroupDetailPorts {
  return {
    api: GroupAPI,
    currentUid: currentUserId,
    toast: (text) => Toast.show(text),
    back: (result) => AppNavigator.back(result),
    toNamed: (name, args) => AppNavigator.toNamed(name, { arguments: args }),
    bus: {
      add: (token, listener) => GroupEventBus.addGroupUpdateListener(token, listener),
      remove: (token) => GroupEventBus.removeGroupUpdateListener(token),
      notify: (groupId, options) => GroupEventBus.notifyGroupUpdated(groupId, options),
    },
    im: {
      invalidateChannelCache: (id, type) => ImDataSourceImpl.invalidateChannelCache(id, type),
      fetchChannelInfo: (id, type) => {
        if (ImManager.initialized) ZVIM.shared.channelManager.fetchChannelInfo(id, type);
      },
      // Resolves to false without an IM, so the caller can await it in either case.
      deleteLocalConversation: (id, type) =>
        ImManager.initialized ? ImManager.conversationManager.deleteMsg(id, type) : Promise.resolve(false),
      deleteRemoteConversation: (body) => MessageAPI.deleteConversation(body),
      onGroupNotice: (groupId, noticeType, listener) => {
        // The caller still gets a function it can call to stop listening.
        if (!ImManager.initialized) return () => {};
        // One key for each group and notice type, such as `group_detail_notice_42_1006`, so that
        // removal hits just this listener.
        const key = `group_detail_notice_${groupId}_${noticeType}`;
        const manager = ImManager.messageManager;
        manager.addOnNewMsgListener(key, (msgs) => {
          // Messages arrive in batches: one match is enough, and several still call the listener
          // once. Group 42 is compared as `'42'` because channel ids are strings.
          const match = msgs.some(
            (m) =>
              m.channelID === String(groupId) && m.channelType === ChannelType.group && m.contentType === noticeType,
          );
          if (match) listener();
        });
        // Removes from the same manager the listener was added to, even if `ImManager` holds
        // another by then.
        return () => manager.removeNewMsgListener(key);
      },
    },
    chooseImageSource: chooseAvatarSource,
    pickImage: pickGroupAvatar,
    uploadImageFile: (path) => CommonAPI.uploadImageFile(path),
  };
}

export class GroupDetailBinding implements Binding {
  dependencies(): void {
    // Built at the page's first render, when its route is the top one.
    AppContainer.lazyPut(
      GroupDetailController,
      () => new GroupDetailController(groupDetailPorts(), AppNavigator.arguments),
    );
  }
}
