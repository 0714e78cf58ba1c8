/**
 * How the connection reaches the managers: every hook resolves its manager through the façade at call time. The
 * façade registers these as the connection's default hooks when it is created.
 */
import { findStoreOpener } from '../common/store_port';
import type { ConnectionHooks } from './connect_hooks';
import type { ZVManagerHub } from './manager_hub';

/** Empties every per-user cache of the managers; part of every logout. */
export function clearManagersOnLogout(hub: ZVManagerHub): void {
  hub.channelManager.clearOnLogout();
  hub.messageManager.clearOnLogout();
}

export function managerConnectionHooks(hub: ZVManagerHub): ConnectionHooks {
  return {
    updateSendResult: (messageID, clientSeq, messageSeq, reasonCode) =>
      hub.messageManager.updateSendResult(messageID, clientSeq, messageSeq, reasonCode),
    updateMsgStatusFail: (clientSeq) => hub.messageManager.updateMsgStatusFail(clientSeq),
    updateSendingMsgFail: () => hub.messageManager.updateSendingMsgFail(),
    getMessageOrderSeq: (messageSeq, channelID, channelType) =>
      hub.messageManager.getMessageOrderSeq(messageSeq, channelID, channelType),
    getMessageModel: (contentType, payload) => hub.messageManager.getMessageModel(contentType, payload),
    parsingMsg: (msg) => hub.messageManager.parsingMsg(msg),
    saveMsg: (msg) => hub.messageManager.saveReceivedMsg(msg),
    pushNewMsg: (msgs) => hub.messageManager.pushNewMsg(msgs),
    setSyncConversation: (back) => hub.conversationManager.setSyncConversation(back),
    saveWithVeQMsg: (msg, redDot) => hub.conversationManager.saveWithVeQMsg(msg, redDot),
    setRefreshUIMsgs: (list) => hub.conversationManager.setRefreshUIMsgs(list),
    getChannel: (channelID, channelType) => hub.channelManager.getChannel(channelID, channelType),
    logout: async () => {
      clearManagersOnLogout(hub);
      await findStoreOpener()?.close();
    },
  };
}
