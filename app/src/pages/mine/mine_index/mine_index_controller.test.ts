/*
 * Drives the controller through fake ports that write their calls into one list, so a test checks
 * both what was called and in which order. Each `setUp` gives a fresh controller, list and
 * `state`. The ports read `state` at call time, so a test can swap a reply after the controller
 * exists. The cases cover loading and refreshing the profile, copying the download link, logout
 * and the rich text pages.
 */
import { describe, expect, it } from 'vitest';
import { ErrorEntity } from '../../../common/services/error_entity';
import { MyInfoData, MyInfoModel } from './entities/my_info_model';
import { VersionData, VersionModel } from './entities/version_model';
import { MineIndexController } from './mine_index_controller';
import type { MineIndexPorts } from './mine_index_ports';

function setUp() {
  const calls: string[] = [];
  const state = {
    profile: async (): Promise<MyInfoModel> =>
      new MyInfoModel({ code: 200, data: new MyInfoData({ nickName: '小岚' }) }),
    version: async (): Promise<VersionModel> =>
      new VersionModel({ code: 200, data: new VersionData({ url: ' http://dl/app ' }) }),
    confirm: true,
    copyFails: false,
  };
  const ports: MineIndexPorts = {
    getUserInfo: () => {
      calls.push('profile');
      return state.profile();
    },
    getVersion: () => {
      calls.push('version');
      return state.version();
    },
    // Leaves no entry in the list; the key comes back inside the content instead, so a test can
    // tell which text was asked for.
    getRichText: async (key) => `<p>${key}</p>`,
    appVersion: () => '1.0.0',
    copyText: async (text) => {
      // Thrown before the entry is added, so a refused copy leaves no "copy" line.
      if (state.copyFails) throw new Error('denied');
      calls.push(`copy ${text}`);
    },
    toast: (text) => calls.push(`toast ${text}`),
    toNamed: (route, args) => calls.push(`push ${route}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
    offAllNamed: (route) => calls.push(`offAll ${route}`),
    confirmLogout: async () => {
      calls.push('confirm');
      return state.confirm;
    },
    endSession: async () => {
      calls.push('endSession');
    },
    removeLogin: async () => {
      calls.push('removeLogin');
    },
    log: () => undefined,
  };
  return { calls, state, controller: new MineIndexController(ports) };
}

/**
 * A function rather than a ready promise: each call makes its own rejection, and none exists
 * before it is needed.
 */
const refused = () => Promise.reject(new ErrorEntity(500, '请求失败', { fromEnvelope: true }));

describe('MineIndexController', () => {
  it('a failed first load stops showing "..." and offers a retry; a later load clears it', async () => {
    const { state, controller } = setUp();
    state.profile = refused;
    expect(await controller.loadUserInfo()).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(true);
    state.profile = async () => new MyInfoModel({ code: 200, data: new MyInfoData({ nickName: 'x' }) });
    expect(await controller.onRefresh()).toBe(true);
    expect(controller.loadFailed).toBe(false);
    expect(controller.userInfo?.nickName).toBe('x');
  });

  it('a failed refresh keeps the profile shown', async () => {
    const { state, controller } = setUp();
    // The first load succeeds, so there is a profile to keep when the refresh fails.
    await controller.loadUserInfo();
    state.profile = refused;
    expect(await controller.onRefresh()).toBe(false);
    expect(controller.userInfo?.nickName).toBe('小岚');
    expect(controller.loadFailed).toBe(false);
  });

  it('copies the cached download address; without one it fetches once per tap', async () => {
    const { calls, state, controller } = setUp();
    // Loaded ahead of the tap, so a single "version" entry proves that the copy made no request of
    // its own.
    await controller.loadVersionInfo();
    await controller.copyDownloadLink();
    expect(calls).toEqual(['version', 'copy http://dl/app', 'toast 下载链接已复制']);

    const empty = setUp();
    empty.state.version = async () => new VersionModel({ code: 200, data: null });
    // Two taps give two requests, because a missing address is not remembered as an answer.
    await empty.controller.copyDownloadLink();
    await empty.controller.copyDownloadLink();
    expect(empty.calls).toEqual([
      'version',
      'toast 下载地址为空，请稍后重试',
      'version',
      'toast 下载地址为空，请稍后重试',
    ]);

    const failing = setUp();
    failing.state.version = () => Promise.reject(new ErrorEntity(-1, null));
    await failing.controller.copyDownloadLink();
    expect(failing.calls).toEqual(['version', 'toast 获取下载链接失败，请稍后重试']);
    void state;
  });

  it('a refused clipboard is not reported as copied', async () => {
    const { calls, state, controller } = setUp();
    state.copyFails = true;
    // No version was loaded before, so the copy fetches the address first and "version" precedes
    // the toast.
    await controller.copyDownloadLink();
    expect(calls).toEqual(['version', 'toast 复制失败，请稍后重试']);
  });

  it.each([
    [true, ['confirm', 'endSession', 'removeLogin', 'offAll /login']],
    [false, ['confirm']],
  ])('logout confirmed %s', async (confirm, expected) => {
    const { calls, state, controller } = setUp();
    state.confirm = confirm;
    await controller.logout();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['toLevelDesc', 'djsm', '等级说明'],
    ['toFeatureIntro', 'gnjs', '功能介绍'],
  ] as const)('%s opens the rich text %s', async (action, key, title) => {
    const { calls, controller } = setUp();
    await controller[action]();
    // The arguments are compared as JSON text, so the order of the keys counts: title, then
    // content.
    expect(calls).toEqual([`push /richTextPage ${JSON.stringify({ title, content: `<p>${key}</p>` })}`]);
  });
});
