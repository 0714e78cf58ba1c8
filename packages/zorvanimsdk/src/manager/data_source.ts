/**
 * The callbacks through which the library asks the app (set once per login by the app's IM bridge). Each request
 * must be answered exactly once; the library ignores a second answer and treats a callback that throws as a
 * failed answer.
 */
import type { ZVChannel } from '../entity/channel';
import type { ZVMsg } from '../entity/msg';
import type { ZVSyncChannelMsg, ZVSyncConversation } from '../entity/sync_records';

/** Conversation sync: answer with the result, an empty `ZVSyncConversation` when the request failed. */
export type ZVSyncConversationBack = (
  lastMsgSeqs: string,
  msgCount: number,
  version: number,
  back: (result: ZVSyncConversation) => void,
) => void;

/**
 * Channel history: answer with at most `limit` messages of the channel from `startMessageSeq` towards
 * `endMessageSeq` (0: no bound) in the pull direction (0 older, 1 newer), or null / an empty result on failure.
 * The REST request keeps its own fields and adds `channelHistoryRangeFields(...)` to its body.
 */
export type ZVSyncChannelMsgBack = (
  channelID: string,
  channelType: number,
  startMessageSeq: number,
  endMessageSeq: number,
  limit: number,
  pullMode: number,
  back: (result: ZVSyncChannelMsg | null) => void,
) => void;

/** Channel profile: answer with the channel, a default one (id and type only) on failure. */
export type ZVGetChannelInfoBack = (channelID: string, channelType: number, back: (channel: ZVChannel) => void) => void;

/**
 * Attachment upload of a media message: upload the local files, write the remote URLs into `msg.messageContent`
 * and answer (true, msg); (false, msg) when the upload failed.
 */
export type ZVUploadAttachmentBack = (msg: ZVMsg, back: (ok: boolean, msg: ZVMsg) => void) => void;

/** The direction and range of a channel-history request, as extra fields of the REST request body. */
export interface ZVChannelHistoryRangeFields {
  start_message_seq: number;
  end_message_seq: number;
  /** 0 older than the start, 1 newer. */
  pull_mode: number;
}

/**
 * The fields a channel-history REST request adds to its body so that a server can honour the direction and range
 * (a server that does not know them reads the request's own sync key as before).
 */
export function channelHistoryRangeFields(
  startMessageSeq: number,
  endMessageSeq: number,
  pullMode: number,
): ZVChannelHistoryRangeFields {
  return { start_message_seq: startMessageSeq, end_message_seq: endMessageSeq, pull_mode: pullMode };
}
