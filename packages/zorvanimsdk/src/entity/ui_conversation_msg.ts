import type { ZVChannel } from './channel';
import { managerLinks } from './manager_links';
import type { ZVMsg } from './msg';
import type { ZVReminder } from './reminder';
import type { ZVConversationMsg } from './conversation_msg';

/**
 * One row of the conversation list. The channel, the last message and the reminders load on first use and are
 * kept; an absent answer is not kept, so the next call asks again.
 */
export class ZVUIConversationMsg {
  lastClientMsgNO = '';
  channelID = '';
  channelType = 0;
  lastMsgTimestamp = 0;
  channel?: ZVChannel;
  zvMsg?: ZVMsg;
  unreadCount = 0;
  isDeleted = 0;
  reminders?: ZVReminder[];

  static fromConversation(conv: ZVConversationMsg): ZVUIConversationMsg {
    const ui = new ZVUIConversationMsg();
    ui.lastClientMsgNO = conv.lastClientMsgNO;
    ui.unreadCount = conv.unreadCount;
    ui.lastMsgTimestamp = conv.lastMsgTimestamp;
    ui.channelID = conv.channelID;
    ui.channelType = conv.channelType;
    ui.isDeleted = conv.isDeleted;
    return ui;
  }

  async getZvMsg(): Promise<ZVMsg | undefined> {
    if (!this.zvMsg && managerLinks.getWithClientMsgNo) {
      this.zvMsg = (await managerLinks.getWithClientMsgNo(this.lastClientMsgNO)) ?? undefined;
    }
    return this.zvMsg;
  }

  async getZvChannel(): Promise<ZVChannel | undefined> {
    if (!this.channel && managerLinks.getChannel) {
      this.channel = (await managerLinks.getChannel(this.channelID, this.channelType)) ?? undefined;
    }
    return this.channel;
  }

  async getReminderList(): Promise<ZVReminder[]> {
    if (!this.reminders && managerLinks.getReminders) {
      this.reminders = (await managerLinks.getReminders(this.channelID, this.channelType)) ?? undefined;
    }
    return this.reminders ?? [];
  }
}
