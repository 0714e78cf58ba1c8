/*
 * Tests the group list controller with fake ports. `setUp` fixes what a search finds and what an
 * opened page returns, and the fakes log requests and navigation into one `calls` array, so an
 * expectation checks both what happened and in which order. Toasts and dialogs are recorded
 * separately. The bus does nothing, and the lifecycle hooks aren't called, so each "list" entry
 * comes from the method under test.
 */
import { describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { MyGroupListData, MyGroupListModel } from './entities/my_group_list_model';
import { foundGroupOf, MyGroupListController, type FoundGroup } from './my_group_list_controller';

function setUp(search: unknown = null, navResult: unknown = null) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const dialogs: FoundGroup[] = [];
  let answer = true;
  const controller = new MyGroupListController({
    api: {
      getMyGroupList: async () => {
        calls.push('list');
        return new MyGroupListModel({ code: 200, data: [new MyGroupListData({ id: 1, groupName: '' })] });
      },
      searchGroup: async (no) => {
        calls.push(`search ${no}`);
        return new CommonSuccessModel({ code: 200, data: search });
      },
      personalApplyGroup: async (id) => {
        calls.push(`apply ${id}`);
        return new CommonSuccessModel({ code: 200 });
      },
    },
    toast: (t) => toasts.push(t),
    toNamed: async (name) => {
      calls.push(`open ${name}`);
      return navResult;
    },
    toChatPage: async (id, type) => calls.push(`chat ${id}:${type}`),
    bus: { add: () => {}, remove: () => {} },
    confirmApply: async (group) => {
      dialogs.push(group);
      return answer;
    },
  });
  return { controller, calls, toasts, dialogs, setAnswer: (v: boolean) => (answer = v) };
}

describe('MyGroupListController', () => {
  it('a row without an id toasts on tap and does nothing on long press', async () => {
    const fx = setUp();
    await fx.controller.openGroupChat(new MyGroupListData({ id: null }));
    await fx.controller.openGroupDetail(new MyGroupListData({ id: null }));
    expect(fx.toasts).toEqual(['群信息异常，无法进入聊天']);
    expect(fx.calls).toEqual([]);
    // A valid id is passed on as text, together with the group channel type, 2.
    await fx.controller.openGroupChat(new MyGroupListData({ id: 9 }));
    expect(fx.calls).toEqual(['chat 9:2']);
  });

  // Only `true` from the create page reloads the list; null leaves it alone.
  it.each([
    [true, ['open /createGroupPage', 'list']],
    [null, ['open /createGroupPage']],
  ])('coming back from creating with %s', async (result, calls) => {
    const fx = setUp(null, result);
    await fx.controller.openCreateGroup();
    expect(fx.calls).toEqual(calls);
  });

  it('blanks only in the number field: a toast and no request', async () => {
    const fx = setUp();
    // Three blanks trim to an empty text, which ends the flow before `searchGroup`.
    fx.controller.searchController.text = '   ';
    await fx.controller.searchAndApply();
    expect(fx.toasts).toEqual(['请输入群号']);
    expect(fx.calls).toEqual([]);
  });

  // Each row holds the search answer, the calls and the error toasts. The id "12" is applied as
  // 12. Without an id the dialog is still accepted, but no request follows. Null and an array stop
  // before the dialog.
  it.each([
    ['a numeric text id applies', { id: '12', groupName: 'A' }, ['search 100', 'apply 12'], []],
    ['no usable id shows the dialog but applies nothing', { groupName: 'A' }, ['search 100'], []],
    ['nothing found', null, ['search 100'], ['未找到该群聊']],
    ['not a map', [1], ['search 100'], ['群信息异常']],
  ])('%s', async (_, data, calls, toasts) => {
    const fx = setUp(data);
    fx.controller.searchController.text = ' 100 ';
    await fx.controller.searchAndApply();
    expect(fx.calls).toEqual(calls);
    // The success toast is left out of the comparison, so the rows list only the refusals.
    expect(fx.toasts.filter((t) => t !== '入群申请已发送')).toEqual(toasts);
  });

  it('the dialog reads the name and avatar with their fallbacks', () => {
    expect(foundGroupOf({ id: 3 })).toEqual({ name: '未知群聊', id: 3, avatar: '' });
    // "x" is no integer text, so the id is null while the name and avatar are still read.
    expect(foundGroupOf({ id: 'x', groupName: 'B', avatar: '/a' })).toEqual({ name: 'B', id: null, avatar: '/a' });
  });
});
