/** The IM library as `ImManager` sees it: `ZVIM.shared` and its managers. */
import { ZVIM } from 'zorvanimsdk';
import type { ImLibrary } from './im_library';

/**
 * Every member is an arrow function that reads `ZVIM.shared` when it is called, so building this
 * object touches neither the library nor its managers.
 */
export const zvimLibrary: ImLibrary = {
  setup: (options) => ZVIM.shared.setup(options),
  // Assigns a single option instead of adding a listener, so a later provider replaces the earlier
  // one.
  setAddressProvider: (provider) => {
    ZVIM.shared.options.getAddr = provider;
  },
  registerMsgContent: (contentType, factory) => ZVIM.shared.messageManager.registerMsgContent(contentType, factory),
  setSyncConversationBack: (back) => ZVIM.shared.conversationManager.addOnSyncConversationListener(back),
  setGetChannelInfoBack: (back) => ZVIM.shared.channelManager.addOnGetChannelInfoListener(back),
  setSyncChannelMsgBack: (back) => ZVIM.shared.messageManager.addOnSyncChannelMsgListener(back),
  setUploadAttachmentBack: (back) => ZVIM.shared.messageManager.addOnUploadAttachmentListener(back),
  // The key identifies the listener: `removeCmdListener` needs the same key that was given here,
  // not the function. The connection status pair below works the same way.
  addCmdListener: (key, listener) => ZVIM.shared.cmdManager.addOnCmdListener(key, listener),
  removeCmdListener: (key) => ZVIM.shared.cmdManager.removeCmdListener(key),
  addConnectionStatusListener: (key, listener) => ZVIM.shared.connectionManager.addOnConnectionStatus(key, listener),
  removeConnectionStatusListener: (key) => ZVIM.shared.connectionManager.removeOnConnectionStatus(key),
  connect: () => ZVIM.shared.connectionManager.connect(),
  disconnect: (logout) => ZVIM.shared.connectionManager.disconnect(logout),
  getChannel: (channelId, channelType) => ZVIM.shared.channelManager.getChannel(channelId, channelType),
  fetchChannelInfo: (channelId, channelType) => ZVIM.shared.channelManager.fetchChannelInfo(channelId, channelType),
  // Passes on what the conversation manager returns, so a caller can wait for it if it is a
  // promise.
  updateRedDot: (channelId, channelType, unread) =>
    ZVIM.shared.conversationManager.updateRedDot(channelId, channelType, unread),
};
