/*
 * Exercises the create and invite picker controllers without rendering anything, against fake
 * ports that log calls, toasts and back results. The fixture answers friend requests at once, or
 * holds them until a test resolves them by keyword; a create request can be held the same way. No
 * container is involved, so the tests call `_loadFriends` or `onInit` themselves.
 */
import { describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { FriendListModel, FriendModel } from '../contact_list/entities/friends_list_model';
import { InviteGroupMembersController, memberIdsOf } from '../invite_group_members/invite_group_members_controller';
import { CreateGroupController, createdGroupId } from './create_group_controller';
import type { FriendPickerPorts } from './friend_picker_controller';

/**
 * `id` and `friendId` differ by 10 in each entry, so code that mixed them up would fail the id
 * checks. The first has the system user's `friendId`.
 */
const friends = [
  new FriendModel({ id: 11, friendId: 1, nickName: '岚麦团队' }),
  new FriendModel({ id: 15, friendId: 5, nickName: '张三' }),
  new FriendModel({ id: 18, friendId: 8, nickName: 'Alice' }),
  new FriendModel({ id: 19, friendId: 9, nickName: '李四' }),
];

/**
 * `createData` becomes the `data` of the create reply: the default 123 leads to the chat, null or
 * 0 to going back.
 */
function fixture(createData: unknown = 123) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const backs: unknown[] = [];
  // Keyed by search text, so a second held request for the same text would replace the first one's
  // resolver.
  const pending = new Map<string, (list: FriendModel[]) => void>();
  let manual = false;
  let releaseSubmit: (() => void) | null = null;
  let holdSubmit = false;
  const ports: FriendPickerPorts = {
    api: {
      getFriendsList: (keyword) => {
        calls.push(`friends "${keyword}"`);
        // An empty keyword matches all four friends, the system user included; dropping that one
        // is left to the controller.
        const matching = friends.filter((f) => (f.nickName ?? '').includes(keyword));
        if (!manual) return Promise.resolve(new FriendListModel({ code: 200, data: matching }));
        return new Promise((resolve) =>
          pending.set(keyword, (list) => resolve(new FriendListModel({ code: 200, data: list }))),
        );
      },
      createGroup: async (ids) => {
        calls.push(`create ${JSON.stringify(ids)}`);
        // The call is logged before the wait, so a held request already counts in `calls`.
        if (holdSubmit) await new Promise<void>((resolve) => (releaseSubmit = resolve));
        return new CommonSuccessModel({ code: 200, data: createData });
      },
      inviteFriendToGroup: async (args) => {
        calls.push(`invite ${JSON.stringify(args)}`);
        return new CommonSuccessModel({ code: 200 });
      },
    },
    toast: (t) => toasts.push(t),
    back: (result) => backs.push(result),
    toChatPage: async (id, type) => calls.push(`chat ${id}:${type}`),
    notifyGroupUpdated: (id) => calls.push(`notify ${id}`),
  };
  return {
    ports,
    calls,
    toasts,
    backs,
    pending,
    setManual: () => (manual = true),
    hold: () => (holdSubmit = true),
    release: () => releaseSubmit?.(),
  };
}

const byId = (id: number) => friends.find((f) => f.friendId === id)!;
const names = (c: CreateGroupController | InviteGroupMembersController) =>
  c.items.map((i) => (i.kind === 'header' ? i.letter : i.friend.nickName));

describe('friend pickers', () => {
  it('list the friends by letter without the system user', async () => {
    const fx = fixture();
    const c = new CreateGroupController(fx.ports);
    await c._loadFriends();
    expect(names(c)).toEqual(['A', 'Alice', 'L', '李四', 'Z', '张三']);
    expect(c.friends.map((f) => f.friendId)).toEqual([5, 8, 9]);
  });

  // Picks are kept by `friendId`, apart from the listed rows, so 5 stays picked while the search
  // for "Ali" hides it.
  it('picks survive a search and its clearing; a second tap unpicks', async () => {
    const fx = fixture();
    const c = new CreateGroupController(fx.ports);
    await c._loadFriends();
    c.toggleSelect(byId(5));
    await c.onSearchChanged('Ali');
    expect(names(c)).toEqual(['A', 'Alice']);
    c.toggleSelect(byId(8));
    await c.onSearchChanged('');
    expect([...c.selectedIds]).toEqual([5, 8]);
    expect(c.confirmText).toBe('完成(2)');
    c.toggleSelect(byId(5));
    expect(c.confirmText).toBe('完成(1)');
  });

  // The first search takes sequence 1 and the second 2. The answer to 2 fills the list and ends
  // loading; the late answer to 1 finds 1 !== 2 and returns before touching the list.
  it('a stale search answer never replaces the latest', async () => {
    const fx = fixture();
    fx.setManual();
    const c = new CreateGroupController(fx.ports);
    const first = c.onSearchChanged('张');
    const second = c.onSearchChanged('李');
    fx.pending.get('李')!([byId(9)]);
    await second;
    expect(c.loading).toBe(false);
    fx.pending.get('张')!([byId(5)]);
    await first;
    expect(names(c)).toEqual(['L', '李四']);
  });

  it('create: one pick is refused; two send the ids in the order picked and open the chat', async () => {
    const fx = fixture();
    const c = new CreateGroupController(fx.ports);
    c.toggleSelect(byId(9));
    // One pick enables the button, because `confirmEnabled` asks for more than zero; the minimum
    // of two is checked inside `submit`, which answers with a toast.
    expect(c.confirmEnabled).toBe(true);
    await c.submit();
    expect(fx.toasts).toEqual(['请至少选择2位好友']);
    expect(fx.calls).toEqual([]);
    // 5 is added after 9, and a `Set` iterates in insertion order, hence [9,5] in the request.
    c.toggleSelect(byId(5));
    await c.submit();
    expect(fx.calls).toEqual(['create [9,5]', 'chat 123:2']);
    expect(fx.toasts.at(-1)).toBe('群聊创建成功');
  });

  it('create cannot be submitted twice while the first is on its way', async () => {
    const fx = fixture();
    fx.hold();
    const c = new CreateGroupController(fx.ports);
    c.toggleSelect(byId(9));
    c.toggleSelect(byId(5));
    // Not awaited: the call runs synchronously as far as the held request, so `submitting` is
    // already true and the release function is set when the next lines run.
    const first = c.submit();
    expect(c.confirmEnabled).toBe(false);
    await c.submit();
    fx.release();
    await first;
    expect(fx.calls.filter((x) => x.startsWith('create'))).toHaveLength(1);
  });

  // 0 comes through as a number here; `submit` is what rejects ids below 1.
  it.each([
    ['123', 123],
    [123, 123],
    [null, null],
    [0, 0],
    ['x', null],
  ])('create reply data %j gives group id %j', (data, id) => {
    expect(createdGroupId(data)).toBe(id);
  });

  // The two values reach the same branch differently: null yields no id, while 0 yields an id
  // below 1.
  it.each([null, 0])('a create reply with data %j goes back with true', async (data) => {
    const fx = fixture(data);
    const c = new CreateGroupController(fx.ports);
    c.toggleSelect(byId(9));
    c.toggleSelect(byId(5));
    await c.submit();
    expect(fx.backs).toEqual([true]);
    expect(fx.calls.some((x) => x.startsWith('chat'))).toBe(false);
  });

  // "5" counts as member 5, while "x" and 2.5 are dropped. Toggling 5 or 8 therefore leaves the
  // selection empty and the first submit ends in a toast; adding 9 sends that id alone.
  it('invite: members given as texts are locked; a non-number member id is ignored', async () => {
    expect([...memberIdsOf(['5', 8, 'x', 2.5])]).toEqual([5, 8]);
    const fx = fixture();
    const c = new InviteGroupMembersController(fx.ports, { groupId: 42, memberUserIds: ['5', 8, 'x'] });
    c.onInit();
    c.toggleSelect(byId(5));
    c.toggleSelect(byId(8));
    expect(c.selectedCount).toBe(0);
    await c.submit();
    expect(fx.toasts).toEqual(['请至少选择1位好友']);
    c.toggleSelect(byId(9));
    await c.submit();
    expect(fx.calls).toEqual(['invite {"groupId":42,"userIds":[9]}', 'notify 42']);
    expect(fx.backs).toEqual([true]);
  });

  // The empty arguments carry no group id, so even with a valid pick no request is made.
  it('invite without a group id says so', async () => {
    const fx = fixture();
    const c = new InviteGroupMembersController(fx.ports, {});
    c.onInit();
    c.toggleSelect(byId(9));
    await c.submit();
    expect(fx.toasts).toEqual(['群信息异常，无法邀请']);
    expect(fx.calls).toEqual([]);
  });
});
