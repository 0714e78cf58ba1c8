/*
 * Tests `ContactListController` against fake ports inside a real `DependencyContainer`, because
 * putting the controller into the container is what starts its loads and deleting it is what ends
 * them. `fakePorts` counts the requests, holds the bus listeners so that tests can fire events,
 * and takes its replies from a `state` object that tests swap between steps. Most tests follow one
 * path: set the replies, `start`, `settle`, act, `settle` again, then compare lists and counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendRemarkSource } from '../../../common/im/im_data_source';
import { DependencyContainer } from '../../../common/router/container';
import { RoutePages } from '../../../common/router/route_pages';
import { FriendApplyItem, FriendApplyListModel } from '../friend_apply_list/entities/friend_apply_list_model';
import { GroupApplyListModel } from '../my_group_list/entities/group_apply_list_model';
import { ContactListController, groupApplyRecountDelayMs } from './contact_list_controller';
import { ContactListFriendItem, ContactListHeaderItem } from './contact_list_items';
import type { ContactListPorts } from './contact_list_ports';
import { FriendListModel, FriendModel } from './entities/friends_list_model';

/** A reply the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so `resolve` and `reject` are set before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The friend's own id and `friendId` differ on purpose: `friend(1, …)` has `friendId` 101, so a
 * mix-up of the two shows in the remark and route tests.
 */
const friend = (id: number, nickName: string, remark = '') =>
  new FriendModel({ id, friendId: 100 + id, nickName, remark });
const friendList = (...friends: FriendModel[]) => new FriendListModel({ code: 200, data: friends });
/**
 * Each pair is an application's id and its status.
 */
const applies = (...items: Array<[number | null, number | null]>) =>
  new FriendApplyListModel({ code: 200, data: items.map(([id, status]) => new FriendApplyItem({ id, status })) });
/**
 * Ids follow the position, starting at 1; only the statuses matter to the tests.
 */
const groupApplies = (...statuses: Array<string | null>) =>
  GroupApplyListModel.fromJson({ code: 200, data: statuses.map((status, i) => ({ id: i + 1, status })) });

function fakePorts() {
  const calls = { friends: [] as string[], routes: [] as Array<[string, unknown]>, groupCounts: 0, applyCounts: 0 };
  const bus = { friends: null as null | (() => void), group: null as null | (() => void) };
  let remarkSource: FriendRemarkSource | null = null;
  // The ports look these fields up on each call, so a test can change a reply after the controller
  // was built and the next request sees it.
  const state = {
    friendsReply: (_keyword: string): Promise<FriendListModel> => Promise.resolve(friendList()),
    applyReply: (): Promise<FriendApplyListModel> => Promise.resolve(applies()),
    groupReply: (): Promise<GroupApplyListModel> => Promise.resolve(groupApplies()),
    pageActive: false,
    routeResult: Promise.resolve<unknown>(null),
  };
  const ports: ContactListPorts = {
    getFriendsList: (keyword) => {
      calls.friends.push(keyword);
      return state.friendsReply(keyword);
    },
    getToFriendApplyList: () => {
      calls.applyCounts += 1;
      return state.applyReply();
    },
    getGroupApplyList: () => {
      calls.groupCounts += 1;
      return state.groupReply();
    },
    toNamed: (route, args) => {
      calls.routes.push([route, args]);
      return state.routeResult;
    },
    isFriendApplyPageActive: () => state.pageActive,
    setFriendRemarkSource: (source) => {
      remarkSource = source;
    },
    onFriendsChanged: (_token, listener) => {
      bus.friends = listener;
    },
    onGroupChanged: (_token, listener) => {
      // Wraps the listener so that tests can fire a group event without building a payload.
      bus.group = () => listener({} as never);
    },
    removeBusListeners: () => {
      bus.friends = null;
      bus.group = null;
    },
  };
  // `remarkSource` is handed out as a function because the variable is reassigned later; returned
  // directly, it would stay at its initial null.
  return { ports, calls, bus, state, remarkSource: () => remarkSource };
}

async function settle(): Promise<void> {
  // Gives pending promise chains ten turns. It uses no timer, so it does not depend on whether
  // timers are faked, but a chain that needs more turns would not be finished.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ContactListController', () => {
  let container: DependencyContainer;
  beforeEach(() => {
    container = new DependencyContainer();
  });
  afterEach(() => {
    // Ends the controllers that a test left in the container before the next test builds a new
    // one.
    container.reset();
    vi.useRealTimers();
  });

  function start(fake = fakePorts()) {
    // `put` brings the controller to life, so set the first replies on `fake` before calling
    // `start`. The instance is permanent, which is why the tests that remove it pass `force`.
    const controller = container.put(ContactListController, new ContactListController(fake.ports), { permanent: true });
    return { controller, ...fake };
  }

  it('loads friends once ready and builds letter sections from remark or nickname', async () => {
    const fake = fakePorts();
    fake.state.friendsReply = async () =>
      friendList(friend(1, 'Zed', '王五'), friend(2, 'alex'), friend(3, ''), friend(4, 'Alice'), friend(5, '9号'));
    const { controller, calls } = start(fake);
    await settle();
    expect(calls.friends).toEqual(['']);
    // Zed is filed under W because the remark 王五 goes before the nickname, and 9号 falls under `#`,
    // which comes last. Friend 3 has neither remark nor nickname and gets no row.
    expect(controller.sectionKeys).toEqual(['A', 'W', '#']);
    expect(
      controller.items.map((item) =>
        item instanceof ContactListHeaderItem ? item.letter : (item as ContactListFriendItem).friend.id,
      ),
    ).toEqual(['A', 4, 2, 'W', 1, '#', 5]);
    expect(controller.loading).toBe(false);
  });

  it('drops a search reply that arrives after a newer one', async () => {
    const fake = fakePorts();
    // Keeps each unanswered request under its keyword, so the test can answer them out of order:
    // `''` from the start, then `a` and `al`.
    const replies = new Map<string, ReturnType<typeof deferred<FriendListModel>>>();
    fake.state.friendsReply = (keyword) => {
      const reply = deferred<FriendListModel>();
      replies.set(keyword, reply);
      return reply.promise;
    };
    const { controller } = start(fake);
    await settle();
    controller.onSearchChanged('a');
    controller.onSearchChanged('al');
    replies.get('al')!.resolve(friendList(friend(2, 'Alice')));
    await settle();
    // The newest reply alone ends the loading state, although two older requests are still open.
    expect(controller.loading).toBe(false);
    // Both late replies carry other friends, so accepting either of them would change the list
    // checked below.
    replies.get('a')!.resolve(friendList(friend(1, 'Anna'), friend(2, 'Alice')));
    replies.get('')!.resolve(friendList(friend(3, 'Bob')));
    await settle();
    expect(controller.friends.map((f) => f.nickName)).toEqual(['Alice']);
    expect(controller.keyword).toBe('al');
  });

  it('keeps the previous rows when a load fails, and onRefresh rejects with it while still counting', async () => {
    const fake = fakePorts();
    fake.state.friendsReply = async () => friendList(friend(1, 'Bob'));
    const { controller, calls } = start(fake);
    await settle();
    // Only the friends request fails from here on; the application request gets a new reply with
    // one pending entry, id 7.
    fake.state.friendsReply = () => Promise.reject(new Error('down'));
    fake.state.applyReply = async () => applies([7, 0]);
    await expect(controller.onRefresh()).rejects.toThrow('down');
    expect(controller.friends.map((f) => f.nickName)).toEqual(['Bob']);
    expect(controller.sectionKeys).toEqual(['B']);
    expect(controller.loading).toBe(false);
    expect(controller.pendingFriendApplyCount).toBe(1);
    // One count from the start and one from the refresh, so the failed friends load did not hold
    // back the counters.
    expect(calls.groupCounts).toBe(2);
  });

  it.each([
    {
      name: 'pending statuses null and 0 count',
      list: [
        [1, null],
        [2, 0],
        [3, 1],
        [4, 2],
      ] as const,
      count: 2,
    },
    { name: 'none pending', list: [[1, 1]] as const, count: 0 },
  ])('counts received applications: $name', async ({ list, count }) => {
    const fake = fakePorts();
    fake.state.applyReply = async () => applies(...list.map(([id, s]) => [id, s] as [number, number | null]));
    const { controller } = start(fake);
    await settle();
    // In the first case null and 0 count as pending while 1 and 2 do not, which gives 2 of 4.
    expect(controller.pendingFriendApplyCount).toBe(count);
  });

  it('counts pending join requests, rebuilds the badge only on a change, and keeps it on a failure', async () => {
    const fake = fakePorts();
    // Null, the empty text and `'0'` are pending, `'1'` and `'2'` are not, so the count is 3.
    fake.state.groupReply = async () => groupApplies(null, '', '0', '1', '2');
    const { controller } = start(fake);
    const badge = vi.fn();
    // Subscribes to the badge section alone, so the calls counted below are rebuilds of the badge
    // and not of the list.
    controller.subscribe(badge, [ContactListController.badgeSection]);
    await settle();
    expect(controller.pendingGroupApplyCount).toBe(3);
    expect(badge).toHaveBeenCalledTimes(1);
    await controller._loadPendingApplyCount();
    // The recount gives 3 again, and an unchanged number must not notify.
    expect(badge).toHaveBeenCalledTimes(1);
    fake.state.groupReply = () => Promise.reject(new Error('down'));
    await controller._loadPendingApplyCount();
    expect(controller.pendingGroupApplyCount).toBe(3);
    // No friend applications are set up here, so the total is 0 + 3.
    expect(controller.pendingTotal).toBe(3);
  });

  it('recounts join requests at once and 800 ms after a group event, not after closing', async () => {
    vi.useFakeTimers();
    const { controller, calls, bus } = start();
    await vi.advanceTimersByTimeAsync(0);
    // The start has already counted once, so the checks below are relative to this number.
    const base = calls.groupCounts;
    bus.group!();
    // Checked without awaiting anything: the first recount is sent synchronously with the event.
    expect(calls.groupCounts).toBe(base + 1);
    await vi.advanceTimersByTimeAsync(groupApplyRecountDelayMs);
    expect(calls.groupCounts).toBe(base + 2);
    bus.group!();
    container.delete(ContactListController, { force: true });
    await vi.advanceTimersByTimeAsync(groupApplyRecountDelayMs);
    // The second event adds its immediate recount, from base + 2 to base + 3. Its delayed one
    // would make 4, but the controller was deleted before the 800 ms had passed.
    expect(calls.groupCounts).toBe(base + 3);
    expect(controller.isClosed).toBe(true);
  });

  it('a friend event reloads friends, and recounts only while the new-friends page is closed', async () => {
    const { controller, calls, bus, state } = start();
    await settle();
    const counts = calls.applyCounts;
    // Stands for the new-friends page being open: the event still reloads the friends but leaves
    // the application count alone.
    state.pageActive = true;
    bus.friends!();
    await settle();
    expect(calls.friends).toEqual(['', '']);
    expect(calls.applyCounts).toBe(counts);
    state.pageActive = false;
    bus.friends!();
    await settle();
    expect(calls.applyCounts).toBe(counts + 1);
    expect(controller.loading).toBe(false);
  });

  it('applications seen on the new-friends page do not bring the badge back at a later recount', async () => {
    const fake = fakePorts();
    fake.state.applyReply = async () => applies([1, 0], [2, 0]);
    const { controller } = start(fake);
    await settle();
    expect(controller.pendingFriendApplyCount).toBe(2);
    controller.openFriendApplyList();
    // Opening the page marks the applications already counted, ids 1 and 2, as seen and clears the
    // badge at once.
    expect(controller.pendingFriendApplyCount).toBe(0);
    // A third arrives while the page is open and is shown there.
    fake.state.applyReply = async () => applies([1, 0], [2, 0], [3, 0]);
    // Id 3 was never counted by the controller, so the page has to report it as seen.
    controller.markFriendAppliesSeen([3]);
    await controller._loadPendingFriendApplyCount();
    expect(controller.pendingFriendApplyCount).toBe(0);
    fake.state.applyReply = async () => applies([1, 0], [2, 0], [3, 0], [4, null]);
    await controller._loadPendingFriendApplyCount();
    // All four are still pending in the reply, but 1, 2 and 3 have been seen, so only id 4 counts.
    expect(controller.pendingFriendApplyCount).toBe(1);
  });

  it('opens the pages with their arguments, and recounts join requests when that page returns', async () => {
    const fake = fakePorts();
    const back = deferred<unknown>();
    // All the routes opened below share this one unsettled result, so none of them has returned
    // until `back` is resolved.
    fake.state.routeResult = back.promise;
    const { controller, calls } = start(fake);
    await settle();
    controller.openFriendDetail(friend(9, 'Ann'));
    // A friend without an id opens the detail page with 0. The other call passes the friend's id
    // 9, not its `friendId` 109.
    controller.openFriendDetail(new FriendModel({ nickName: 'NoId' }));
    controller.openMyGroupList();
    controller.openSearchFriend();
    const groupApply = controller.openGroupApplyList();
    const before = calls.groupCounts;
    back.resolve(null);
    await groupApply;
    // Five routes return together but the count rises by one, so only the join-request page
    // triggers a recount.
    expect(calls.groupCounts).toBe(before + 1);
    expect(calls.routes).toEqual([
      [RoutePages.friendDetailPage, 9],
      [RoutePages.friendDetailPage, 0],
      [RoutePages.myGroupListPage, undefined],
      [RoutePages.searchFriendPage, undefined],
      [RoutePages.groupApplyListPage, undefined],
    ]);
  });

  it('serves remarks to the IM data source across searches and unplugs at the session end', async () => {
    const fake = fakePorts();
    fake.state.friendsReply = async (keyword) =>
      keyword === '' ? friendList(friend(1, 'Bob', 'Bobby'), friend(2, 'Cy', 'Cyrus')) : friendList(friend(2, 'Cy'));
    const { controller } = start(fake);
    await settle();
    const source = fake.remarkSource()!;
    // The source is asked by `friendId`, and an unknown one, 103, gives null.
    expect([source(101), source(102), source(103)]).toEqual(['Bobby', 'Cyrus', null]);
    // Uses the same `source` function as before the search, so it has to answer from current
    // remarks and not from a copy made when it was plugged in.
    controller.onSearchChanged('c');
    await settle();
    // The search shows only Cy, whose remark was cleared meanwhile; Bob keeps his.
    expect([source(101), source(102)]).toEqual(['Bobby', null]);
    // The session end deletes the per-login controllers by name.
    expect(container.deleteByName('ContactListController', { force: true })).toBe(true);
    // Deleting the controller has to take the source out again, or the data source would go on
    // asking a closed controller.
    expect(fake.remarkSource()).toBeNull();
  });

  it('loads only the counters when it already holds friends', async () => {
    const fake = fakePorts();
    const controller = new ContactListController(fake.ports);
    // Set before `put`, because the decision whether to load friends is made once the container
    // starts the controller.
    controller.friends = [friend(1, 'Bob')];
    container.put(ContactListController, controller);
    await settle();
    expect(fake.calls.friends).toEqual([]);
    expect(fake.calls.applyCounts).toBe(1);
    expect(fake.calls.groupCounts).toBe(1);
  });
});
