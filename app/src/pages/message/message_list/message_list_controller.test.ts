/*
 * Drives the conversation list controller through fake ports and checks both the rows it shows and
 * the calls it makes. A test fills the fake store, starts the controller, then plays the outside
 * world by firing the listeners that the controller registered or by setting the answers of the
 * ports. `ports.calls` records port calls in order, so several tests empty it after the start to
 * see only what their own step caused. Tests about delays switch to fake timers before starting,
 * so that the controller's timers are the fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVImageContent, ZVReminder, ZVTextContent } from 'zorvanimsdk';
import { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { ImConnectionStatus } from '../../../common/im/im_connection_status';
import { MessageListController } from './message_list_controller';
import { FakeMessageListPorts, channel, conv } from './message_list_test_support';

let ports: FakeMessageListPorts;
let controller: MessageListController;

/**
 * A function, so each assertion reads the rows as they are at that moment.
 */
const keys = () => controller.rows.map((r) => r.key);
/**
 * Waits one timer turn, which lets pending promise chains settle first. It needs real timers:
 * under fake ones it would not resolve until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The store is filled before `onInit`, and the load is awaited so that the rows are in place when
 * a test goes on. `ports.store` is this very array, so a test can push to it later.
 */
async function started(...store: ReturnType<typeof conv>[]): Promise<MessageListController> {
  ports.store = store;
  controller.onInit();
  await controller.loadConversations();
  return controller;
}

beforeEach(() => {
  ports = new FakeMessageListPorts();
  controller = new MessageListController(ports);
});
// Closes the controller even where the test already did, so `onClose` has to tolerate a second
// call. Real timers come back here for the tests that replaced them, also when one of them fails.
afterEach(() => {
  controller.onClose();
  vi.useRealTimers();
});

describe('rows', () => {
  // 'sys' is the second newest and 2048 is newer than 1024, yet both drop out: one id is not a
  // number, the other row is deleted. What remains is sorted by time, 40 before 10.
  it('lists only numeric, undeleted conversations, newest first', async () => {
    await started(
      conv('1024', { lastMsgTimestamp: 10 }),
      conv('sys', { lastMsgTimestamp: 30 }),
      conv('2048', { lastMsgTimestamp: 20, isDeleted: 1 }),
      conv('7', { channelType: 2, lastMsgTimestamp: 40 }),
    );
    expect(keys()).toEqual(['2_7', '1_1024']);
  });

  // Refreshes apply synchronously, so nothing is awaited before the checks. The row object must
  // survive, since it carries the cached name; only its preview and reminders are reset. Unread
  // counts replace each other, giving 3 and not 2 + 3, and the times 31, 25, 20 set the order.
  // 'x9' gets no row.
  it('folds refreshes: the same conversation twice stays one row, a new one is added and sorted in', async () => {
    await started(conv('1', { lastMsgTimestamp: 10 }), conv('2', { lastMsgTimestamp: 20 }));
    const row = controller.rows[1];
    row.channelName = 'Ann';
    row.lastContent = 'old';
    ports.refresh(conv('1', { lastMsgTimestamp: 30, unreadCount: 2 }));
    ports.refresh(conv('1', { lastMsgTimestamp: 31, unreadCount: 3 }));
    ports.refresh(conv('3', { lastMsgTimestamp: 25 }), conv('x9'));
    expect(keys()).toEqual(['1_1', '1_3', '1_2']);
    expect(controller.rows[0]).toBe(row);
    expect(row).toMatchObject({ channelName: 'Ann', lastContent: '', reminders: null });
    expect(controller.totalUnreadCount).toBe(3);
  });

  // Conversation 5 is only in the store, and the refresh names only 1. It appears after `flush`
  // because the store is read asynchronously; its time 500 puts it above 200.
  it('merges conversations from the store that a refresh did not name', async () => {
    await started(conv('1'));
    ports.store.push(conv('5', { lastMsgTimestamp: 500 }));
    ports.refresh(conv('1', { lastMsgTimestamp: 200 }));
    await flush();
    expect(keys()).toEqual(['1_5', '1_1']);
  });

  // Three loads: one skipped before the store is asked, one that fills the row, and one that
  // fails. The failure reaches the caller, but the rows stay and the loading flag is reset.
  it('does nothing without an IM set up, and keeps its rows when the load fails', async () => {
    ports.ready = false;
    await started(conv('1'));
    expect(keys()).toEqual([]);
    expect(ports.calls).not.toContain('getAll');
    ports.ready = true;
    await controller.loadConversations();
    ports.getAllError = new Error('closed');
    await expect(controller.loadConversations()).rejects.toThrow('closed');
    expect(keys()).toEqual(['1_1']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('clears every red dot when the library says so', async () => {
    await started(conv('1', { unreadCount: 4 }), conv('2', { unreadCount: 120 }));
    expect(controller.totalUnreadCount).toBe(124);
    ports.redDotListeners.get('message_list_red_dot')!();
    expect(controller.totalUnreadCount).toBe(0);
  });

  // The reload is still absent at 199 ms and there at 200. A single 'getAll' also shows that
  // `syncMsg` scheduled none of its own.
  it('reloads 200 ms after a sync completes, and for no other status', async () => {
    vi.useFakeTimers();
    await started(conv('1'));
    ports.calls.length = 0;
    const status = ports.statusListeners.get('message_list_connection')!;
    status(ImConnectionStatus.syncMsg);
    status(ImConnectionStatus.syncCompleted);
    await vi.advanceTimersByTimeAsync(199);
    expect(ports.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.calls).toEqual(['getAll']);
  });

  it('removes all its listeners when closed', async () => {
    await started();
    controller.onClose();
    expect([
      ports.refreshListeners.size,
      ports.redDotListeners.size,
      ports.channelListeners.size,
      ports.statusListeners.size,
      ports.groupListeners.size,
      ports.newMessageListeners.size,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('formatTime', () => {
  // Now: Wednesday 20 May 2026, 15:30 local time.
  const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime() / 1000;
  // Calendar days decide "yesterday": 19 May 23:59 is under 16 hours before now and still counts.
  // Weekday names end at seven full days: 14 May 08:00 is 6 days 7.5 hours back and reads 周四,
  // while 13 May 15:30 is exactly 7 days back and shows the date. `at` builds local times, so the
  // results do not depend on the machine's time zone.
  it.each([
    ['no time', 0, ''],
    ['earlier today', at(2026, 5, 20, 9, 5), '09:05'],
    ['just after midnight', at(2026, 5, 20, 0, 0), '00:00'],
    ['yesterday', at(2026, 5, 19, 23, 59), 'tr:message_yesterday'],
    ['four days ago', at(2026, 5, 16, 12), '周六'],
    ['six days ago', at(2026, 5, 14, 8), '周四'],
    ['exactly seven days ago', at(2026, 5, 13, 15, 30), '2026/05/13'],
    ['last year', at(2025, 12, 31, 10), '2025/12/31'],
  ])('%s', async (_name, seconds, text) => {
    expect(controller.formatTime(seconds)).toBe(text);
  });
});

describe('row data', () => {
  // The numbers in braces index `extra`: {0} becomes 阿明 and {1} becomes 小红.
  const notice = { type: 1004, content: '{0}邀请{1}加入了群聊', extra: [{ name: '阿明' }, { name: '小红' }] };
  // An undecoded notice is parsed from its raw `content`. When that is no JSON, the fallback
  // depends on the type: 1005 shows a generic label, while 1000 shows nothing.
  it.each([
    ['text', { messageContent: new ZVTextContent('你好'), contentType: 1 }, '你好'],
    ['image', { messageContent: new ZVImageContent(), contentType: 2 }, '[图片]'],
    ['a notice stored undecoded', { contentType: 1004, content: JSON.stringify(notice) }, '阿明邀请小红加入了群聊'],
    ['a notice whose payload is no JSON', { contentType: 1005, content: '{oops' }, '【系统消息】'],
    ['type 1000 whose payload is no JSON', { contentType: 1000, content: '{oops' }, ''],
  ])('preview of %s', async (_name, msg, text) => {
    await started(conv('1', { msg }));
    expect(await controller.getLastContent(controller.rows[0])).toBe(text);
  });

  // Starts from a real ZVReminder, so fields a case leaves out keep the class's own defaults.
  const reminder = (fields: Partial<ZVReminder>) => Object.assign(new ZVReminder(), fields);
  // Type 1 wins although it is listed second, so priority and not list order decides. Without a
  // "type" entry its data is printed as {k: v}, without JSON quotes. The case with two done
  // reminders gives "", so neither falls back to its usual text.
  it.each([
    [
      'type 1 wins over a system reminder',
      [reminder({ type: 1001, text: '群公告' }), reminder({ type: 1, data: { type: '[有人@我]' } })],
      '[有人@我]',
    ],
    ['type 1 without "type" shows its data', [reminder({ type: 1, data: { k: 'v' } })], '{k: v}'],
    ['a system reminder without text and data', [reminder({ type: 1001 })], '系统通知'],
    ['a system reminder with text', [reminder({ type: 1002, text: '有新公告' })], '有新公告'],
    [
      'done reminders never show',
      [reminder({ type: 1, done: 1, data: { type: 'x' } }), reminder({ type: 1001, done: 1 })],
      '',
    ],
    ['another pending reminder with text', [reminder({ type: 3, text: '草稿' })], '草稿'],
    ['none', [], ''],
  ])('reminder text: %s', async (_name, reminderList, text) => {
    await started(conv('1', { reminderList }));
    expect(await controller.getReminderText(controller.rows[0])).toBe(text);
  });

  // Row 2 has a profile with no name and gives "", whereas row 3 has no profile at all and shows
  // its id. Both ask for the channel; row 1 already has a name and asks for nothing.
  it('names a row by remark, then name; without a profile by its id, asking for one', async () => {
    const withRemark = conv('1', {
      channel: channel('1', 1, { channelName: 'Ann', channelRemark: 'Boss', localExtra: { userLevel: 3 } }),
    });
    const nameless = conv('2', { channel: channel('2', 1) });
    await started(withRemark, nameless, conv('3', { channelType: 2 }));
    const [a, b, g] = controller.rows;
    expect(await controller.getChannelName(a)).toBe('Boss');
    expect(a.userLevel).toBe(3);
    expect(await controller.getChannelName(b)).toBe('');
    expect(await controller.getChannelName(g)).toBe('3');
    expect(ports.calls.filter((c) => c.startsWith('fetch'))).toEqual(['fetch 1_2', 'fetch 2_3']);
  });

  // A relative path is joined to the API base with exactly one slash, with or without a leading
  // one of its own. An absolute URL passes unchanged, and "" stays "" instead of becoming the bare
  // base.
  it.each([
    ['', ''],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/upload/a.png', 'http://api.test/api/upload/a.png'],
    ['upload/a.png', 'http://api.test/api/upload/a.png'],
  ])('avatar %j gives %j', async (avatar, url) => {
    await started(conv('1', { channel: channel('1', 1, { avatar }) }));
    expect(await controller.getChannelAvatar(controller.rows[0])).toBe(url);
  });
});

describe('channel and group updates', () => {
  // The group's refresh also carries a level, which must be dropped. One refresh each raises
  // `profileVersion` once.
  it('applies a channel refresh: remark over name, a level only for persons', async () => {
    await started(conv('1'), conv('9', { channelType: 2 }));
    const refresh = ports.channelListeners.get('message_list_channel')!;
    refresh(channel('1', 1, { channelName: 'Ann', localExtra: { userLevel: 5 } }));
    refresh(channel('9', 2, { channelName: 'Team', channelRemark: 'Work', localExtra: { userLevel: 5 } }));
    expect(controller.rows.map((r) => [r.channelName, r.userLevel, r.profileVersion])).toEqual([
      ['Ann', 5, 1],
      ['Work', null, 1],
    ]);
  });

  it('a group event with only an avatar changes the avatar and keeps the name', async () => {
    await started(conv('9', { channelType: 2 }));
    controller.rows[0].channelName = 'Team';
    // The sixth argument is the avatar and the fifth the name. The null name means "not told" and
    // must not blank 'Team'.
    ports.groupListeners.forEach((l) => l(new GroupUpdateEvent(9, false, null, null, null, 'g.png')));
    expect(controller.rows[0]).toMatchObject({
      channelName: 'Team',
      avatarUrl: 'http://api.test/api/g.png',
      profileVersion: 1,
    });
    expect(ports.calls).toEqual(expect.arrayContaining(['invalidate 2_9', 'fetch 2_9']));
  });

  // The event brings nothing to show, so the row is filled from the channel known under '2_9', but
  // not before the 150 ms have passed.
  it('a group event without name and avatar falls back to the stored channel 150 ms later', async () => {
    vi.useFakeTimers();
    await started(conv('9', { channelType: 2 }));
    ports.knownChannels.set('2_9', channel('9', 2, { channelName: 'Team', avatar: 'https://x/a.png' }));
    ports.groupListeners.forEach((l) => l(new GroupUpdateEvent(9)));
    await vi.advanceTimersByTimeAsync(149);
    expect(controller.rows[0].channelName).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.rows[0]).toMatchObject({ channelName: 'Team', avatarUrl: 'https://x/a.png' });
  });

  // A row with id 0 is listed on purpose: without it, an event wrongly applied to group 0 would go
  // unnoticed.
  it.each([
    ['group 0', new GroupUpdateEvent(0, false, null, null, 'X')],
    ['a join-application event', new GroupUpdateEvent(0, false, null, null, null, null, true)],
  ])('%s changes nothing', async (_name, event) => {
    await started(conv('0', { channelType: 2 }));
    ports.calls.length = 0;
    ports.groupListeners.forEach((l) => l(event));
    expect(ports.calls).toEqual([]);
    expect(controller.rows[0].channelName).toBe('');
  });
});

describe('opening, reading and deleting', () => {
  // The reload follows the chat's return, hence 'openChat' before 'getAll' both times. A refused
  // entry is logged, not thrown, and the list reloads all the same.
  it('opens the chat, closing any open row, and reloads when it comes back, also after a refused entry', async () => {
    await started(conv('1'));
    controller.notifySwipeOpen(controller.rows[0]);
    ports.calls.length = 0;
    await controller.onTapConversation(controller.rows[0]);
    expect(controller.openSwipeKey.value).toBeNull();
    ports.openChatResult = Promise.reject(new Error('refused'));
    await controller.onTapConversation(controller.rows[0]);
    expect(ports.calls).toEqual(['openChat 1_1', 'getAll', 'openChat 1_1', 'getAll']);
    expect(ports.logs).toEqual(['打开聊天失败: Error: refused']);
  });

  // The menu answer stays 'markRead' for both rows, yet only 1_1, which had unread messages, has
  // its red dot set to 0.
  it('offers "mark read" only with unread messages and marks the row read', async () => {
    await started(conv('1', { unreadCount: 2 }), conv('2'));
    ports.menuAnswer = 'markRead';
    await controller._showConversationMenu(controller.rows[0]);
    await controller._showConversationMenu(controller.rows[1]);
    expect(ports.menus.map((m) => m.map((e) => e.text))).toEqual([
      ['tr:message_mark_read', 'tr:message_delete'],
      ['tr:message_delete'],
    ]);
    expect(ports.calls.filter((c) => c.startsWith('redDot'))).toEqual(['redDot 1_1 0']);
  });

  // False is a pressed cancel and null a dismissed dialog; neither may reach the server or the
  // store.
  it.each([
    ['cancel', false],
    ['dismiss', null],
  ])('asks before deleting; %s changes nothing', async (_name, answer) => {
    await started(conv('1'));
    ports.confirmAnswer = answer;
    await controller.deleteConversation(controller.rows[0]);
    expect(ports.confirms[0]).toMatchObject({
      title: '删除该聊天',
      message: '删除后，将清空该聊天的消息记录',
      options: { cancelText: 'tr:common_bottom_cancel', confirmText: 'tr:message_delete', destructive: true },
    });
    expect(keys()).toEqual(['1_1']);
    expect(ports.calls.some((c) => c.startsWith('remote') || c.startsWith('delete'))).toBe(false);
  });

  // The server's answer is held back to look at the state in between: the row is gone, but the
  // store still has the chat.
  it('a confirmed delete removes the row at once, then the chat and its messages once the server agreed', async () => {
    await started(conv('1'), conv('2', { channelType: 2, lastMsgTimestamp: 50 }));
    let agree!: (value: unknown) => void;
    ports.remoteResult = new Promise((resolve) => (agree = resolve));
    const group = controller.rows.find((r) => r.key === '2_2')!;
    controller.notifySwipeOpen(group);
    // Not awaited here: the delete cannot finish until `agree` is called below, so awaiting it now
    // would hang the test.
    const done = controller.deleteConversation(group);
    await flush();
    expect(keys()).toEqual(['1_1']);
    expect(controller.openSwipeKey.value).toBeNull();
    // A refresh while the server answers does not bring the row back.
    ports.refresh(conv('2', { channelType: 2, lastMsgTimestamp: 60 }));
    await flush();
    expect(keys()).toEqual(['1_1']);
    expect(ports.calls).not.toContain('deleteRow 2_2');
    agree(null);
    await done;
    expect(ports.calls).toEqual(
      expect.arrayContaining([
        'remote {"channelId":2,"channelType":2}',
        'deleteRow 2_2',
        'deleteMessages 2_2',
        'invalidateSync',
      ]),
    );
    expect(ports.toasts).toEqual(['tr:message_deleted']);
    // A full load after the delete must not bring the row back either.
    await controller.loadConversations();
    expect(keys()).toEqual(['1_1']);
  });

  // By the expected orders, conversation 1's default time lies between 50 and 170. So 1_2 starts
  // second, returns to that place after the refusal, and moves to the top once a refresh gives it
  // 170. That last step also shows that the row is no longer being hidden.
  it('a delete the server refuses brings the row back with a toast and keeps the chat in the store', async () => {
    await started(conv('1'), conv('2', { lastMsgTimestamp: 50 }));
    ports.remoteResult = Promise.reject(new Error('HTTP 500'));
    await controller.deleteConversation(controller.rows[1]);
    expect(keys()).toEqual(['1_1', '1_2']);
    expect(ports.toasts).toEqual(['删除失败，请稍后重试']);
    expect(ports.calls.some((c) => c.startsWith('deleteRow') || c.startsWith('deleteMessages'))).toBe(false);
    // Later syncs still list it: it was never deleted.
    ports.refresh(conv('2', { lastMsgTimestamp: 170 }));
    expect(keys()).toEqual(['1_2', '1_1']);
  });
});

// Closing `a` arrives after `b` has opened and must leave `b` recorded; only the close of the row
// that is recorded as open clears the key.
describe('swipe bookkeeping', () => {
  it('keeps at most one open row and forgets it when that row closes', async () => {
    await started(conv('1'), conv('2'));
    const [a, b] = controller.rows;
    controller.notifySwipeOpen(a);
    controller.notifySwipeOpen(b);
    expect(controller.openSwipeKey.value).toBe(controller.conversationSwipeKey(b));
    controller.notifySwipeClosed(a);
    expect(controller.openSwipeKey.value).toBe('1_2');
    controller.notifySwipeClosed(b);
    expect(controller.openSwipeKey.value).toBeNull();
  });
});
