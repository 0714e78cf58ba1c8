/**
 * What the records ask of the managers (lazy conversation members, the parsing step of synced messages). The
 * managers install their operations here when they are created; until then the records fall back to their own
 * behaviour or leave the field unset.
 */
import type { ZVChannel } from './channel';
import type { ZVMsg } from './msg';
import type { ZVReminder } from './reminder';

export interface ZVManagerLinks {
  /** The message manager's normalising step for received and synced messages (commands are dispatched there). */
  parsingMsg?: (msg: ZVMsg) => void;
  /** The message manager's stored-message lookup. */
  getWithClientMsgNo?: (clientMsgNO: string) => Promise<ZVMsg | null | undefined>;
  /** The channel manager's lookup, cache then store. */
  getChannel?: (channelID: string, channelType: number) => Promise<ZVChannel | null | undefined>;
  /** The reminder manager's pending reminders of a channel. */
  getReminders?: (channelID: string, channelType: number) => Promise<ZVReminder[] | null | undefined>;
  /** The message manager's marking of every stored message still sending as failed; setup runs it. */
  updateSendingMsgFail?: () => void;
}

export const managerLinks: ZVManagerLinks = {};
