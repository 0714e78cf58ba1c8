/*
 * Drives the black list controller through fake ports that write requests, prompts and toasts to
 * one ordered list, so a test can assert the order as well as the content. Replies to list
 * requests come from a queue, while the confirmation and unblock outcomes sit in a shared state
 * object. A last table checks how avatar paths become image addresses.
 */
import { describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ErrorEntity } from '../../../common/services/error_entity';
import { deferred } from '../../system/account_common/test_account_ports';
import { BlackListController, type BlackListPorts } from './black_list_controller';
import { blackAvatarUrl } from './black_list_rules';
import { BlackItem, BlackListModel } from './entities/black_list_model';

function setUp() {
  const calls: string[] = [];
  // Holds functions rather than promises, so a rejection comes into being only when a request
  // takes it. With the queue empty, a request gets an empty 200 reply.
  const replies: Array<() => Promise<BlackListModel>> = [];
  // The ports read these at call time, so a test can change either one after setUp has returned.
  const state = { confirm: true, unblock: async () => new CommonSuccessModel({ code: 200 }) };
  const ports: BlackListPorts = {
    getBlackList: (imNo) => {
      calls.push(`list ${JSON.stringify(imNo)}`);
      return (replies.shift() ?? (async () => new BlackListModel({ code: 200, data: [] })))();
    },
    cancelBlackFriend: (id) => {
      calls.push(`unblock ${id}`);
      return state.unblock();
    },
    confirmUnblock: async (message) => {
      calls.push(`confirm ${message}`);
      return state.confirm;
    },
    toast: (text) => calls.push(`toast ${text}`),
    log: () => undefined,
  };
  return { calls, replies, state, controller: new BlackListController(ports) };
}

/**
 * Ids start at 1 because unBlock refuses an id of 0.
 */
const list = (...names: string[]) =>
  new BlackListModel({ code: 200, data: names.map((n, i) => new BlackItem({ id: i + 1, nickName: n })) });

describe('BlackListController', () => {
  // The first load hangs on the deferred while the second finishes. When it resolves, its number 1
  // no longer matches latestLoad 2, so its rows are dropped.
  it('a stale search reply never wins over the latest one', async () => {
    const { replies, controller } = setUp();
    const slow = deferred<BlackListModel>();
    replies.push(
      () => slow.promise,
      async () => list('新'),
    );
    controller.searchInput.text = '1';
    const first = controller.search();
    controller.searchInput.text = '12';
    await controller.search();
    slow.resolve(list('旧'));
    await first;
    expect(controller.items.map((i) => i.nickName)).toEqual(['新']);
    expect(controller.isLoading).toBe(false);
  });

  it('only blanks search the whole list', async () => {
    const { calls, controller } = setUp();
    controller.searchInput.text = '   ';
    await controller.search();
    expect(calls).toEqual(['list ""']);
  });

  // The refresh rejects before items is assigned, so the rows of the first load stay and only the
  // result turns false.
  it('a failed load keeps the rows shown', async () => {
    const { replies, controller } = setUp();
    replies.push(
      async () => list('甲'),
      () => Promise.reject(new ErrorEntity(-1, null)),
    );
    await controller.loadBlackList();
    expect(await controller.onRefresh()).toBe(false);
    expect(controller.items.map((i) => i.nickName)).toEqual(['甲']);
    expect(controller.isLoading).toBe(false);
  });

  // The filter is trimmed from ' 8888 ' to "8888", and the reload comes last, after the success
  // toast.
  it('unblocks after the confirmation and reloads with the typed filter', async () => {
    const { calls, controller } = setUp();
    controller.searchInput.text = ' 8888 ';
    await controller.confirmAndUnblock(new BlackItem({ id: 7, nickName: '小麦' }));
    expect(calls).toEqual([
      'confirm 确认将「小麦」从黑名单中移除吗？',
      'unblock 7',
      'toast 已从黑名单移除',
      'list "8888"',
    ]);
  });

  // The missing nickname shows as empty brackets in the question. No list entry follows, since the
  // refusal returns before the reload.
  it.each([
    ['no id', new BlackItem({ nickName: null })],
    ['id 0', new BlackItem({ id: 0 })],
  ])('an entry with %s is refused after the confirmation, nothing sent', async (_, item) => {
    const { calls, controller } = setUp();
    await controller.confirmAndUnblock(item);
    expect(calls).toEqual(['confirm 确认将「」从黑名单中移除吗？', 'toast 数据异常，无法解除黑名单']);
  });

  // The failed unblock leaves neither a toast nor a reload in the list, only the request itself.
  it('a cancelled confirmation or a failed unblock changes nothing', async () => {
    const { calls, state, controller } = setUp();
    state.confirm = false;
    await controller.confirmAndUnblock(new BlackItem({ id: 3 }));
    state.confirm = true;
    state.unblock = () => Promise.reject(new ErrorEntity(404, '不存在', { fromEnvelope: true }));
    await controller.confirmAndUnblock(new BlackItem({ id: 3, nickName: 'a' }));
    expect(calls).toEqual([
      'confirm 确认将「」从黑名单中移除吗？',
      'confirm 确认将「a」从黑名单中移除吗？',
      'unblock 3',
    ]);
  });

  // The base loses its trailing slash and the path its leading one, so both spellings of the path
  // join with exactly one slash.
  it.each([
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['/up/a.png', 'http://api/api/up/a.png'],
    ['up/a.png', 'http://api/api/up/a.png'],
    ['', null],
    [null, null],
  ])('avatar %j → %j', (avatar, url) => {
    expect(blackAvatarUrl(avatar, 'http://api/api/')).toBe(url);
  });
});
