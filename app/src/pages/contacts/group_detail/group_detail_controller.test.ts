/*
 * Exercises the group detail controller against in-memory ports, with no network, IM or router.
 * `setUp` builds a fixture whose fake ports write requests and IM calls into one ordered log, and
 * toasts, events, back steps and navigations into their own fields. It starts the controller,
 * waits for the first load and then empties the log, so each test sees only what its own actions
 * cause. The fake server keeps a mutable detail that every reload reads afresh, which lets tests
 * tell confirmed state from assumed state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupUpdateEvent, type GroupUpdateOptions } from '../../../common/im/group_event_bus';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ErrorEntity } from '../../../common/services/error_entity';
import { GroupDetailData, GroupDetailModel, Users } from './entities/group_detail_model';
import { GroupDetailController } from './group_detail_controller';
import { announcementWaitMs, quitTimeoutMs } from './group_leave_waits';
import type { GroupDetailApi, GroupDetailPorts } from './group_detail_ports';

/**
 * Also used directly as a `quitGroup` that succeeds without any IM notice following it.
 */
const ok = () => Promise.resolve(new CommonSuccessModel({ code: 200 }));

interface Fixture {
  controller: GroupDetailController;
  /**
   * Requests and IM calls share this one log, so a test can check their order across both.
   */
  calls: string[];
  toasts: string[];
  events: Array<[number, GroupUpdateOptions]>;
  backs: number;
  /**
   * Keyed by the token given to the bus. Its size shows whether the controller is registered: 1
   * while listening, 0 after a confirmed leave.
   */
  listeners: Map<unknown, (event: GroupUpdateEvent) => void>;
  /**
   * The same object the controller calls, so a test can replace a method after `setUp` and the
   * next operation uses it.
   */
  api: GroupDetailApi;
  /**
   * What the next `getGroupDetail` returns; only the two mute requests change it.
   */
  server: { detail: GroupDetailData };
  navigations: Array<[string, unknown]>;
  /**
   * What `toNamed` resolves to, standing for the result the opened page gives back.
   */
  navResult: unknown;
}

/**
 * The current user is 200, on row 2, and `me.role` sets that row's role. Row ids (1 to 4) differ
 * from user ids (100 to 400), so a request that sends the wrong one is caught.
 */
function group(overrides: Partial<GroupDetailData> = {}, me = { role: 1 }): GroupDetailData {
  return new GroupDetailData({
    id: 42,
    groupName: '周末',
    isStop: 0,
    isUserFree: 0,
    groupRole: [],
    users: [
      new Users({ id: 1, userId: 100, role: 3, nickName: '群主' }),
      new Users({ id: 2, userId: 200, role: me.role, nickName: '我' }),
      new Users({ id: 3, userId: 300, role: 1, nickName: '成员' }),
      new Users({ id: 4, userId: 400, role: 2, nickName: '管理' }),
    ],
    ...overrides,
  });
}

/**
 * Passing `{}` as `args` leaves out the group id, which the controller turns into 0.
 */
async function setUp(detail: GroupDetailData, args: unknown = { groupId: 42 }): Promise<Fixture> {
  const calls: string[] = [];
  const fx = {
    calls,
    toasts: [] as string[],
    events: [] as Array<[number, GroupUpdateOptions]>,
    backs: 0,
    listeners: new Map(),
    server: { detail },
    navigations: [] as Array<[string, unknown]>,
    navResult: null as unknown,
  } as Fixture;
  // Builds a fake request that logs its name and arguments as JSON: `record('setAdmin')` called
  // with 3 logs `setAdmin [3]`.
  const record =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(a)}`);
      return ok();
    };
  fx.api = {
    getGroupDetail: vi.fn(async (id: number) => {
      calls.push(`detail ${id}`);
      // The round trip through JSON gives the controller its own copy, so a later change to
      // `server.detail` stays unseen until the next reload.
      return new GroupDetailModel({ code: 200, data: GroupDetailData.fromJson(fx.server.detail.toJson()) });
    }),
    setGroupAdmin: record('setAdmin'),
    cancelGroupAdmin: record('cancelAdmin'),
    removeGroupMember: record('remove'),
    groupAllSilence: vi.fn(async (id: number) => {
      calls.push(`stop ${id}`);
      // The change is made on the server side only; the controller learns of it by reloading.
      fx.server.detail.isStop = 1;
      return new CommonSuccessModel({ code: 200 });
    }),
    groupStart: vi.fn(async (id: number) => {
      calls.push(`start ${id}`);
      fx.server.detail.isStop = 0;
      return new CommonSuccessModel({ code: 200 });
    }),
    updateGroupInfo: record('update'),
    updateMyGroupNickName: record('nick'),
    // `announceAfter` is declared further down. That works because this arrow runs only when a
    // test disbands, after `setUp` has passed the declaration.
    disbandGroup: (...a: unknown[]) => announceAfter(record('disband')(...a)),
    quitGroup: (...a: unknown[]) => announceAfter(record('quit')(...a)),
  };
  // The server's notice of a quit or disband reaches the IM after the server's answer.
  const noticeListeners = new Map<number, () => void>();
  const announceAfter = <T>(reply: Promise<T>): Promise<T> =>
    reply.then((value) => {
      // A timer runs after the pending promise callbacks, so the controller has already seen the
      // answer when the notice comes.
      setTimeout(() => {
        // Copying the entries fixes the set of listeners before any of them runs.
        for (const [type, listener] of [...noticeListeners]) {
          calls.push(`notice ${type}`);
          listener();
        }
      }, 0);
      return value;
    });
  const ports: GroupDetailPorts = {
    api: fx.api,
    // Returned as a string, as the port demands; the controller has to parse it before comparing
    // it with the numeric `userId` 200.
    currentUid: () => '200',
    toast: (t) => fx.toasts.push(t),
    back: () => {
      fx.backs += 1;
    },
    toNamed: async (name, a) => {
      fx.navigations.push([name, a]);
      return fx.navResult;
    },
    bus: {
      add: (token, l) => fx.listeners.set(token, l),
      remove: (token) => fx.listeners.delete(token),
      notify: (id, options) => fx.events.push([id, options]),
    },
    im: {
      invalidateChannelCache: (id, type) => calls.push(`invalidate ${id}:${type}`),
      fetchChannelInfo: (id, type) => calls.push(`fetch ${id}:${type}`),
      deleteLocalConversation: async (id, type) => calls.push(`deleteLocal ${id}:${type}`),
      deleteRemoteConversation: async (body) => calls.push(`deleteRemote ${JSON.stringify(body)}`),
      onGroupNotice: (groupId, type, listener) => {
        noticeListeners.set(type, listener);
        return () => noticeListeners.delete(type);
      },
    },
    // These three defaults lead an avatar change through to a successful upload; a test overrides
    // the step it wants to fail.
    chooseImageSource: async () => 'gallery',
    pickImage: async () => '/tmp/a.jpg',
    uploadImageFile: async () => new CommonSuccessModel({ code: 200, data: 'http://s/a.jpg' }),
  };
  fx.controller = new GroupDetailController(ports, args);
  fx.controller.onInit();
  // `onInit` starts the load without returning its promise, so the end is seen through `loading`.
  // With group id 0 no load starts and this passes at once.
  await vi.waitFor(() => expect(fx.controller.loading).toBe(false));
  await Promise.resolve();
  // Emptied in place, because the fake ports hold this same array; a new array would no longer
  // receive their entries.
  calls.length = 0;
  return fx;
}

/**
 * Reads the row from the controller's current detail, so after a reload it returns the new object,
 * not a stale one.
 */
const member = (fx: Fixture, rowId: number) => fx.controller.detail!.users!.find((m) => m.id === rowId)!;

describe('GroupDetailController', () => {
  // Some tests switch to fake timers; without this the tests after them would hang on timers
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  it('loads the detail and works out the role; group id 0 requests nothing', async () => {
    const fx = await setUp(group({}, { role: 2 }));
    expect(fx.controller.isManager).toBe(true);
    expect(fx.controller.canUpdateGroup).toBe(true);
    expect(fx.controller.canDisbandGroup).toBe(false);
    expect(fx.controller.currentMember?.userId).toBe(200);

    const none = await setUp(group(), {});
    expect(none.controller.groupId).toBe(0);
    expect(none.controller.detail).toBeNull();
  });

  it('an owner whose words lack "disband" may update but not disband, and may quit', async () => {
    // With a non-empty `groupRole` the words decide, not role 3 alone. As disbanding is not
    // allowed here, `quitGroup` does not send this owner to disband and the request goes out.
    const fx = await setUp(group({ groupRole: ['update'] }, { role: 3 }));
    await fx.controller.disbandGroup();
    await fx.controller.setAdmin(member(fx, 3));
    expect(fx.toasts).toEqual(['仅群主可解散群聊', '仅群主可设置管理员']);
    await fx.controller.quitGroup();
    expect(fx.calls[0]).toBe('quit [42]');
  });

  it('a user outside the member list is refused everything but the own nickname', async () => {
    // User 200 has no row here, so no role can be found for the current user.
    const fx = await setUp(group({ users: [new Users({ id: 1, userId: 100, role: 3 })] }));
    await fx.controller.toggleAllMute();
    await fx.controller.toggleJoinVerify(true);
    await fx.controller.updateGroupName('x');
    await fx.controller.updateNotice('x');
    await fx.controller.removeMember(new Users({ id: 1, userId: 100, role: 1 }));
    expect(fx.toasts).toEqual([
      '仅群主或管理员可操作',
      '仅群主或管理员可修改',
      '仅群主或管理员可修改',
      '仅群主或管理员可修改',
      '仅群主或管理员可移除成员',
    ]);
    expect(fx.calls).toEqual([]);
    // Accepted without any group right; the surrounding blanks are trimmed before sending.
    await fx.controller.updateMyGroupNickName('  阿岚 ');
    expect(fx.calls[0]).toBe('nick [42,"阿岚"]');
  });

  it('member operations send the member row id, reload, then announce a fresh detail', async () => {
    const fx = await setUp(group({}, { role: 3 }));
    await fx.controller.setAdmin(member(fx, 3));
    // Row id 3 is sent, not user id 300, and the reload follows the request.
    expect(fx.calls).toEqual(['setAdmin [3]', 'detail 42']);
    expect(fx.toasts).toEqual(['已设为管理员']);
    expect(fx.events).toEqual([[42, { detailAlreadyFresh: true }]]);
    fx.calls.length = 0;
    // The fake server does not change roles, so after the reload row 3 still has role 1 and there
    // is no admin role to cancel.
    await fx.controller.cancelAdmin(member(fx, 3));
    expect(fx.calls).toEqual([]);
    await fx.controller.setAdmin(member(fx, 4));
    expect(fx.toasts.at(-1)).toBe('只能将普通成员设为管理员');
    // Row 2 is user 200, the current user.
    await fx.controller.removeMember(member(fx, 2));
    expect(fx.toasts.at(-1)).toBe('不能移除自己');
  });

  it('mute-all switches from the confirmed state, once however often it is tapped', async () => {
    const fx = await setUp(group({}, { role: 2 }));
    const first = fx.controller.toggleAllMute();
    // Called before the first request has answered; the flag set by the first call makes this one
    // return at once.
    const second = fx.controller.toggleAllMute();
    await Promise.all([first, second]);
    expect(fx.calls.filter((c) => c.startsWith('stop') || c.startsWith('start'))).toEqual(['stop 42']);
    expect(fx.events).toEqual([[42, { detailAlreadyFresh: true, isStop: 1 }]]);
    // The reload brought `isStop` 1, so this tap sends the opposite request.
    await fx.controller.toggleAllMute();
    expect(fx.calls.filter((c) => c.startsWith('stop') || c.startsWith('start'))).toEqual(['stop 42', 'start 42']);
    expect(fx.events.at(-1)).toEqual([42, { detailAlreadyFresh: true, isStop: 0 }]);
  });

  it('a failed mute request sends no event and frees the switch', async () => {
    const fx = await setUp(group({}, { role: 2 }));
    fx.api.groupAllSilence = () => Promise.reject(new ErrorEntity(400, 'x', { fromEnvelope: true }));
    // The error reaches the caller; the controller shows no toast of its own for it.
    await expect(fx.controller.toggleAllMute()).rejects.toThrow();
    expect(fx.events).toEqual([]);
    expect(fx.controller.muteSwitching).toBe(false);
  });

  it('join verification, name and notice: what is sent', async () => {
    const fx = await setUp(group({}, { role: 2 }));
    await fx.controller.toggleJoinVerify(true);
    await fx.controller.toggleJoinVerify(false);
    // A blank name is dropped, while a blank notice further down is sent as an empty string.
    await fx.controller.updateGroupName('   ');
    await fx.controller.updateGroupName(' 新名 ');
    await fx.controller.updateNotice('   ');
    const sent = fx.calls.filter((c) => c.startsWith('update'));
    expect(sent).toEqual([
      'update [{"id":42,"isUserFree":1}]',
      'update [{"id":42,"isUserFree":0}]',
      'update [{"id":42,"groupName":"新名"}]',
      'update [{"id":42,"notice":""}]',
    ]);
    expect(fx.toasts).toEqual(['已开启进群验证', '已关闭进群验证', '群名称已更新', '群公告已更新']);
    // A name change refreshes the channel profile and carries the reloaded name.
    expect(fx.calls).toContain('fetch 42:2');
    // The fake server ignores the new name, so `周末` proves that the event carries the reloaded
    // value and not the text that was typed. Index 2, because the two verification switches sent
    // events 0 and 1.
    expect(fx.events[2]).toEqual([42, { detailAlreadyFresh: true, groupName: '周末', avatar: null }]);
  });

  it('an upload without a URL toasts "上传失败" and changes nothing', async () => {
    const fx = await setUp(group({}, { role: 2 }));
    // The cast gets at the private `ports` field to replace the one upload step.
    (fx.controller as unknown as { ports: GroupDetailPorts }).ports.uploadImageFile = async () =>
      new CommonSuccessModel({ code: 200, data: '' });
    await fx.controller.changeGroupAvatar();
    expect(fx.toasts).toEqual(['上传失败']);
    expect(fx.calls.filter((c) => c.startsWith('update'))).toEqual([]);
  });

  it('a confirmed quit cleans up locally, announces leaving and goes back twice', async () => {
    const fx = await setUp(group());
    await fx.controller.quitGroup();
    // The order matters: the answer, then the IM notice, and only then the local and remote
    // cleanup.
    expect(fx.calls).toEqual([
      'quit [42]',
      'notice 1006',
      'invalidate 42:2',
      'deleteLocal 42:2',
      'deleteRemote {"channelId":42,"channelType":2}',
    ]);
    expect(fx.events).toEqual([[42, { detailAlreadyFresh: true, leftByCurrentUser: true }]]);
    expect(fx.toasts).toEqual(['退群成功']);
    expect(fx.backs).toBe(2);
    // The bus listener was removed before the request and is not put back after success.
    expect(fx.listeners.size).toBe(0);
  });

  it('a quit without an answer in 15 s keeps the user in the group and says so', async () => {
    vi.useFakeTimers();
    const fx = await setUp(group());
    // A request that never settles, so only the timeout can end the wait.
    fx.api.quitGroup = () => new Promise(() => {});
    const quitting = fx.controller.quitGroup();
    // Set before the first await, so it can be read without letting any time pass.
    expect(fx.controller.isLeaving).toBe(true);
    await vi.advanceTimersByTimeAsync(quitTimeoutMs);
    await quitting;
    expect(fx.toasts).toEqual(['退群超时，请检查网络后重试']);
    expect(fx.calls.filter((c) => c.startsWith('deleteLocal'))).toEqual([]);
    expect(fx.events).toEqual([]);
    expect(fx.backs).toBe(0);
    expect(fx.controller.isLeaving).toBe(false);
    // The listener is registered again, since the user is still in the group and the page goes on
    // following its events.
    expect(fx.listeners.size).toBe(1);
  });

  it('without an announcement from the IM, leaving goes on after the wait', async () => {
    vi.useFakeTimers();
    const fx = await setUp(group());
    fx.api.quitGroup = ok;
    const quitting = fx.controller.quitGroup();
    // One millisecond before the limit nothing may be reported; the next step crosses it.
    await vi.advanceTimersByTimeAsync(announcementWaitMs - 1);
    expect(fx.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await quitting;
    expect(fx.toasts).toEqual(['退群成功']);
  });

  it.each([
    ['a transport failure', new ErrorEntity(-1, null), ['退群失败，请检查网络后重试']],
    ['a server refusal (already shown)', new ErrorEntity(400, '群主不能退群', { fromEnvelope: true }), []],
  ])('a quit refused by %s leaves nothing', async (_, error, toasts) => {
    // Both errors keep the user in the group. They differ in the toast: one that came from the
    // server's envelope is not shown a second time.
    const fx = await setUp(group());
    fx.api.quitGroup = () => Promise.reject(error);
    await fx.controller.quitGroup();
    expect(fx.toasts).toEqual(toasts);
    expect(fx.backs).toBe(0);
    expect(fx.events).toEqual([]);
  });

  it('the owner is told to disband; disbanding removes the conversation and tells the other pages', async () => {
    const fx = await setUp(group({}, { role: 3 }));
    // With an empty `groupRole`, role 3 may disband, so quitting is refused before any request is
    // sent.
    await fx.controller.quitGroup();
    expect(fx.toasts).toEqual(['群主请使用解散群聊']);
    await fx.controller.disbandGroup();
    expect(fx.calls).toEqual([
      'disband [42]',
      'notice 1003',
      'invalidate 42:2',
      'deleteLocal 42:2',
      'deleteRemote {"channelId":42,"channelType":2}',
    ]);
    expect(fx.events).toEqual([[42, { detailAlreadyFresh: true, leftByCurrentUser: true }]]);
    expect(fx.toasts.at(-1)).toBe('群聊已解散');
    expect(fx.backs).toBe(2);
  });

  it('group events: other groups and own leaving are ignored; a fresh detail is not reloaded again', async () => {
    const fx = await setUp(group());
    const listener = [...fx.listeners.values()][0];
    listener(new GroupUpdateEvent(7));
    // The fourth argument marks the event as the current user's own leaving.
    listener(new GroupUpdateEvent(42, false, null, true));
    expect(fx.calls).toEqual([]);
    listener(new GroupUpdateEvent(42, true));
    // An event marked as fresh skips the detail request but still refreshes the channel profile.
    expect(fx.calls).toEqual(['invalidate 42:2', 'fetch 42:2']);
    listener(new GroupUpdateEvent(42));
    await vi.waitFor(() => expect(fx.calls).toContain('detail 42'));
  });

  it('inviting passes the member ids and reloads only when the picker returns true', async () => {
    const fx = await setUp(group());
    await fx.controller.invite();
    expect(fx.navigations[0]).toEqual([
      '/inviteGroupMembersPage',
      { groupId: 42, memberUserIds: [100, 200, 300, 400] },
    ]);
    // `navResult` is still null here, as when the picker is closed without inviting anyone.
    expect(fx.calls).toEqual([]);
    fx.navResult = true;
    await fx.controller.invite();
    expect(fx.calls).toEqual(['detail 42']);
  });
});
