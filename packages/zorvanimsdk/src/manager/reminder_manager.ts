/** The pending reminders of a channel. */
import { ReminderDB } from '../db/reminder_db';
import type { ZVReminder } from '../entity/reminder';

export class ZVReminderManager {
  /**
   * Passes straight through to the store without caching, so a failed query rejects for the
   * caller.
   */
  getWithChannel(channelID: string, channelType: number): Promise<ZVReminder[]> {
    return ReminderDB.shared.queryWithChannel(channelID, channelType);
  }
}
