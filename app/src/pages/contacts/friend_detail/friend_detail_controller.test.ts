/*
 * Runs the friend profile's controller against fake ports that write requests and navigation to
 * one ordered log, `sent`, so a test can check which calls went out, with which ids and in what
 * order. `open` puts the controller into a real container, waits for the first load and empties
 * the log, which leaves just the calls of the action under test. Server and dialog answers come
 * from a mutable `state` that a test sets before acting. Tests of the load itself skip `open` and
 * keep the full log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DependencyContainer } from '../../../common/router/container';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { BlackListModel } from '../../mine/black_list/entities/black_list_model';
import { FriendDetailData, FriendDetailModel } from './entities/friend_detail_model';
import { FriendDetailController, readFriendDetailArgs } from './friend_detail_controller';
import type { FriendDetailPorts } from './friend_detail_ports';

const ok = (data: unknown = null) => new CommonSuccessModel({ code: 200, data });
/**
 * Goes through `fromJson`, so the controller gets a parsed model: `blackList([31, '88881234'])` is
 * one entry with id 31.
 */
const blackList = (...entries: Array<[number, string]>) =>
  BlackListModel.fromJson({ code: 200, data: entries.map(([id, imNo]) => ({ id, imNo })) });

/**
 * A null `detail` stands for a reply without a profile; `args` is what the route would carry.
 */
function fakePorts(args: unknown, detail: Partial<FriendDetailData> | null) {
  const sent: string[] = [];
  const toasts: string[] = [];
  // The fakes read these values when called, so a test may change them after `open`. The first
  // entry id, 50, differs from Bob's 5 and 105, so a mixed-up id shows in the log.
  const state = {
    blacklisted: [] as Array<[number, string]>,
    nextBlackId: 50,
    remarkAnswer: null as string | null,
    confirm: true as boolean | null,
    failRemark: false,
    channel: '7' as unknown,
  };
  // Pushes before it returns its promise, so the log keeps the order of the calls even where the
  // controller does not await one.
  const record = (line: string) => {
    sent.push(line);
    return Promise.resolve(ok());
  };
  const ports: FriendDetailPorts = {
    routeArguments: () => args,
    getFriendDetail: async (id) => {
      sent.push(`detail ${id}`);
      return new FriendDetailModel({ code: 200, data: detail === null ? null : new FriendDetailData(detail) });
    },
    getBlackList: async (imNo) => {
      sent.push(`blackList ${imNo}`);
      return blackList(...state.blacklisted);
    },
    // The new entry can be learnt only by asking for the black list again, because the reply of
    // `ok()` has null data.
    blackFriend: (id) => {
      state.blacklisted = [[state.nextBlackId++, detail?.imNo ?? '']];
      return record(`block ${id}`);
    },
    cancelBlackFriend: (id) => {
      state.blacklisted = [];
      return record(`unblock ${id}`);
    },
    // A refused remark leaves no line in the log, unlike an accepted one.
    setRemark: (id, remark) =>
      state.failRemark ? Promise.reject(new Error('refused')) : record(`remark ${id} "${remark}"`),
    deleteFriend: (id) => record(`delete ${id}`),
    createChannel: async (uid) => {
      sent.push(`channel ${uid}`);
      return ok(state.channel);
    },
    toChatPage: (channelId) => record(`chat ${channelId}`),
    back: () => void sent.push('back'),
    toast: (text) => void toasts.push(text),
    copyText: async (text) => void (await record(`copy ${text}`)),
    // Asking for confirmation is not logged, so the delete tests see only what follows the answer.
    confirmDelete: async () => state.confirm,
    askRemark: async (initial) => {
      sent.push(`ask "${initial}"`);
      return state.remarkAnswer;
    },
    refreshContactList: () => void sent.push('contacts refresh'),
    writeChannelRemark: async (uid, remark) => void (await record(`im remark ${uid} "${remark}"`)),
  };
  return { ports, sent, toasts, state };
}

/**
 * Record id, user id and account number all differ, so an assertion on the log tells which of them
 * was sent.
 */
const bob = { id: 5, friendId: 105, nickName: 'Bob', remark: '', imNo: '88881234' };

describe('FriendDetailController', () => {
  const container = new DependencyContainer();
  // The container is shared by the tests, so it is reset after each one and the next `put` starts
  // afresh.
  afterEach(() => container.reset());

  async function open(args: unknown, detail: Partial<FriendDetailData> | null = bob) {
    const fake = fakePorts(args, detail);
    const controller = container.put(FriendDetailController, new FriendDetailController(fake.ports));
    // A zero timeout fires after the pending promise callbacks, and the fakes use no timers, so
    // the load has finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Empties the array in place: the ports hold this very array, and a new one would stay empty.
    fake.sent.length = 0;
    return { controller, ...fake };
  }

  it.each([
    [5, 5, false],
    [{ id: 5, fromChat: true }, 5, true],
    [{ id: '5', fromChat: true }, 0, true],
    [0, 0, false],
    [null, 0, false],
    ['5', 0, false],
    [5.5, 0, false],
  ])('reads the argument %j as record id %i, fromChat %s', (args, friendId, fromChat) => {
    // Nothing is converted: the text '5' gives 0 both bare and inside the object, while the flag
    // beside it is still read.
    expect(readFriendDetailArgs(args)).toEqual({ friendId, fromChat });
  });

  it('sends nothing for a record id of 0 and shows no detail', async () => {
    const fake = fakePorts(0, bob);
    const controller = container.put(FriendDetailController, new FriendDetailController(fake.ports));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.sent).toEqual([]);
    expect(controller.detail).toBeNull();
  });

  it('loads the detail, then the black-list status by account number', async () => {
    const fake = fakePorts(5, bob);
    fake.state.blacklisted = [[31, '88881234']];
    const controller = container.put(FriendDetailController, new FriendDetailController(fake.ports));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.sent).toEqual(['detail 5', 'blackList 88881234']);
    expect([controller.isBlack, controller.blackItemId, controller.displayName]).toEqual([true, 31, 'Bob']);
    // The load has already found entry 31, so the unblock goes out without a second look at the
    // black list.
    await controller.toggleBlack(false);
    expect(fake.sent.at(-1)).toBe('unblock 31');
  });

  it('block then unblock in one visit sends the black-list entry id learnt after blocking', async () => {
    const { controller, sent, toasts } = await open(5);
    await controller.toggleBlack(true);
    expect(controller.isBlack).toBe(true);
    await controller.toggleBlack(false);
    // Blocking sends record id 5, the list read after it yields entry 50, and unblocking sends
    // that 50. The known entry id saves another `blackList` call.
    expect(sent).toEqual(['block 5', 'blackList 88881234', 'unblock 50']);
    expect(toasts).toEqual(['已加入黑名单', '已从黑名单移除']);
    expect([controller.isBlack, controller.blackItemId, controller.blackBusy]).toEqual([false, null, false]);
  });

  it.each([
    { name: 'a new remark is saved, written to the IM channel', answer: ' Bobby ', remark: 'Bob', expected: 'Bobby' },
    { name: 'an emptied field clears a remark', answer: '  ', remark: 'Bobby', expected: '' },
  ])('$name', async ({ answer, remark, expected }) => {
    // The first case opens without a remark, so 'Bob' is the nickname; the second opens with
    // 'Bobby' set, which is what makes clearing possible.
    const { controller, sent, toasts, state } = await open(5, { ...bob, remark: remark === 'Bob' ? '' : remark });
    state.remarkAnswer = answer;
    await controller.editRemark();
    await Promise.resolve();
    // `slice(1)` drops the line of the dialog. The server and the contact list come before the IM
    // channel, which is addressed by user id 105 rather than record id 5.
    expect(sent.slice(1)).toEqual([`remark 5 "${expected}"`, 'contacts refresh', `im remark 105 "${expected}"`]);
    expect(controller.detail!.remark).toBe(expected);
    expect(controller.displayName).toBe(expected === '' ? 'Bob' : expected);
    expect(toasts).toEqual(['备注已更新']);
  });

  it.each([
    ['the unchanged name', 'Bob'],
    ['blanks without a remark set', '   '],
    ['a cancelled dialog', null],
  ])('sends nothing for %s', async (_name, answer) => {
    const { controller, sent, state } = await open(5);
    state.remarkAnswer = answer;
    await controller.editRemark();
    // The dialog starts with the nickname because no remark is set. Three blanks trim to the empty
    // string, which has nothing to clear.
    expect(sent).toEqual(['ask "Bob"']);
  });

  it('keeps the old remark when the server refuses', async () => {
    const { controller, state, sent } = await open(5, { ...bob, remark: 'Old' });
    state.failRemark = true;
    state.remarkAnswer = 'New';
    // The rejection passes through `editRemark`, and the new text is stored only after the server
    // call, so 'Old' is still shown.
    await expect(controller.editRemark()).rejects.toThrow('refused');
    expect(controller.displayName).toBe('Old');
    expect(sent).toEqual(['ask "Old"']);
  });

  it('deletes after confirmation only, refreshes the contacts and goes back', async () => {
    const { controller, sent, state } = await open(5);
    // Null, a dismissed dialog, has to count as a refusal just like false.
    state.confirm = null;
    await controller.deleteFriend();
    state.confirm = false;
    await controller.deleteFriend();
    expect(sent).toEqual([]);
    state.confirm = true;
    await controller.deleteFriend();
    expect(sent).toEqual(['delete 5', 'contacts refresh', 'back']);
  });

  it('never deletes the system user', async () => {
    const { controller, sent } = await open(1, { ...bob, id: 1, friendId: 1 });
    expect(controller.canDelete).toBe(false);
    // `confirm` is true by default here, so it is the user id check that stops the deletion.
    await controller.deleteFriend();
    expect(sent).toEqual([]);
  });

  it.each([
    {
      name: 'opens the person chat',
      args: 5,
      detail: bob,
      channel: '105',
      expected: ['channel 105', 'chat 105'],
      toast: [],
    },
    {
      name: 'from a chat only goes back',
      args: { id: 5, fromChat: true },
      detail: bob,
      channel: '',
      expected: ['back'],
      toast: [],
    },
    {
      name: 'without a user id',
      args: 5,
      detail: { ...bob, friendId: null },
      channel: '',
      expected: [],
      toast: ['好友信息异常，无法发起聊天'],
    },
    {
      name: 'with an empty channel',
      args: 5,
      detail: bob,
      channel: '',
      expected: ['channel 105'],
      toast: ['创建会话失败'],
    },
  ])('start chat $name', async ({ args, detail, channel, expected, toast }) => {
    const { controller, sent, toasts, state } = await open(args, detail);
    // Set after `open`, which is early enough because the load does not create a channel.
    state.channel = channel;
    await controller.startChat();
    expect(sent).toEqual(expected);
    expect(toasts).toEqual(toast);
  });

  it('copies the account number', async () => {
    const { controller, sent, toasts } = await open(5);
    await controller.copyImNo();
    expect(sent).toEqual(['copy 88881234']);
    expect(toasts).toEqual(['岚麦号已复制']);
  });
});
