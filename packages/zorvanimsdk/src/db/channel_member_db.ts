/** The member store: table channel_members of group channels (type 2), read only here. */
import type { ZVChannelMember } from '../entity/channel_member';
import { CHANNEL, CHANNEL_MEMBERS, qualified } from './db_contract';
import { getPlaceholders } from './db_readers';
import { serializeChannelMember } from './row_mappers';
import { chunks, openDatabase } from './store_support';

const GROUP = 2;
const PERSON = 1;
const CM = CHANNEL_MEMBERS.c;
const C = CHANNEL.c;
/** The member's person-channel columns joined to a member row. */
const CHANNEL_COLUMNS = qualified(CHANNEL, [C.channel_remark, C.channel_name, C.avatar, C.avatar_cache_key]);

export class ChannelMemberDB {
  static readonly shared = new ChannelMemberDB();

  /**
   * The left join keeps a member whose person channel has no row; its joined channel columns are
   * then null. The channel type test sits in the join condition for that reason: in the where
   * clause it would drop such members.
   */
  async queryWithUID(channelID: string, memberUID: string): Promise<ZVChannelMember | null> {
    const db = openDatabase();
    if (!db) return null;
    const m = CHANNEL_MEMBERS.name;
    // The values follow the placeholders in text order, so PERSON for the join comes before the
    // group's id and type.
    const rows = await db.query(
      `select ${m}.*, ${CHANNEL_COLUMNS} from ${m} left join ${CHANNEL.name} on ${m}.${CM.member_uid}=${CHANNEL.name}.${C.channel_id} ` +
        `and ${CHANNEL.name}.${C.channel_type}=? where ${m}.${CM.channel_id}=? and ${m}.${CM.channel_type}=? and ${m}.${CM.member_uid}=? limit 1`,
      [PERSON, channelID, GROUP, memberUID],
    );
    return rows.length > 0 ? serializeChannelMember(rows[0]) : null;
  }

  /**
   * Reads member rows alone, without the channel columns that `queryWithUID` joins. Deleted
   * members are included, ids without a row are left out, and no order is promised.
   */
  async queryMemberWithUIDs(channelID: string, memberUIDs: readonly string[]): Promise<ZVChannelMember[]> {
    const db = openDatabase();
    if (!db || memberUIDs.length === 0) return [];
    const out: ZVChannelMember[] = [];
    // Splitting the ids bounds the number of values bound in one statement.
    for (const part of chunks(memberUIDs, 500)) {
      const rows = await db.query(
        `select * from ${CHANNEL_MEMBERS.name} where ${CM.channel_id}=? and ${CM.member_uid} in (${getPlaceholders(part.length)}) and ${CM.channel_type}=?`,
        [channelID, ...part, GROUP],
      );
      for (const row of rows) out.push(serializeChannelMember(row));
    }
    return out;
  }
}
