/*
 * Checks the row texts of join requests and the controller behind their list, without network or
 * IM. The text cases feed plain records to `groupApplyRowTexts`. The controller cases run against
 * fakes that log each request in `calls` and each message in `toasts`, so the assertions compare
 * order as well as content. The fake handling request stays open until the test calls `release`,
 * which makes the double tap reproducible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { GroupApplyListData, GroupApplyListModel } from '../my_group_list/entities/group_apply_list_model';
import { GroupApplyListController } from './group_apply_list_controller';
import { groupApplyRowTexts } from './group_apply_rules';

describe('join request row texts', () => {
  it.each([
    [
      'an application without a name',
      { groupName: '周末', status: null },
      { title: '未知用户', description: '用户 申请加入 周末', statusText: null },
    ],
    [
      'an invitation',
      { userId: '7', userNickName: '小麦', applyNickName: '阿岚', status: '0' },
      { title: '阿岚', description: '小麦 邀请 阿岚 加入 群聊', statusText: null },
    ],
    [
      'an invitation without the invitee name',
      { userId: '7', userNickName: '小麦', status: '1' },
      { title: '小麦', description: '小麦 邀请 好友 加入 群聊', statusText: '已同意' },
    ],
    ['a refused request', { applyNickName: 'A', userId: '', status: '2' }, { title: 'A', statusText: '已拒绝' }],
    ['another status', { applyNickName: 'A', status: '3' }, { statusText: '已处理' }],
  ])('%s', (_, init, expected) => {
    // Compares only the fields a case lists; the refused case, for instance, says nothing about
    // the description.
    expect(groupApplyRowTexts(new GroupApplyListData(init))).toMatchObject(expected);
  });

  it('an invitation without the invitee avatar shows the inviter avatar', () => {
    const item = new GroupApplyListData({ userId: '7', userAvatar: '/u.png' });
    expect(groupApplyRowTexts(item).avatar).toBe('/u.png');
    // Without `userId` the record is an application, so the same `userAvatar` is ignored.
    expect(groupApplyRowTexts(new GroupApplyListData({ userAvatar: '/u.png' })).avatar).toBe('');
  });
});

describe('GroupApplyListController', () => {
  afterEach(() => {
    // The flag is static and outlives each controller, so a test that fails before `onClose` would
    // otherwise leave it set for the next one.
    GroupApplyListController.isPageActive = false;
  });

  // Calls `onInit` only, so the listener is attached but the page does not count as open until a
  // test calls `onReady`.
  function setUp() {
    const calls: string[] = [];
    const toasts: string[] = [];
    let listener: ((e: GroupUpdateEvent) => void) | null = null;
    let release: (() => void) | null = null;
    const controller = new GroupApplyListController({
      api: {
        getGroupApplyList: async () => {
          calls.push('list');
          return new GroupApplyListModel({ code: 200, data: [new GroupApplyListData({ id: 5 })] });
        },
        handleGroupApply: async (body) => {
          calls.push(`handle ${JSON.stringify(body)}`);
          // Keeps the request pending and stores its resolver for `release`.
          await new Promise<void>((resolve) => (release = resolve));
          return new CommonSuccessModel({ code: 200 });
        },
      },
      toast: (t) => toasts.push(t),
      bus: { add: (_, l) => (listener = l), remove: () => (listener = null) },
    });
    controller.onInit();
    // `emit` and `release` read their variables when called, because both are assigned after the
    // fakes are built.
    return { controller, calls, toasts, emit: (e: GroupUpdateEvent) => listener?.(e), release: () => release?.() };
  }

  it('group events reload only while the page is open', async () => {
    const fx = setUp();
    fx.emit(new GroupUpdateEvent(3));
    expect(fx.calls).toEqual([]);
    fx.controller.onReady();
    expect(GroupApplyListController.isPageActive).toBe(true);
    fx.emit(new GroupUpdateEvent(0, false, null, null, null, null, true));
    // One entry comes from `onReady`, the other from the event. Nothing is awaited first because
    // `loadAll` reaches the request synchronously.
    expect(fx.calls).toEqual(['list', 'list']);
    fx.controller.onClose();
    expect(GroupApplyListController.isPageActive).toBe(false);
  });

  it('handling: a request without an id is refused; a second tap while one runs sends nothing', async () => {
    const fx = setUp();
    await fx.controller.handleApply(new GroupApplyListData({ id: null }), 1);
    expect(fx.toasts).toEqual(['数据异常，无法处理该申请']);
    const item = new GroupApplyListData({ id: 5 });
    const first = fx.controller.handleApply(item, 1);
    // Id 5 is already in `handling`, added before the first call's first await, so this one
    // returns at once.
    const second = fx.controller.handleApply(item, 1);
    await Promise.resolve();
    fx.release();
    await Promise.all([first, second]);
    // One handling request for two taps, then the reload that follows success.
    expect(fx.calls).toEqual(['handle {"id":5,"status":1}', 'list']);
    expect(fx.toasts.at(-1)).toBe('已同意入群申请');
  });
});
