/**
 * Conversations: folds messages into their conversation rows, runs the conversation sync through the app's
 * callback, keeps the unread count, soft-deletes conversations and tells the conversation list about changes.
 */
import { Logs } from '../common/logs';
import { ConversationDB } from '../db/conversation_db';
import { ZVConversationMsg } from '../entity/conversation_msg';
import type { ZVMsg } from '../entity/msg';
import type { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import { askApp } from './answer_once';
import { connectionLink } from './connection_link';
import { SyncWindow, saveSyncConversation } from './conversation_sync';
import type { ZVSyncConversationBack } from './data_source';
import { ZVListenerTable, describeError } from './listener_table';
import { ZVSyncConversation } from '../entity/sync_records';

/** Recent messages asked per conversation by a sync. */
export const SYNC_CONVERSATION_MSG_COUNT = 200;
/** Status reported to the connection's listeners when a conversation sync starts. */
const STATUS_SYNC_MSG = 3;

export class ZVConversationManager {
  private syncConversationBack?: ZVSyncConversationBack;
  /** Messages counted unread while a conversation sync is on its way (see `SyncWindow`). */
  private syncWindow?: SyncWindow;
  private readonly refreshMsgListListeners = new ZVListenerTable<[ZVUIConversationMsg[]]>('会话刷新');
  /** Registration only: nothing in the library clears every red dot. */
  private readonly clearAllRedDotListeners = new ZVListenerTable<[]>('清除红点');

  getAll(): Promise<ZVUIConversationMsg[]> {
    return ConversationDB.shared.queryAll();
  }

  /**
   * Folds the message into its conversation (unread count + unreadAdd, last message, time and sequence) and gives
   * the conversation's list record, null when nothing was written. Notifies nobody: its callers do.
   */
  async saveWithVeQMsg(msg: ZVMsg, unreadAdd: number): Promise<ZVUIConversationMsg | null> {
    const conv = new ZVConversationMsg();
    conv.channelID = msg.channelID;
    conv.channelType = msg.channelType;
    conv.lastMsgTimestamp = msg.timestamp;
    conv.lastClientMsgNO = msg.clientMsgNO;
    conv.lastMsgSeq = msg.messageSeq;
    conv.unreadCount = unreadAdd;
    if (unreadAdd > 0) this.syncWindow?.note(msg);
    if (msg.channelType === 5 && msg.channelID !== '' && msg.channelID.includes('@')) {
      conv.parentChannelID = msg.channelID.split('@')[0];
      conv.parentChannelType = 4;
    }
    return ConversationDB.shared.insertOrUpdateWithConvMsg(conv);
  }

  setRefreshUIMsgs(list: ZVUIConversationMsg[]): void {
    this.refreshMsgListListeners.notify(list);
  }

  /**
   * Runs the conversation sync: reports status 3, asks the app with the sync key, stores the answer, then calls
   * `done`. Without a sync callback the sync ends at once as an empty one, so that the connection still completes
   * and resends what awaits its acknowledgement.
   */
  setSyncConversation(done: () => void): void {
    connectionLink()?.setConnectionStatus(STATUS_SYNC_MSG);
    const ask = this.syncConversationBack;
    if (!ask) {
      Logs.error('未提供同步会话事件');
      queueMicrotask(() => finish(done));
      return;
    }
    void this.runSync(ask, done);
  }

  private async runSync(ask: ZVSyncConversationBack, done: () => void): Promise<void> {
    let version = 0;
    let lastMsgSeqs = '';
    // Opened before the sync key is read, so every message counted from here on is seen by the window.
    const window = new SyncWindow();
    this.syncWindow = window;
    try {
      version = await ConversationDB.shared.getMaxVersion();
      lastMsgSeqs = await ConversationDB.shared.getLastMsgSeqs();
    } catch (error) {
      Logs.error(`读取会话同步参数失败：${describeError(error)}`);
    }
    askApp<[ZVSyncConversation]>(
      '同步会话',
      (back) => ask(lastMsgSeqs, SYNC_CONVERSATION_MSG_COUNT, version, back),
      (result) => {
        window.setKey(lastMsgSeqs);
        saveSyncConversation(result ?? new ZVSyncConversation(), window)
          .catch((error: unknown) => Logs.error(`保存同步会话失败：${describeError(error)}`))
          .then(() => {
            if (this.syncWindow === window) this.syncWindow = undefined;
          })
          .finally(() => finish(done));
      },
      [new ZVSyncConversation()],
    );
  }

  /** Sets the conversation's unread count; when a row changed, the list hears of that conversation alone. */
  async updateRedDot(channelID: string, channelType: number, unreadCount: number): Promise<void> {
    try {
      const changed = await ConversationDB.shared.updateWithField(
        { unread_count: unreadCount },
        channelID,
        channelType,
      );
      if (changed <= 0) return;
      const conv = await ConversationDB.shared.queryMsgByMsgChannelId(channelID, channelType);
      if (conv) this.setRefreshUIMsgs([ConversationDB.shared.getUIMsg(conv)]);
    } catch (error) {
      Logs.error(`更新未读数失败：${describeError(error)}`);
    }
  }

  /** Soft-deletes the conversation; whether a row changed. */
  deleteMsg(channelID: string, channelType: number): Promise<boolean> {
    return ConversationDB.shared.delete(channelID, channelType);
  }

  addOnRefreshMsgListListener(key: string, listener: (list: ZVUIConversationMsg[]) => void): void {
    this.refreshMsgListListeners.add(key, listener);
  }

  removeOnRefreshMsgListListener(key: string): void {
    this.refreshMsgListListeners.remove(key);
  }

  addOnClearAllRedDotListener(key: string, listener: () => void): void {
    this.clearAllRedDotListeners.add(key, listener);
  }

  removeClearAllRedDotListener(key: string): void {
    this.clearAllRedDotListeners.remove(key);
  }

  addOnSyncConversationListener(callback: ZVSyncConversationBack | undefined): void {
    this.syncConversationBack = callback;
  }
}

function finish(done: () => void): void {
  try {
    done();
  } catch (error) {
    Logs.error(`同步会话完成回调出错：${describeError(error)}`);
  }
}
