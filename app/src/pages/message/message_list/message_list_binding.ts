/** Registers the conversation list's controller with the real library, services and views. */
import { ZVIM } from 'zorvanimsdk';
import { Settings } from '../../../common/config/settings';
import { GroupEventBus } from '../../../common/im/group_event_bus';
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { ImSyncApi } from '../../../common/im/im_sync_api';
import { tr } from '../../../common/i18n/translation';
import { ChatNavigation } from '../../../common/router/chat_navigation';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { GroupAPI } from '../../../common/services/group';
import { MessageAPI } from '../../../common/services/message';
import { AppAlert } from '../../../common/ui/app_alert';
import { LogUtil } from '../../../common/utils/log_util';
import { Toast } from '../../../common/utils/toast';
import { MessageListController } from './message_list_controller';
import type { MessageListPorts } from './message_list_ports';
import { announceMessageListController } from './message_list_shell';
import { showConversationMenu } from './parts/conversation_menu';

const logTag = 'MessageList';

/**
 * Builds the adapter between the controller's ports and the real services. Nearly every entry is a
 * thin arrow function, so building the object touches no service; each one is reached only when
 * its port is called.
 */
export function messageListPorts(): MessageListPorts {
  // Looks up the shared instance on each call instead of capturing it once.
  const im = () => ZVIM.shared;
  return {
    isImReady: () => ImManager.initialized,
    getAllConversations: () => im().conversationManager.getAll(),
    // Listeners are registered under a key, and the matching remove port must be given that same
    // key.
    addConversationRefreshListener: (key, listener) =>
      im().conversationManager.addOnRefreshMsgListListener(key, listener),
    removeConversationRefreshListener: (key) => im().conversationManager.removeOnRefreshMsgListListener(key),
    addClearAllRedDotListener: (key, listener) => im().conversationManager.addOnClearAllRedDotListener(key, listener),
    removeClearAllRedDotListener: (key) => im().conversationManager.removeClearAllRedDotListener(key),
    addChannelRefreshListener: (key, listener) => im().channelManager.addOnRefreshListener(key, listener),
    removeChannelRefreshListener: (key) => im().channelManager.removeOnRefreshListener(key),
    // Passes on the status alone, whatever else the manager may hand its listeners.
    addConnectionStatusListener: (key, listener) =>
      ImManager.addConnectionStatusListener(key, (status) => listener(status)),
    removeConnectionStatusListener: (key) => ImManager.removeConnectionStatusListener(key),
    addNewMessageListener: (key, listener) => im().messageManager.addOnNewMsgListener(key, listener),
    removeNewMessageListener: (key) => im().messageManager.removeNewMsgListener(key),
    addGroupUpdateListener: (token, listener) => GroupEventBus.addGroupUpdateListener(token, listener),
    removeGroupUpdateListener: (token) => GroupEventBus.removeGroupUpdateListener(token),
    // Takes the numeric group id, while the channel ports take string ids. `GroupDisbandWatch`
    // calls it last, after the row has been dealt with.
    notifyGroupLeft: (groupId) =>
      GroupEventBus.notifyGroupUpdated(groupId, { detailAlreadyFresh: true, leftByCurrentUser: true }),
    // `??` matters here: status 0 means disbanded and must come through, which `||` would turn
    // into null. A reply without data or status gives null, which never equals
    // `disbandedGroupStatus`, so it is not taken for a disbanding.
    getGroupStatus: async (groupId) => (await GroupAPI.getGroupDetail(groupId)).data?.status ?? null,
    getChannel: (channelId, channelType) => im().channelManager.getChannel(channelId, channelType),
    fetchChannelInfo: (channelId, channelType) => im().channelManager.fetchChannelInfo(channelId, channelType),
    invalidateChannelCache: (channelId, channelType) => ImDataSourceImpl.invalidateChannelCache(channelId, channelType),
    updateRedDot: (channelId, channelType, unread) =>
      im().conversationManager.updateRedDot(channelId, channelType, unread),
    // Removes the conversation's row only; the messages go through `deleteChannelMessages`.
    // `GroupDisbandWatch` relies on that split to keep the messages of a disbanded group.
    deleteConversationRow: (channelId, channelType) => im().conversationManager.deleteMsg(channelId, channelType),
    deleteChannelMessages: (channelId, channelType) => im().messageManager.deleteWithChannel(channelId, channelType),
    invalidateSyncCache: () => ImSyncApi.invalidate(),
    // Hands over a shallow copy, so the callee does not share the caller's object.
    deleteConversationRemote: (body) => MessageAPI.deleteConversation({ ...body }),
    openChat: (channelId, channelType) => ChatNavigation.toChatPage(channelId, channelType),
    confirm: (title, message, options) => AppAlert.confirm(title, message, options),
    showMenu: (entries) => showConversationMenu(entries),
    toast: (text) => Toast.show(text),
    tr: (key) => tr(key),
    log: (text) => LogUtil.e(text, { tag: logTag }),
    apiBaseUrl: () => Settings.apiBaseUrl,
    // The clock is a port so that time labels can be tested against a fixed moment.
    now: () => new Date(),
  };
}

/**
 * The controller is built before it is announced, so the announcement is not made if construction
 * throws.
 */
export function createMessageListController(): MessageListController {
  const controller = new MessageListController(messageListPorts());
  announceMessageListController();
  return controller;
}

export class MessageListBinding implements Binding {
  dependencies(): void {
    // Passes the factory itself rather than its result, so registering creates no controller and
    // announces nothing.
    AppContainer.lazyPut(MessageListController, createMessageListController);
  }
}
