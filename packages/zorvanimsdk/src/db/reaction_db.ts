/** The reaction store: table message_reaction, one row per message, user and emoji. Fails while no store is open. */
import type { ZVMsgReaction } from '../entity/msg_reaction';
import { MESSAGE_REACTION, type RowValues } from './db_contract';
import { getPlaceholders } from './db_readers';
import { serializeMsgReation } from './row_mappers';
import { chunks, requireDatabase } from './store_support';

const R = MESSAGE_REACTION.c;

export class ReactionDB {
  static readonly shared = new ReactionDB();

  getReactionMap(reaction: ZVMsgReaction): RowValues<typeof MESSAGE_REACTION> {
    return {
      channel_id: reaction.channelID,
      channel_type: reaction.channelType,
      message_id: reaction.messageID,
      uid: reaction.uid,
      name: reaction.name,
      is_deleted: reaction.isDeleted,
      seq: reaction.seq,
      emoji: reaction.emoji,
      created_at: reaction.createdAt,
    };
  }

  /** The message's live reactions, newest first. */
  async queryWithMessageId(messageID: string): Promise<ZVMsgReaction[]> {
    const rows = await requireDatabase().query(
      `select * from ${MESSAGE_REACTION.name} where ${R.message_id}=? and ${R.is_deleted}=0 order by ${R.created_at} desc`,
      [messageID],
    );
    return rows.map(serializeMsgReation);
  }

  async queryWithMessageIds(ids: readonly string[]): Promise<ZVMsgReaction[]> {
    const db = requireDatabase();
    if (ids.length === 0) return [];
    const out: ZVMsgReaction[] = [];
    for (const part of chunks(ids, 500)) {
      const rows = await db.query(
        `select * from ${MESSAGE_REACTION.name} where ${R.message_id} in (${getPlaceholders(part.length)}) and ${R.is_deleted}=0 order by ${R.created_at} desc`,
        part,
      );
      for (const row of rows) out.push(serializeMsgReation(row));
    }
    // Several batches each come sorted; keep the whole list newest first.
    if (ids.length > 500) out.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return out;
  }

  async insertReaction(reaction: ZVMsgReaction): Promise<number> {
    return requireDatabase().insert(MESSAGE_REACTION.name, this.getReactionMap(reaction), { replace: true });
  }

  /** Inserts in list order, each after the one before; false once an insert gives no row id. */
  async insertOrUpdateReactionList(reactions: readonly ZVMsgReaction[]): Promise<boolean> {
    if (reactions.length === 0) return true;
    let ok = true;
    for (const reaction of reactions) {
      if ((await this.insertReaction(reaction)) < 1) ok = false;
    }
    return ok;
  }
}
