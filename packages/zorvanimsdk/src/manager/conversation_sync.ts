/**
 * Stores a conversation sync result: the conversations with their unread counts and versions, their recent
 * messages with extras and reactions; announces a small batch of recent messages to the chat and every
 * conversation to the list. Commands among the recents go to the command listeners only when they are new.
 */
import { Logs } from '../common/logs';
import { ConversationDB } from '../db/conversation_db';
import { MessageDB } from '../db/message_db';
import { ReactionDB } from '../db/reaction_db';
import { ZVConversationMsg } from '../entity/conversation_msg';
import type { ZVMsg } from '../entity/msg';
import type { ZVMsgExtra } from '../entity/msg_extra';
import type { ZVMsgReaction } from '../entity/msg_reaction';
import type { ZVSyncConversation } from '../entity/sync_records';
import type { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import { ZVContentType } from '../model/content_type';
import { describeError } from './listener_table';
import { managerHub } from './manager_hub';
import type { PendingCommand } from './synced_messages';

/** A sync bringing this many recent messages or more is not announced message by message. */
export const SYNC_ANNOUNCE_LIMIT = 20;

/**
 * The messages counted unread by RECV while a conversation sync is on its way. The sync's unread count replaces
 * the stored one, and the server leaves out of it what it still had on its way by RECV above the sync key's
 * sequence; when such a message was stored and counted here before the answer is written, the answer would drop
 * it from the count. So those (above the key, and not among the answer's recents) are added back.
 */
export class SyncWindow {
  private readonly counted = new Map<string, { seq: number; clientMsgNO: string }[]>();
  private readonly keySeqs = new Map<string, number>();

  note(msg: ZVMsg): void {
    const key = `${msg.channelType}:${msg.channelID}`;
    let list = this.counted.get(key);
    if (!list) this.counted.set(key, (list = []));
    list.push({ seq: msg.messageSeq, clientMsgNO: msg.clientMsgNO });
  }

  /** The sync key that was sent ("id:type:seq" items joined by "|"; the id may hold ":"). */
  setKey(lastMsgSeqs: string): void {
    for (const item of lastMsgSeqs.split('|')) {
      const last = item.lastIndexOf(':');
      const middle = item.lastIndexOf(':', last - 1);
      if (middle <= 0) continue;
      this.keySeqs.set(`${item.slice(middle + 1, last)}:${item.slice(0, middle)}`, Number(item.slice(last + 1)) || 0);
    }
  }

  /** How many of the conversation's counted messages the answer left out of its unread count. */
  leftOut(channelID: string, channelType: number, recents: readonly ZVMsg[]): number {
    const key = `${channelType}:${channelID}`;
    const list = this.counted.get(key);
    if (!list) return 0;
    const keySeq = this.keySeqs.get(key) ?? 0;
    const inAnswer = new Set(recents.map((m) => m.clientMsgNO));
    return list.filter((m) => m.seq > keySeq && !inAnswer.has(m.clientMsgNO)).length;
  }
}

export async function saveSyncConversation(result: ZVSyncConversation, window?: SyncWindow): Promise<void> {
  const convMsgs = result.conversations ?? [];
  if (convMsgs.length === 0) return;
  const hub = managerHub();
  const messageManager = hub.messageManager;

  const convs: ZVConversationMsg[] = [];
  const uiList: ZVUIConversationMsg[] = [];
  const msgs: ZVMsg[] = [];
  const extras: ZVMsgExtra[] = [];
  const reactions: ZVMsgReaction[] = [];
  const commands: PendingCommand[] = [];
  const pendingCounts: { conv: ZVConversationMsg; ui: ZVUIConversationMsg; recents: ZVMsg[] }[] = [];
  for (const sync of convMsgs) {
    const conv = new ZVConversationMsg();
    conv.channelID = sync.channelID;
    conv.channelType = sync.channelType;
    if (sync.channelType === 5) {
      conv.parentChannelID = sync.channelID.split('@')[0];
      conv.parentChannelType = 4;
    }
    conv.lastMsgSeq = sync.lastMsgSeq;
    conv.lastClientMsgNO = sync.lastClientMsgNO;
    conv.lastMsgTimestamp = sync.timestamp;
    conv.unreadCount = sync.unread;
    conv.version = sync.version;
    const ui = ConversationDB.shared.getUIMsg(conv);

    const recentMsgs: ZVMsg[] = [];
    for (const recent of sync.recents ?? []) {
      const msg = messageManager.readSyncedMsg(recent, commands);
      if (msg.reactionList) reactions.push(...msg.reactionList);
      if (msg.clientMsgNO === conv.lastClientMsgNO) {
        conv.isDeleted = msg.isDeleted;
        ui.isDeleted = msg.isDeleted;
        // A command is never shown, not even as a preview.
        if (msg.contentType !== ZVContentType.cmd) ui.zvMsg = msg;
      }
      if (recent.messageExtra)
        extras.push(messageManager.zvSyncExtraMsg2ZVMsgExtra(msg.channelID, msg.channelType, recent.messageExtra));
      msgs.push(msg);
      recentMsgs.push(msg);
    }
    pendingCounts.push({ conv, ui, recents: recentMsgs });
    convs.push(conv);
    uiList.push(ui);
  }

  // Which commands are new must be known before the batch that carries them is written.
  const fresh = await messageManager.unseenCommands(commands).catch((error: unknown) => {
    Logs.error(`检查同步命令失败：${describeError(error)}`);
    return [] as PendingCommand[];
  });

  // Counted up to here, right before the answer is written: what arrives later folds onto the written count.
  if (window) {
    for (const { conv, ui, recents } of pendingCounts) {
      const added = window.leftOut(conv.channelID, conv.channelType, recents);
      conv.unreadCount += added;
      ui.unreadCount += added;
    }
  }

  // Started in this order and not awaited: the store runs them in order before any later statement.
  if (extras.length > 0) void MessageDB.shared.insertMsgExtras(extras).catch(logWrite);
  if (msgs.length > 0) void MessageDB.shared.insertMsgList(msgs).catch(logWrite);
  if (convs.length > 0) void ConversationDB.shared.insetMsgs(convs).catch(logWrite);
  if (reactions.length > 0) void ReactionDB.shared.insertOrUpdateReactionList(reactions).catch(logWrite);

  messageManager.dispatchCommands(fresh);

  const shown = msgs.filter((msg) => msg.contentType !== ZVContentType.cmd);
  if (shown.length > 0 && shown.length < SYNC_ANNOUNCE_LIMIT) {
    messageManager.pushNewMsg([...shown].sort((a, b) => a.messageSeq - b.messageSeq));
  }
  if (uiList.length > 0) hub.conversationManager.setRefreshUIMsgs(uiList);
}

function logWrite(error: unknown): void {
  Logs.error(`保存同步数据失败：${describeError(error)}`);
}
