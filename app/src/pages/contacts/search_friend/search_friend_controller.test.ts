/*
 * Exercises the friend search controller against in-memory ports that log requests and toasts in
 * two arrays. The `open` helper builds the fakes, puts a controller in a container and waits one
 * timer turn, so a lookup started by the route arguments has settled before a test looks at it.
 * Tests then change `state` to steer later replies and compare the logs, which checks both what
 * was sent and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DependencyContainer } from '../../../common/router/container';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { FriendListModel, FriendModel } from '../contact_list/entities/friends_list_model';
import { UserInfoModel, UserInfoData } from '../contact_list/entities/user_info_model';
import { SearchFriendData, SearchFriendModel } from './entities/search_friend_model';
import { readSearchFriendArgs, SearchFriendController } from './search_friend_controller';
import type { SearchFriendPorts } from './search_friend_ports';

/**
 * Builds one set of ports over shared `state`. The ports read `state` when called, so a test can
 * change a reply after the controller exists.
 */
function fakePorts(args: unknown) {
  const sent: string[] = [];
  const toasts: string[] = [];
  // By default the search finds user 42, not a friend, and the user info has an empty name so that
  // the nickname fallback is exercised.
  const state = {
    found: new SearchFriendData({ id: 42, nickName: 'Dora', isFriend: 1 }) as SearchFriendData | null,
    replies: null as null | Array<(value: SearchFriendModel) => void>,
    own: 'Me' as string | null,
    userInfo: new UserInfoData({ name: '', avatar: 'a.png', userLevel: 3 }) as UserInfoData | null,
  };
  const ports: SearchFriendPorts = {
    routeArguments: () => args,
    getFriendByImNo: (imNo) => {
      sent.push(`search ${imNo}`);
      // With `replies` set to an array, each search stays pending until the test calls its
      // resolver, which lets a test choose the order in which answers arrive.
      if (state.replies !== null) return new Promise((resolve) => state.replies!.push(resolve));
      return Promise.resolve(new SearchFriendModel({ code: 200, data: state.found }));
    },
    getUserInfo: async (userId, channelId) => {
      sent.push(`user ${userId} ${channelId}`);
      return new UserInfoModel({ code: 200, data: state.userInfo });
    },
    getFriendsList: async (keyword) => {
      sent.push(`friends "${keyword}"`);
      // User 77 is the one friend in the list, so lookups by id give a friend for 77 and a
      // stranger for 43.
      return new FriendListModel({ code: 200, data: [new FriendModel({ friendId: 77 })] });
    },
    submitFriendApply: async (a) => {
      sent.push(`apply ${a.toUserId} ${a.source} ${a.remark}`);
      return new CommonSuccessModel({ code: 200 });
    },
    createChannel: async (userId) => {
      sent.push(`channel ${userId}`);
      return new CommonSuccessModel({ code: 200, data: String(userId) });
    },
    toChatPage: async (channelId) => void sent.push(`chat ${channelId}`),
    ownNickName: async () => state.own,
    back: () => void sent.push('back'),
    toast: (text) => void toasts.push(text),
  };
  return { ports, sent, toasts, state };
}

/**
 * A zero timeout fires after the pending microtasks have run, including the lookup queued by
 * onInit and the promise steps of the fakes.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchFriendController', () => {
  const container = new DependencyContainer();
  // Resetting after each test keeps a controller of one test from lingering into the next.
  afterEach(() => container.reset());

  async function open(args: unknown = null) {
    const fake = fakePorts(args);
    // No test calls onInit itself; putting the controller in the container is what starts it.
    const controller = container.put(SearchFriendController, new SearchFriendController(fake.ports));
    await tick();
    return { controller, ...fake };
  }

  // Covers absent arguments, trimming, a blank account number, a numeric string as id, the
  // defaults that go with a bare id, and an id that is not a number.
  it.each([
    [null, { imNo: null, userId: null }],
    [{ imNo: '  8888 ' }, { imNo: '8888', userId: null }],
    [{ imNo: '   ' }, { imNo: null, userId: null }],
    [
      { userId: '42', channelId: 'g1', fromChat: true, nickName: 'N' },
      { userId: 42, channelId: 'g1', fromChat: true },
    ],
    [{ userId: 42 }, { userId: 42, channelId: null, fromChat: false, nickName: null }],
    [{ userId: 'x' }, { userId: null }],
  ])('reads the argument %j', (args, expected) => {
    // toMatchObject checks just the keys listed in a case, so `nickName: 'N'` in the fourth case
    // is passed in but not compared.
    expect(readSearchFriendArgs(args)).toMatchObject(expected);
  });

  it('searches a trimmed account number at once when opened with one', async () => {
    const { controller, sent } = await open({ imNo: ' 88880009 ' });
    expect(controller.inputController.text).toBe('88880009');
    // One entry shows that the search ran once, and with the trimmed number.
    expect(sent).toEqual(['search 88880009']);
    expect([controller.searched, controller.loading, controller.result?.nickName]).toEqual([true, false, 'Dora']);
  });

  it('toasts for blanks and sends nothing', async () => {
    const { controller, sent, toasts } = await open();
    // Three spaces trim to an empty string, which stops the search before it reaches the port.
    controller.inputController.text = '   ';
    await controller.search();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['请输入岚麦号']);
  });

  it('shows "not found" for an empty answer, and a late older answer never replaces a newer one', async () => {
    const { controller, state } = await open();
    // From here on searches stay open. Each one reaches the port synchronously, so `replies[0]`
    // belongs to '1' and `replies[1]` to '2'.
    state.replies = [];
    controller.inputController.text = '1';
    const first = controller.search();
    controller.inputController.text = '2';
    const second = controller.search();
    // The newer search is answered first, with no user; the older one then delivers 'Old', which
    // must be dropped.
    state.replies[1](new SearchFriendModel({ code: 200, data: null }));
    await second;
    state.replies[0](new SearchFriendModel({ code: 200, data: new SearchFriendData({ id: 1, nickName: 'Old' }) }));
    await first;
    // `searched` true with a null result is the state the page shows as "not found".
    expect([controller.searched, controller.result]).toEqual([true, null]);
  });

  it('sends an application with the own nickname and the source of how the user was found', async () => {
    const { controller, sent, toasts, state } = await open({ imNo: '88880009' });
    await controller.addFriend();
    // Without an own nickname the application still goes out, and its remark simply starts at the
    // fixed text.
    state.own = null;
    await controller.addFriend();
    // slice(1) skips the search made on opening. The source is 1 because the user was found by
    // account number.
    expect(sent.slice(1)).toEqual(['apply 42 1 Me请求添加你为好友', 'apply 42 1 请求添加你为好友']);
    expect(toasts).toEqual(['好友申请已发送', '好友申请已发送']);
  });

  it('shows a user by id with the name fallback, whether a friend, and applies with source 2', async () => {
    const { controller, sent } = await open({ userId: '77', channelId: 'g1', fromChat: true, nickName: 'Member' });
    expect(controller.byUserId).toBe(true);
    // The string '77' has become a number, and the friend list is fetched with an empty keyword
    // after the user info.
    expect(sent).toEqual(['user 77 g1', 'friends ""']);
    expect([controller.result?.nickName, controller.result?.userLevel, controller.isFriend]).toEqual([
      'Member',
      3,
      true,
    ]);
    // Opened from a chat, so starting a chat just goes back and creates no channel.
    await controller.startChat();
    expect(sent.at(-1)).toBe('back');
    // 43 is not in the friend list, so this user counts as a stranger, and the application carries
    // source 2 because the user was given by id.
    const other = await open({ userId: 43 });
    expect(other.controller.isFriend).toBe(false);
    await other.controller.addFriend();
    expect(other.sent.at(-1)).toBe('apply 43 2 Me请求添加你为好友');
  });

  it('opens the person chat with a friend found by account number', async () => {
    const { controller, sent, state } = await open();
    // Zero is the value that means "already a friend".
    state.found = new SearchFriendData({ id: 42, isFriend: 0 });
    controller.inputController.text = '8';
    await controller.search();
    await controller.startChat();
    // The fake answers channel creation with the id as a string, and that string is what the chat
    // page receives.
    expect(sent.slice(1)).toEqual(['channel 42', 'chat 42']);
  });

  it('refuses a user without an id', async () => {
    const { controller, toasts, state, sent } = await open();
    // A null id is treated like 0, so both actions end in a toast and the log holds nothing but
    // the search.
    state.found = new SearchFriendData({ id: null });
    controller.inputController.text = '8';
    await controller.search();
    await controller.addFriend();
    await controller.startChat();
    expect(toasts).toEqual(['用户信息异常，无法添加', '好友信息异常，无法发起聊天']);
    expect(sent).toEqual(['search 8']);
  });
});
