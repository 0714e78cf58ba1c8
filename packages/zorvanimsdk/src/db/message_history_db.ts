/**
 * The reads of the history pager: one page of a channel (20 visible messages by order sequence, with channel,
 * reactions and senders), the message sequence at an order sequence, and the count of locally deleted rows inside
 * a sequence gap; also which message ids are stored already, for synced commands.
 */
import type { ZVChannel } from '../entity/channel';
import type { ZVMsg } from '../entity/msg';
import { ChannelDB } from './channel_db';
import { MESSAGE } from './db_contract';
import { getPlaceholders } from './db_readers';
import { JOINED_MESSAGE_SQL } from './message_db';
import { ReactionDB } from './reaction_db';
import { serializeZVMsg } from './row_mappers';
import { chunks, openDatabase, requireDatabase } from './store_support';

const M = MESSAGE.c;
export const HISTORY_PAGE_SIZE = 20;

export class MessageHistoryDB {
  static readonly shared = new MessageHistoryDB();

  /**
   * One page, ascending by order sequence: pull mode 0 the 20 before `oldestOrderSeq` (at or before with
   * `contain`), pull mode 1 the 20 after it; 0 or below the channel's newest 20. Fails while no store is open.
   */
  async getMessages(
    channelID: string,
    channelType: number,
    oldestOrderSeq: number,
    contain: boolean,
    pullMode: number,
  ): Promise<ZVMsg[]> {
    const db = requireDatabase();
    const m = MESSAGE.name;
    let condition = '';
    let order = 'desc';
    if (oldestOrderSeq > 0) {
      if (pullMode === 1) {
        condition = ` and ${m}.${M.order_seq}${contain ? '>=' : '>'}?`;
        order = 'asc';
      } else {
        condition = ` and ${m}.${M.order_seq}${contain ? '<=' : '<'}?`;
      }
    }
    const args: (string | number)[] = [channelID, channelType];
    if (condition !== '') args.push(oldestOrderSeq);
    const rows = await db.query(
      `select * from (${JOINED_MESSAGE_SQL} where ${m}.${M.channel_id}=? and ${m}.${M.channel_type}=? ` +
        `and ${m}.${M.type}<>0 and ${m}.${M.type}<>99${condition}) ` +
        `where is_deleted=0 and is_mutual_deleted=0 order by order_seq ${order} limit ${HISTORY_PAGE_SIZE}`,
      args,
    );
    const page = rows.map(serializeZVMsg);
    // Always ascending, whatever the direction the rows were picked in.
    if (order === 'desc') page.reverse();
    if (page.length === 0) return page;

    const channel = await ChannelDB.shared.query(channelID, channelType);
    if (channel) for (const msg of page) msg.channelInfo = channel;
    await this.attachReactions(page);
    await this.attachSenders(page);
    return page;
  }

  private async attachReactions(page: ZVMsg[]): Promise<void> {
    const ids = [...new Set(page.map((msg) => msg.messageID).filter((id) => id !== ''))];
    if (ids.length === 0) return;
    const byId = new Map<string, ZVMsg[]>();
    for (const msg of page) {
      if (msg.messageID === '') continue;
      msg.reactionList = undefined;
      byId.set(msg.messageID, [...(byId.get(msg.messageID) ?? []), msg]);
    }
    // The reactions come newest first; appending keeps that order on every message.
    for (const reaction of await ReactionDB.shared.queryWithMessageIds(ids)) {
      for (const msg of byId.get(reaction.messageID) ?? []) (msg.reactionList ??= []).push(reaction);
    }
  }

  private async attachSenders(page: ZVMsg[]): Promise<void> {
    const senders = [...new Set(page.map((msg) => msg.fromUID).filter((uid) => uid !== ''))];
    if (senders.length === 0) return;
    const found = new Map<string, ZVChannel>();
    for (const channel of await ChannelDB.shared.queryWithChannelIdsAndChannelType(senders))
      found.set(channel.channelID, channel);
    for (const msg of page) {
      const channel = found.get(msg.fromUID);
      if (channel) msg.fromChannel = channel;
    }
  }

  /**
   * The message sequence at an order sequence that is not a multiple of 1000 (a local, unacknowledged message),
   * read from the newest sequenced message before it: pull mode 0 gives that sequence + 1, so the page before the
   * local message is the stored messages up to that one; pull mode 1 gives that sequence itself, so a gap between
   * it and the next stored message is seen and fetched. 0 when there is none or no store is open.
   */
  async getMsgSeq(channelID: string, channelType: number, oldestOrderSeq: number, pullMode: number): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    const rows = await db.query(
      `select ${M.message_seq} from ${MESSAGE.name} where ${M.channel_id}=? and ${M.channel_type}=? and ` +
        `${M.order_seq}<? and ${M.message_seq}<>0 order by ${M.message_seq} desc limit 1`,
      [channelID, channelType, oldestOrderSeq],
    );
    const seq = Number(rows[0]?.[M.message_seq] ?? 0) || 0;
    if (seq === 0) return 0;
    return pullMode === 1 ? seq : seq + 1;
  }

  /** The channel's rows deleted locally with lowSeq < message_seq < highSeq; 0 when no store is open. */
  async getDeletedCount(lowSeq: number, highSeq: number, channelID: string, channelType: number): Promise<number> {
    const db = openDatabase();
    if (!db) return 0;
    const rows = await db.query(
      `select count(*) num from ${MESSAGE.name} where ${M.channel_id}=? and ${M.channel_type}=? and ` +
        `${M.message_seq}>? and ${M.message_seq}<? and ${M.is_deleted}=1`,
      [channelID, channelType, lowSeq, highSeq],
    );
    return Number(rows[0]?.num ?? 0) || 0;
  }

  /** The given message ids that some stored row carries; empty when no store is open. */
  async storedMessageIds(ids: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    const db = openDatabase();
    if (!db || ids.length === 0) return found;
    for (const part of chunks(ids)) {
      const rows = await db.query(
        `select ${M.message_id} from ${MESSAGE.name} where ${M.message_id} in (${getPlaceholders(part.length)})`,
        part,
      );
      for (const row of rows) found.add(String(row[M.message_id]));
    }
    return found;
  }
}
