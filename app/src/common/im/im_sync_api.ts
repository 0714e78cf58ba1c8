/**
 * The REST side of the IM synchronisation over POST "/app/channel/conversation": the conversation sync with its
 * one-entry cache and the channel-history sync on the same endpoint.
 *
 * The cache only spares a second identical request; it must never answer for the server after the connection
 * went away, or messages that arrived meanwhile would be missed. `invalidate` drops it, and `ImManager` calls
 * that on every connection change that is not a sync in progress (see `ImManager`).
 */
import { ZVSyncChannelMsg, ZVSyncConversation } from 'zorvanimsdk';
import { MessageAPI } from '../services/message';
import { Request } from '../services/http_request';
import { readSyncConversations } from './sync_reply_reader';

export { parseSyncMsgFromJson } from './sync_reply_reader';

const syncPath = '/app/channel/conversation';

/** The direction and range of a channel-history request, sent beside the sync key. */
export interface ChannelHistoryRange {
  startMessageSeq: number;
  endMessageSeq: number;
  pullMode: number;
}

export class ImSyncApi {
  private static cachedKey: string | null = null;
  private static cachedResult: ZVSyncConversation | null = null;

  private constructor() {}

  /** Drops the cached sync result; the next conversation sync asks the server. */
  static invalidate(): void {
    ImSyncApi.cachedKey = null;
    ImSyncApi.cachedResult = null;
  }

  static async syncConversation(
    lastMsgSeqs: string,
    msgCount: number,
    version: number,
    options: { useCache?: boolean } = {},
  ): Promise<ZVSyncConversation> {
    const useCache = options.useCache ?? true;
    const key = `${lastMsgSeqs}|${msgCount}|${version}`;
    if (useCache && key === ImSyncApi.cachedKey && ImSyncApi.cachedResult) return ImSyncApi.cachedResult;
    const body = await MessageAPI.syncConversation(lastMsgSeqs, msgCount, version);
    const result = ImSyncApi.toResult(body);
    if (useCache) {
      ImSyncApi.cachedKey = key;
      ImSyncApi.cachedResult = result;
    }
    return result;
  }

  /**
   * One channel's messages: the sync key names the channel at `endMessageSeq` (or `startMessageSeq` when there
   * is no end) and the range fields say which way to read. Never cached: a history page is asked on purpose.
   */
  static async syncChannelMsg(
    channelId: string,
    channelType: number,
    limit: number,
    range: ChannelHistoryRange,
  ): Promise<ZVSyncChannelMsg> {
    const seq = range.endMessageSeq >= 1 ? range.endMessageSeq : range.startMessageSeq;
    const body = await Request.post(syncPath, {
      version: 0,
      last_msg_seqs: `${channelId}:${channelType}:${seq}`,
      msg_count: limit,
      start_message_seq: range.startMessageSeq,
      end_message_seq: range.endMessageSeq,
      pull_mode: range.pullMode,
    });
    const result = new ZVSyncChannelMsg();
    const conv = readSyncConversations(body).find((c) => c.channelID === channelId && c.channelType === channelType);
    result.messages = conv ? (conv.recents ?? []) : [];
    return result;
  }

  private static toResult(body: unknown): ZVSyncConversation {
    const result = new ZVSyncConversation();
    result.conversations = readSyncConversations(body);
    return result;
  }
}
