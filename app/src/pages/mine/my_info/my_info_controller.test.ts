/*
 * Runs the real controller against in-memory ports and checks what an edit sends, shows and
 * refreshes. The fake ports share one mutable state object: a test loads a profile, queues dialog
 * answers or swaps the update result, calls an editor and then reads the recordings. Updates go to
 * one list, dialogs to another, and picking, uploading and refreshing to a third, so the order of
 * side effects can be compared as a whole. Answers have to be queued before the editor is called,
 * since an empty queue counts as a cancelled dialog.
 */
import { describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ErrorEntity } from '../../../common/services/error_entity';
import type { UserInfoUpdate } from '../../../common/services/mine';
import { deferred } from '../../system/account_common/test_account_ports';
import { MyInfoData, MyInfoModel } from '../mine_index/entities/my_info_model';
import { MyInfoController } from './my_info_controller';
import type { MyInfoPorts } from './my_info_ports';

/**
 * The default profile has a name, a signature and no gender, which lets one fixture serve the
 * gender test as well. A test that needs other starting values passes its own.
 */
function setUp(profile: Partial<MyInfoData> = { nickName: '小岚', imSign: '旧签名', sex: null }) {
  const calls: string[] = [];
  const updates: UserInfoUpdate[] = [];
  // The ports read these fields at call time, so a test can change them after the controller is
  // built and even between two calls.
  const state = {
    inputs: [] as (string | null)[],
    gender: null as number | null,
    update: async (): Promise<CommonSuccessModel> => new CommonSuccessModel({ code: 200 }),
    picked: '/tmp/a.jpg' as string | null,
    uploaded: 'http://cdn/a.jpg' as unknown,
    imInitialized: true,
    imUid: '10001',
    dialogs: [] as string[],
  };
  const ports: MyInfoPorts = {
    getUserInfo: async () => new MyInfoModel({ code: 200, data: new MyInfoData(profile) }),
    updateUserInfo: (update) => {
      updates.push(update);
      // Looked up through state on each call; passing the function itself would pin the first
      // version and ignore a later swap.
      return state.update();
    },
    uploadAvatar: async (path) => {
      calls.push(`upload ${path}`);
      return new CommonSuccessModel({ code: 200, data: state.uploaded });
    },
    chooseAvatarSource: async () => 'gallery',
    pickImage: async (source) => {
      calls.push(`pick ${source}`);
      return state.picked;
    },
    input: async (title, _hint, initial, options) => {
      // Records title, initial text and limit in one string, for example "昵称 小岚 20".
      state.dialogs.push(`${title} ${initial} ${options.maxLength}`);
      // Answers are used up in order; an exhausted queue gives null, the same as a cancel.
      return state.inputs.shift() ?? null;
    },
    selectGender: async (current) => {
      state.dialogs.push(`gender ${current}`);
      return state.gender;
    },
    reloadMineTab: () => calls.push('reload tab'),
    imUid: () => state.imUid,
    imInitialized: () => state.imInitialized,
    fetchOwnChannel: (uid) => calls.push(`fetch channel ${uid}`),
    refreshOpenChat: () => {
      calls.push('refresh chat');
      // Thrown after the call is recorded, so the edits that reach this port also prove that a
      // failing chat refresh does not break a save.
      throw new Error('chat gone');
    },
    toNamed: (route) => calls.push(`push ${route}`),
    log: () => undefined,
  };
  const controller = new MyInfoController(ports);
  return { calls, updates, state, controller };
}

/**
 * Loads first because the editors take their initial text from the profile and write the new value
 * back into it.
 */
async function loaded(profile?: Partial<MyInfoData>) {
  const set = setUp(profile);
  await set.controller.loadUserInfo();
  return set;
}

/**
 * The exact order after a successful save with a uid and the IM set up.
 */
const afterChange = ['reload tab', 'fetch channel 10001', 'refresh chat'];

describe('MyInfoController edits', () => {
  it('a nickname is trimmed and sent; only blanks send nothing', async () => {
    const { calls, updates, state, controller } = await loaded();
    // Three answers for three calls: one with text, one that trims to "", and one cancel. Only the
    // first may reach the server.
    state.inputs.push('  新名字 ', '   ', null);
    await controller.changeNickName();
    await controller.changeNickName();
    await controller.changeNickName();
    expect(updates).toEqual([{ nickName: '新名字' }]);
    expect(controller.userInfo?.nickName).toBe('新名字');
    expect(calls).toEqual(afterChange);
    expect(state.dialogs[0]).toBe('昵称 小岚 20');
  });

  it('clearing the signature reaches the server as "" and shows it as not set', async () => {
    const { updates, state, controller } = await loaded();
    state.inputs.push('  ');
    await controller.changeImSign();
    // The sent value is "" while the profile holds null; the two differ on purpose.
    expect(updates).toEqual([{ imSign: '' }]);
    expect(controller.userInfo?.imSign).toBeNull();
    expect(state.dialogs).toEqual(['个人签名 旧签名 100']);
  });

  it('a cancelled signature dialog sends nothing', async () => {
    const { updates, controller } = await loaded();
    // Nothing is queued, so the dialog gives null. Unlike the blank text above, this must not
    // clear the signature.
    await controller.changeImSign();
    expect(updates).toEqual([]);
  });

  it('an unset gender opens the dialog on "男"; the choice is sent', async () => {
    const { updates, state, controller } = await loaded();
    state.gender = 1;
    await controller.changeSex();
    // The profile's sex is null, yet the dialog receives the index 0.
    expect(state.dialogs).toEqual(['gender 0']);
    expect(updates).toEqual([{ sex: 1 }]);
    expect(controller.userInfo?.sex).toBe(1);
  });

  it('a refused update leaves the profile, the tab and the IM untouched', async () => {
    const { calls, state, controller } = await loaded();
    // The rejection is caught inside the controller, so the awaited call below resolves normally
    // and the unchanged state can be checked.
    state.update = () => Promise.reject(new ErrorEntity(400, '昵称不合法', { fromEnvelope: true }));
    state.inputs.push('坏名字');
    await controller.changeNickName();
    expect(controller.userInfo?.nickName).toBe('小岚');
    expect(calls).toEqual([]);
  });

  it('an avatar is picked, uploaded, then saved; nothing picked or no URL saves nothing', async () => {
    const { calls, updates, state, controller } = await loaded();
    await controller.changeAvatar();
    expect(calls).toEqual(['pick gallery', 'upload /tmp/a.jpg', ...afterChange]);
    expect(updates).toEqual([{ avatar: 'http://cdn/a.jpg' }]);
    expect(controller.userInfo?.avatar).toBe('http://cdn/a.jpg');
    // Two runs that stop early: the first at the picker, the second after an upload whose reply
    // holds no URL. The list of updates stays at the one from before.
    state.picked = null;
    await controller.changeAvatar();
    state.picked = '/tmp/b.jpg';
    state.uploaded = '';
    await controller.changeAvatar();
    expect(updates).toHaveLength(1);
  });

  it('a double tap saves once', async () => {
    const { updates, state, controller } = await loaded();
    // Keeps the first save open until the test resolves it, so the second tap surely falls into
    // the running one.
    const pending = deferred<CommonSuccessModel>();
    state.update = () => pending.promise;
    state.inputs.push('一', '二');
    const first = controller.changeNickName();
    // Awaiting this before the first save is released shows that the second call returns at once
    // instead of queuing; otherwise the test would hang here. The answer "二" stays unused.
    await controller.changeNickName();
    pending.resolve(new CommonSuccessModel({ code: 200 }));
    await first;
    expect(updates).toEqual([{ nickName: '一' }]);
  });

  it('with the IM not set up only the tab reloads; without a uid nothing else runs', async () => {
    const set = await loaded();
    set.state.imInitialized = false;
    set.state.inputs.push('a');
    await set.controller.changeNickName();
    expect(set.calls).toEqual(['reload tab', 'refresh chat']);
    // A fresh fixture, so the calls of the first half do not mix in. An empty uid ends the IM part
    // before both the channel fetch and the chat refresh.
    const none = await loaded();
    none.state.imUid = '';
    none.state.inputs.push('a');
    await none.controller.changeNickName();
    expect(none.calls).toEqual(['reload tab']);
  });

  it('a failed load ends the loading state and offers a retry', async () => {
    const { controller } = setUp();
    // The ports field is private, hence the cast. Replacing the method before the first load makes
    // that load fail.
    (controller as unknown as { ports: MyInfoPorts }).ports.getUserInfo = () =>
      Promise.reject(new ErrorEntity(-1, null));
    await controller.loadUserInfo();
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(true);
  });
});
