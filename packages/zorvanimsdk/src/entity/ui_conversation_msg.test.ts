/*
 * Checks a conversation row's copied fields and its lazily loaded message, channel and reminders.
 * The loaders are mocks placed in the shared manager links, so their call counts show whether a
 * row answered from its own fields or asked again. The links are removed after each case, which
 * the last case relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZVChannel } from './channel';
import { ZVConversationMsg } from './conversation_msg';
import { managerLinks } from './manager_links';
import { ZVMsg } from './msg';
import { ZVReminder } from './reminder';
import { ZVUIConversationMsg } from './ui_conversation_msg';

afterEach(() => {
  delete managerLinks.getWithClientMsgNo;
  delete managerLinks.getChannel;
  delete managerLinks.getReminders;
});

/**
 * Version 8 and sequence 44 have no counterpart in the row; toEqual would fail if either were
 * copied.
 */
function row(): ZVUIConversationMsg {
  const conv = Object.assign(new ZVConversationMsg(), {
    channelID: 'g1',
    channelType: 2,
    lastClientMsgNO: 'c9',
    unreadCount: 3,
    lastMsgTimestamp: 1700000000,
    isDeleted: 0,
    version: 8,
    lastMsgSeq: 44,
  });
  return ZVUIConversationMsg.fromConversation(conv);
}

describe('ZVUIConversationMsg', () => {
  it('copies the list fields of its conversation', () => {
    expect({ ...row() }).toEqual({
      lastClientMsgNO: 'c9',
      channelID: 'g1',
      channelType: 2,
      lastMsgTimestamp: 1700000000,
      unreadCount: 3,
      isDeleted: 0,
      channel: undefined,
      zvMsg: undefined,
      reminders: undefined,
    });
  });

  it('loads each member once and keeps it', async () => {
    const msg = new ZVMsg();
    const channel = new ZVChannel('g1', 2);
    const reminder = new ZVReminder();
    managerLinks.getWithClientMsgNo = vi.fn(async () => msg);
    managerLinks.getChannel = vi.fn(async () => channel);
    managerLinks.getReminders = vi.fn(async () => [reminder]);
    const ui = row();
    // The second pass must be served from the row's fields, so the counts below stay at 1.
    for (let i = 0; i < 2; i++) {
      expect(await ui.getZvMsg()).toBe(msg);
      expect(await ui.getZvChannel()).toBe(channel);
      expect(await ui.getReminderList()).toEqual([reminder]);
    }
    expect(managerLinks.getWithClientMsgNo).toHaveBeenCalledTimes(1);
    expect(managerLinks.getWithClientMsgNo).toHaveBeenCalledWith('c9');
    expect(managerLinks.getChannel).toHaveBeenCalledWith('g1', 2);
    expect(managerLinks.getReminders).toHaveBeenCalledTimes(1);
  });

  // Null becomes undefined in the field, so the guard lets the second call through and each loader
  // is asked twice. The reminder getter still returns an empty list, but that fallback is not
  // stored.
  it('an absent answer is not kept, so the next call asks again', async () => {
    managerLinks.getWithClientMsgNo = vi.fn(async () => null);
    managerLinks.getReminders = vi.fn(async () => null);
    const ui = row();
    expect(await ui.getZvMsg()).toBeUndefined();
    expect(await ui.getZvMsg()).toBeUndefined();
    expect(await ui.getReminderList()).toEqual([]);
    expect(await ui.getReminderList()).toEqual([]);
    expect(managerLinks.getWithClientMsgNo).toHaveBeenCalledTimes(2);
    expect(managerLinks.getReminders).toHaveBeenCalledTimes(2);
  });

  // With no link to call, the getters skip loading and return the unset field, or an empty list
  // for reminders, instead of throwing.
  it('gives nothing while no manager is installed', async () => {
    const ui = row();
    expect(await ui.getZvChannel()).toBeUndefined();
    expect(await ui.getReminderList()).toEqual([]);
  });
});
