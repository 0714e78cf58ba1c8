/**
 * The message hub: the content registry, the send path (store, fold into the conversation, upload, hand to the
 * connection), acknowledgements and failures, content rewrites, the normalising of received and synchronised
 * messages with the command dispatch, channel history from the app, and the message listener tables.
 */
import { generateClientMsgNo } from '../common/client_msg_no';
import { sharedOptions } from '../common/options';
import { Logs } from '../common/logs';
import { ConversationDB } from '../db/conversation_db';
import { MessageDB } from '../db/message_db';
import { MessageHistoryDB } from '../db/message_history_db';
import { ReactionDB } from '../db/reaction_db';
import type { ZVChannel } from '../entity/channel';
import type { ZVConversationMsg } from '../entity/conversation_msg';
import { ZVMsg, ZVMsgStatus } from '../entity/msg';
import { ZVMsgExtra } from '../entity/msg_extra';
import type { ZVMsgReaction } from '../entity/msg_reaction';
import { ZVSendOptions } from '../entity/send_options';
import type { ZVSyncMsg } from '../entity/sync_msg';
import type { ZVSyncChannelMsg, ZVSyncExtraMsg } from '../entity/sync_records';
import { type ZVContentFactory, contentRegistry } from '../model/content_registry';
import { ZVContentType } from '../model/content_type';
import type { ZVMessageContent } from '../model/message_content';
import { decodeContent } from '../model/message_payload';
import { normalizeMsg } from '../model/normalize_msg';
import { askApp } from './answer_once';
import type { ZVSyncChannelMsgBack, ZVUploadAttachmentBack } from './data_source';
import { type ZVHistoryPort, HISTORY_PAGE_LIMIT, getOrSyncHistoryMessages } from './history_pager';
import { ZVListenerTable, describeError } from './listener_table';
import { managerHub } from './manager_hub';
import { sendMessageWithOptions } from './message_send';
import { type PendingCommand, SyncedCommandGate, stripLocalPaths } from './synced_messages';

export class ZVMessageManager {
  /** @internal read by the send path */
  uploadAttachmentBack?: ZVUploadAttachmentBack;
  private msgInsertedBack?: (msg: ZVMsg) => void;
  private syncChannelMsgBack?: ZVSyncChannelMsgBack;
  private readonly newMsgListeners = new ZVListenerTable<[ZVMsg[]]>('新消息');
  private readonly refreshMsgListeners = new ZVListenerTable<[ZVMsg]>('刷新消息');
  private readonly deleteMsgListeners = new ZVListenerTable<[string]>('删除消息');
  /** Set while synced messages are read: their commands wait until it is known whether they are new. */
  private commandSink?: (command: PendingCommand) => void;
  private readonly commandGate = new SyncedCommandGate();

  private readonly historyPort: ZVHistoryPort = {
    getMessages: (id, type, orderSeq, contain, pullMode) =>
      MessageHistoryDB.shared.getMessages(id, type, orderSeq, contain, pullMode),
    getMsgSeq: (id, type, orderSeq, pullMode) => MessageHistoryDB.shared.getMsgSeq(id, type, orderSeq, pullMode),
    getDeletedCount: (lo, hi, id, type) => MessageHistoryDB.shared.getDeletedCount(lo, hi, id, type),
    syncChannelMsg: (id, type, start, end, pullMode, answer) =>
      this.setSyncChannelMsgListener(id, type, start, end, pullMode, answer),
  };

  registerMsgContent(contentType: number, factory: ZVContentFactory): void {
    contentRegistry.register(contentType, factory);
  }

  /** The registered content of the type (an unknown content when none), with reply, entities and mention. */
  getMessageModel(contentType: number, payload: unknown): ZVMessageContent {
    return decodeContent(contentType, payload);
  }

  /** Starts the send with the default options and returns at once; outcomes arrive through the listeners. */
  sendMessage(content: ZVMessageContent, channel: ZVChannel): void {
    void this.sendWithOption(content, channel, new ZVSendOptions());
  }

  /** Creates, stores and sends one message; never rejects (a failure is logged and reported as status 2). */
  async sendWithOption(content: ZVMessageContent, channel: ZVChannel, options: ZVSendOptions): Promise<void> {
    try {
      await sendMessageWithOptions(this, content, channel, options);
    } catch (error) {
      Logs.error(`发送消息失败：${describeError(error)}`);
    }
  }

  generateClientMsgNo(): string {
    return generateClientMsgNo();
  }

  /** Stores the message and gives its client sequence; fails while no store is open. */
  saveMsg(msg: ZVMsg): Promise<number> {
    return MessageDB.shared.insert(msg);
  }

  /** Stores a received message unless its server id is stored already (`stored` false then). */
  saveReceivedMsg(msg: ZVMsg): Promise<{ clientSeq: number; stored: boolean }> {
    return MessageDB.shared.insertOnce(msg);
  }

  /** Applies a SENDACK: the server's id and sequence, the reason code as status, the order sequence seq × 1000. */
  async updateSendResult(messageID: string, clientSeq: number, messageSeq: number, reasonCode: number): Promise<void> {
    try {
      const msg = await MessageDB.shared.queryWithClientSeq(clientSeq);
      if (!msg) return;
      msg.messageID = messageID;
      msg.messageSeq = messageSeq;
      msg.status = reasonCode;
      const orderSeq = await this.getMessageOrderSeq(messageSeq, msg.channelID, msg.channelType);
      await MessageDB.shared.updateMsgWithField(
        { message_id: messageID, message_seq: messageSeq, status: reasonCode, order_seq: orderSeq },
        clientSeq,
      );
      msg.orderSeq = orderSeq;
      this.setRefreshMsg(msg);
      void this.foldAcknowledged(msg);
    } catch (error) {
      Logs.error(`更新发送结果失败：${describeError(error)}`);
    }
  }

  /**
   * Writes the acknowledged message into its conversation (its sequence), unless a newer message has become the
   * conversation's last meanwhile: a late acknowledgement must not move the preview back.
   */
  private async foldAcknowledged(msg: ZVMsg): Promise<void> {
    try {
      const conv = await ConversationDB.shared.queryMsgByMsgChannelId(msg.channelID, msg.channelType);
      if (!ackMayMovePreview(conv, msg)) return;
      await managerHub().conversationManager.saveWithVeQMsg(msg, 0);
    } catch (error) {
      Logs.error(`更新会话失败：${describeError(error)}`);
    }
  }

  /** messageSeq × 1000 when known, else the channel's highest stored order sequence + 1. */
  async getMessageOrderSeq(messageSeq: number, channelID: string, channelType: number): Promise<number> {
    if (messageSeq !== 0) return messageSeq * 1000;
    return (await MessageDB.shared.queryMaxOrderSeq(channelID, channelType)) + 1;
  }

  /** Marks the stored message failed (2) and, when a row changed, refreshes it for the listeners. */
  async updateMsgStatusFail(clientSeq: number): Promise<void> {
    try {
      const changed = await MessageDB.shared.updateMsgWithField({ status: ZVMsgStatus.fail }, clientSeq);
      if (changed <= 0) return;
      const msg = await MessageDB.shared.queryWithClientSeq(clientSeq);
      if (msg) this.setRefreshMsg(msg);
    } catch (error) {
      Logs.error(`更新消息失败状态失败：${describeError(error)}`);
    }
  }

  /** Every stored message still sending becomes failed (2); not awaited. */
  updateSendingMsgFail(): void {
    void MessageDB.shared.updateSendingMsgFail();
  }

  /** Rewrites a stored message's content with the given content (and the stored content type). */
  async updateContent(clientMsgNO: string, content: ZVMessageContent): Promise<void> {
    try {
      const stored = await MessageDB.shared.queryWithClientMsgNo(clientMsgNO);
      if (!stored) return;
      const text = JSON.stringify({ ...content.encodeJson(), type: stored.contentType });
      await MessageDB.shared.updateMsgWithFieldAndClientMsgNo({ content: text }, clientMsgNO);
    } catch (error) {
      Logs.error(`更新消息内容失败：${describeError(error)}`);
    }
  }

  /**
   * Normalises a received or synchronised message: a bad payload becomes type 97; the sender comes from the
   * payload when missing; a person message to the own uid is filed under the sender; this device's local file
   * paths are dropped; a command goes to the command listeners with the message's channel.
   */
  parsingMsg(msg: ZVMsg): void {
    const payload = normalizeMsg(msg, sharedOptions.uid ?? '');
    if (msg.contentType === ZVContentType.badPayload) return;
    stripLocalPaths(msg, payload);
    if (msg.contentType !== ZVContentType.cmd || !payload) return;
    payload.channel_id = msg.channelID;
    payload.channel_type = msg.channelType;
    if (this.commandSink) this.commandSink({ msg, payload });
    else managerHub().cmdManager.handleCMD(payload, msg.fromUID);
  }

  /** Removes the channel's stored messages (a deleted conversation); the number removed. */
  deleteWithChannel(channelID: string, channelType: number): Promise<number> {
    return MessageDB.shared.deleteWithChannel(channelID, channelType);
  }

  getWithClientMsgNo(clientMsgNO: string): Promise<ZVMsg | null> {
    return MessageDB.shared.queryWithClientMsgNo(clientMsgNO);
  }

  /**
   * One history page of the channel for the chat's paging: `back` gets the page, ascending by order sequence,
   * exactly once; `syncBack` is called when the request starts to fetch from the server. Pages hold 20 messages,
   * so `limit` and `_further` are not used.
   */
  getOrSyncHistoryMessages(
    channelID: string,
    channelType: number,
    oldestOrderSeq: number,
    contain: boolean,
    pullMode: number,
    _limit: number,
    _further: number,
    back: (msgs: ZVMsg[]) => void,
    syncBack?: () => void,
  ): void {
    getOrSyncHistoryMessages(
      this.historyPort,
      { channelID, channelType, orderSeq: oldestOrderSeq, contain, pullMode },
      back,
      syncBack,
    );
  }

  /** Asks the app for a range of the channel's history, stores the answer, then hands it on (null on failure). */
  setSyncChannelMsgListener(
    channelID: string,
    channelType: number,
    startMessageSeq: number,
    endMessageSeq: number,
    pullMode: number,
    back: (result: ZVSyncChannelMsg | null) => void,
  ): void {
    const ask = this.syncChannelMsgBack;
    if (!ask) {
      Logs.error('未提供同步频道消息事件');
      back(null);
      return;
    }
    askApp<[ZVSyncChannelMsg | null]>(
      '同步频道消息',
      (answer) => ask(channelID, channelType, startMessageSeq, endMessageSeq, HISTORY_PAGE_LIMIT, pullMode, answer),
      (result) => {
        if (!result) {
          back(null);
          return;
        }
        this.saveSyncedChannelMsgs(result).then(
          () => back(result),
          (error: unknown) => {
            Logs.error(`保存频道消息失败：${describeError(error)}`);
            back(null);
          },
        );
      },
      [null],
    );
  }

  private async saveSyncedChannelMsgs(result: ZVSyncChannelMsg): Promise<void> {
    const msgs: ZVMsg[] = [];
    const extras: ZVMsgExtra[] = [];
    const reactions: ZVMsgReaction[] = [];
    const commands: PendingCommand[] = [];
    for (const sync of result.messages ?? []) {
      const msg = this.readSyncedMsg(sync, commands);
      if (sync.messageExtra)
        extras.push(this.zvSyncExtraMsg2ZVMsgExtra(msg.channelID, msg.channelType, sync.messageExtra));
      if (msg.reactionList) reactions.push(...msg.reactionList);
      msgs.push(msg);
    }
    const fresh = await this.unseenCommands(commands);
    if (extras.length > 0) await MessageDB.shared.insertMsgExtras(extras);
    if (msgs.length > 0) await MessageDB.shared.insertMsgList(msgs);
    if (reactions.length > 0) await ReactionDB.shared.insertOrUpdateReactionList(reactions);
    this.dispatchCommands(fresh);
  }

  /**
   * A synced record as a message; commands among them are collected into `commands` instead of being handed on,
   * and the content never keeps local file paths.
   */
  readSyncedMsg(sync: ZVSyncMsg, commands: PendingCommand[]): ZVMsg {
    const previous = this.commandSink;
    this.commandSink = (command) => commands.push(command);
    try {
      const msg = sync.getZVMsg();
      stripLocalPaths(msg);
      return msg;
    } catch (error) {
      // One message that cannot be read must not drop the others of its sync: it is kept as a bad payload.
      Logs.error(`同步消息无法解析：messageID=${sync.messageID}，${describeError(error)}`);
      const payload = sync.payload;
      sync.payload = undefined;
      try {
        return sync.getZVMsg();
      } finally {
        sync.payload = payload;
      }
    } finally {
      this.commandSink = previous;
    }
  }

  /** The collected commands not handed on before; ask before the batch that carries them is saved. */
  unseenCommands(commands: readonly PendingCommand[]): Promise<PendingCommand[]> {
    return this.commandGate.unseen(commands);
  }

  dispatchCommands(commands: readonly PendingCommand[]): void {
    const cmdManager = managerHub().cmdManager;
    for (const command of commands) cmdManager.handleCMD(command.payload, command.msg.fromUID);
  }

  zvSyncExtraMsg2ZVMsgExtra(channelID: string, channelType: number, sync: ZVSyncExtraMsg): ZVMsgExtra {
    const extra = new ZVMsgExtra();
    extra.messageID = sync.messageID;
    extra.revoke = sync.revoke;
    extra.revoker = sync.revoker;
    extra.readed = sync.readed;
    extra.readedCount = sync.readedCount;
    extra.isMutualDeleted = sync.isMutualDeleted;
    extra.extraVersion = sync.extraVersion;
    extra.channelID = channelID;
    extra.channelType = channelType;
    return extra;
  }

  pushNewMsg(msgs: ZVMsg[]): void {
    this.newMsgListeners.notify(msgs);
  }

  setRefreshMsg(msg: ZVMsg): void {
    this.refreshMsgListeners.notify(msg);
  }

  setOnMsgInserted(msg: ZVMsg): void {
    const back = this.msgInsertedBack;
    if (!back) return;
    try {
      back(msg);
    } catch (error) {
      Logs.error(`消息插入回调出错：${describeError(error)}`);
    }
  }

  addOnNewMsgListener(key: string, listener: (msgs: ZVMsg[]) => void): void {
    this.newMsgListeners.add(key, listener);
  }

  removeNewMsgListener(key: string): void {
    this.newMsgListeners.remove(key);
  }

  addOnRefreshMsgListener(key: string, listener: (msg: ZVMsg) => void): void {
    this.refreshMsgListeners.add(key, listener);
  }

  removeOnRefreshMsgListener(key: string): void {
    this.refreshMsgListeners.remove(key);
  }

  /** Registration only: nothing in the library deletes messages yet. */
  addOnDeleteMsgListener(key: string, listener: (clientMsgNO: string) => void): void {
    this.deleteMsgListeners.add(key, listener);
  }

  removeDeleteMsgListener(key: string): void {
    this.deleteMsgListeners.remove(key);
  }

  addOnUploadAttachmentListener(callback: ZVUploadAttachmentBack | undefined): void {
    this.uploadAttachmentBack = callback;
  }

  addOnMsgInsertedListener(callback: ((msg: ZVMsg) => void) | undefined): void {
    this.msgInsertedBack = callback;
  }

  addOnSyncChannelMsgListener(callback: ZVSyncChannelMsgBack | undefined): void {
    this.syncChannelMsgBack = callback;
  }

  /** Forgets which synced commands this login handed on. */
  clearOnLogout(): void {
    this.commandGate.clear();
  }
}

/**
 * Whether an acknowledged message may become its conversation's last again: yes when it still is, or when the
 * conversation's last is older by the server's order; no when a later message (a newer sequence, or a local send
 * after this one) is shown.
 */
export function ackMayMovePreview(conv: ZVConversationMsg | null, msg: ZVMsg): boolean {
  if (!conv || conv.lastClientMsgNO === '' || conv.lastClientMsgNO === msg.clientMsgNO) return true;
  if (conv.lastMsgSeq === 0) return false;
  if (msg.messageSeq !== 0) return conv.lastMsgSeq < msg.messageSeq;
  return conv.lastMsgTimestamp <= msg.timestamp;
}
