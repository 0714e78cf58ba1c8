/**
 * What the connection asks of the rest of the library: the message, conversation and channel managers and the
 * store. The connection reaches them only through this interface, resolved lazily, so that it can be driven by a
 * fake in tests and so that no manager module has to be loaded before the connection is.
 */
import type { ZVChannel } from '../entity/channel';
import type { ZVMsg } from '../entity/msg';
import type { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import type { ZVMessageContent } from '../model/message_content';

export interface ConnectionHooks {
  updateSendResult(messageID: string, clientSeq: number, messageSeq: number, reasonCode: number): Promise<void>;
  /** Marks the stored message failed and tells the refresh listeners. */
  updateMsgStatusFail(clientSeq: number): Promise<void>;
  /** Every stored message still sending becomes failed (logout). */
  updateSendingMsgFail(): void;
  getMessageOrderSeq(messageSeq: number, channelID: string, channelType: number): Promise<number>;
  getMessageModel(contentType: number, payload: unknown): ZVMessageContent;
  parsingMsg(msg: ZVMsg): void;
  /**
   * Stores a received message once: the row's client sequence, and `stored` false when its server id was stored
   * already (nothing written). Rejects while no store is open.
   */
  saveMsg(msg: ZVMsg): Promise<{ clientSeq: number; stored: boolean }>;
  pushNewMsg(msgs: ZVMsg[]): void;
  /** Runs a conversation synchronisation; `back` is called once it is stored. */
  setSyncConversation(back: () => void): void;
  saveWithVeQMsg(msg: ZVMsg, redDot: number): Promise<ZVUIConversationMsg | null | undefined>;
  setRefreshUIMsgs(list: ZVUIConversationMsg[]): void;
  getChannel(channelID: string, channelType: number): Promise<ZVChannel | null | undefined>;
  /** Ends the login in the rest of the library: caches cleared, the store closed. */
  logout(): Promise<void>;
}
