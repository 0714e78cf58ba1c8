/** The channel store: table channel, one row per channel id and type, replaced on every save. */
import { ZVChannel } from '../entity/channel';
import { CHANNEL, type RowValues } from './db_contract';
import { getPlaceholders, safeJsonEncode } from './db_readers';
import { serializeChannel } from './row_mappers';
import { chunks, loggedWrite, openDatabase } from './store_support';

const C = CHANNEL.c;

export class ChannelDB {
  static readonly shared = new ChannelDB();

  getMap(channel: ZVChannel): RowValues<typeof CHANNEL> {
    return {
      channel_id: channel.channelID,
      channel_type: channel.channelType,
      channel_name: channel.channelName,
      channel_remark: channel.channelRemark,
      avatar: channel.avatar,
      top: channel.top,
      save: 0,
      mute: channel.mute,
      forbidden: channel.forbidden,
      invite: channel.invite,
      status: channel.status,
      is_deleted: channel.isDeleted,
      follow: channel.follow,
      version: channel.version,
      show_nick: channel.showNick,
      created_at: channel.createdAt,
      updated_at: channel.updatedAt,
      online: channel.online,
      last_offline: channel.lastOffline,
      receipt: channel.receipt,
      robot: channel.robot,
      category: channel.category,
      username: channel.username,
      avatar_cache_key: channel.avatarCacheKey,
      device_flag: channel.deviceFlag,
      parent_channel_id: channel.parentChannelID,
      parent_channel_type: channel.parentChannelType,
      remote_extra: safeJsonEncode(channel.remoteExtra),
      extra: safeJsonEncode(channel.localExtra),
    };
  }

  async query(channelID: string, channelType: number): Promise<ZVChannel | null> {
    const db = openDatabase();
    if (!db) return null;
    const rows = await db.query(
      `select * from ${CHANNEL.name} where ${C.channel_id}=? and ${C.channel_type}=? limit 1`,
      [channelID, channelType],
    );
    return rows.length > 0 ? serializeChannel(rows[0]) : null;
  }

  /** The person channels (type 1) of the given ids. */
  async queryWithChannelIdsAndChannelType(channelIDs: readonly string[]): Promise<ZVChannel[]> {
    const db = openDatabase();
    if (!db || channelIDs.length === 0) return [];
    const out: ZVChannel[] = [];
    for (const part of chunks(channelIDs, 500)) {
      const rows = await db.query(
        `select * from ${CHANNEL.name} where ${C.channel_id} in (${getPlaceholders(part.length)}) and ${C.channel_type}=?`,
        [...part, 1],
      );
      for (const row of rows) out.push(serializeChannel(row));
    }
    return out;
  }

  /** Writes the channel, replacing the row of the same id and type; gives the row id, null while closed. */
  async insert(channel: ZVChannel): Promise<number | null> {
    const db = openDatabase();
    if (!db) return null;
    return db.insert(CHANNEL.name, this.getMap(channel), { replace: true });
  }

  /** `insert` for callers that do not wait: the promise still carries the row id, and a failure is logged (null). */
  saveOrUpdate(channel: ZVChannel): Promise<number | null> {
    return loggedWrite('保存频道', () => this.insert(channel), null);
  }
}
