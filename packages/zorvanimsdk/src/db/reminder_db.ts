/** The reminder store: table reminders, read only here. */
import type { ZVReminder } from '../entity/reminder';
import { REMINDERS } from './db_contract';
import { serializeReminder } from './row_mappers';
import { openDatabase } from './store_support';

const R = REMINDERS.c;

export class ReminderDB {
  static readonly shared = new ReminderDB();

  /** The channel's reminders that are not done, newest message first. */
  async queryWithChannel(channelID: string, channelType: number): Promise<ZVReminder[]> {
    const db = openDatabase();
    if (!db) return [];
    const rows = await db.query(
      `select * from ${REMINDERS.name} where ${R.channel_id}=? and ${R.channel_type}=? and ${R.done}=0 order by ${R.message_seq} desc`,
      [channelID, channelType],
    );
    return rows.map(serializeReminder);
  }
}
