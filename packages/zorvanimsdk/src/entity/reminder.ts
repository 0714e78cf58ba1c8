/** A pending notice on a channel (table reminders). */
export class ZVReminder {
  channelID = '';
  channelType = 0;
  type = 0;
  text = '';
  /** Stored as JSON text. */
  data?: Record<string, unknown>;
  /** 1 = done; done reminders are not listed. */
  done = 0;
}
