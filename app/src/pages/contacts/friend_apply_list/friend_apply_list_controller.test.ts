/*
 * Runs `FriendApplyListController` in a real container against in-memory ports, and checks its
 * rows, its toasts and the order of its outgoing calls. `fakePorts` keeps the server's lists in
 * `state`, which the tests change between steps, and logs calls to the API and the contact list
 * together in `sent`. `open` starts the controller and waits for its first load. The tests share
 * one container, which is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DependencyContainer } from '../../../common/router/container';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { FriendApplyItem, FriendApplyListModel } from './entities/friend_apply_list_model';
import { FriendApplyListController, FriendApplyViewItem } from './friend_apply_list_controller';
import type { ContactListLink, FriendApplyListPorts } from './friend_apply_list_ports';

/**
 * Fields left out of an item keep the model's null defaults.
 */
const list = (...items: Array<Partial<FriendApplyItem>>) =>
  new FriendApplyListModel({ code: 200, data: items.map((item) => new FriendApplyItem(item)) });

function fakePorts() {
  const sent: string[] = [];
  const toasts: string[] = [];
  // Holds a single listener. The fixture exposes it through the `fireFriends` function because the
  // variable is reassigned later; a copied value would stay null.
  let friendListener: (() => void) | null = null;
  // The ports read this object at call time, so a change made by a test takes effect at the next
  // load.
  const state = {
    received: [
      { id: 1, status: 0, nickName: 'Ann' },
      { id: 2, status: null, nickName: 'Ben' },
    ] as Array<Partial<FriendApplyItem>>,
    sent: [{ id: 9, status: 0, nickName: 'Cat' }] as Array<Partial<FriendApplyItem>>,
    failLists: false,
    contactRefresh: (): Promise<void> => Promise.resolve(),
  };
  const contactList: ContactListLink = {
    clearNewFriendApply: () => void sent.push('contacts cleared'),
    markFriendAppliesSeen: (ids) => void sent.push(`seen ${ids.join(',')}`),
    // Logged before the replaceable promise is requested, so a refresh that fails still shows up
    // in the order of calls.
    onRefresh: () => {
      sent.push('contacts refresh');
      return state.contactRefresh();
    },
  };
  const ports: FriendApplyListPorts = {
    getToFriendApplyList: async () => {
      // Fails the received list alone; the sent list still answers.
      if (state.failLists) throw new Error('down');
      return list(...state.received);
    },
    getFromFriendApplyList: async () => list(...state.sent),
    handleFriendApply: async (id, status) => {
      sent.push(`handle ${id} ${status}`);
      // Writes the answer into the fake server's data, so a later reload returns the application
      // as handled.
      state.received = state.received.map((item) => (item.id === id ? { ...item, status } : item));
      return new CommonSuccessModel({ code: 200 });
    },
    contactList: () => contactList,
    toast: (text) => void toasts.push(text),
    onFriendsChanged: (_token, listener) => {
      friendListener = listener;
    },
    removeFriendsListener: () => {
      friendListener = null;
    },
  };
  return { ports, sent, toasts, state, fireFriends: () => friendListener?.() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so loads from these immediately settled
 * ports have finished by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FriendApplyListController', () => {
  const container = new DependencyContainer();
  afterEach(() => container.reset());

  async function open() {
    const fake = fakePorts();
    const controller = container.put(FriendApplyListController, new FriendApplyListController(fake.ports));
    await tick();
    return { controller, ...fake };
  }

  // A null status counts as pending just like 0, so Ben can be acted on. Cat's application is
  // pending too, but it was sent by this user: it offers no action and its id 9 is missing from
  // the seen ids.
  it('on open clears the new-friends counter, lists received then sent, and marks the shown ones seen', async () => {
    const { controller, sent } = await open();
    expect(FriendApplyListController.isPageActive).toBe(true);
    expect(sent).toEqual(['contacts cleared', 'seen 1,2']);
    expect(controller.items.map((i) => [i.apply.nickName, i.isOutgoing, i.isActionable])).toEqual([
      ['Ann', false, true],
      ['Ben', false, true],
      ['Cat', true, false],
    ]);
    container.delete(FriendApplyListController);
    expect(FriendApplyListController.isPageActive).toBe(false);
  });

  it('reloads on a friend event only while open', async () => {
    const { controller, state, fireFriends } = await open();
    state.received = [{ id: 3, status: 0, nickName: 'Dan' }];
    fireFriends();
    await tick();
    expect(controller.items[0].apply.nickName).toBe('Dan');
    // Clears the flag by hand while the listener stays registered, so the unchanged "Dan" shows
    // that the flag alone stops the reload.
    FriendApplyListController.isPageActive = false;
    state.received = [];
    fireFriends();
    await tick();
    expect(controller.items[0].apply.nickName).toBe('Dan');
  });

  it('agrees: refreshes the contact list before reloading, and the row shows the answer', async () => {
    const { controller, sent, toasts } = await open();
    // Drops the calls made while opening, so the next check sees those of the agreement alone.
    sent.length = 0;
    await controller.handleApply(controller.items[0], 1);
    // The reload marks only 2 as seen, since application 1 is no longer pending.
    expect(sent).toEqual(['handle 1 1', 'contacts refresh', 'seen 2']);
    expect(toasts).toEqual(['已同意好友申请']);
    expect(controller.items[0].isActionable).toBe(false);
  });

  // Two failures with different outcomes: the contact refresh error does not surface, while the
  // reload's "down" reaches the caller. The row must already carry the new status by then, and
  // `handling` must be empty again.
  it('updates the row after an agreement even when the contact refresh and the reload fail', async () => {
    const { controller, state, toasts } = await open();
    state.contactRefresh = () => Promise.reject(new Error('contacts down'));
    state.failLists = true;
    await expect(controller.handleApply(controller.items[1], 1)).rejects.toThrow('down');
    expect(toasts).toEqual(['已同意好友申请']);
    expect(controller.items[1].apply.status).toBe(1);
    expect(controller.items[1].apply.statusName).toBe('已同意');
    expect(controller.items[1].isActionable).toBe(false);
    expect(controller.handling.size).toBe(0);
  });

  it('refuses without refreshing the contact list; ignores sent applications and ones without an id', async () => {
    const { controller, sent, toasts } = await open();
    sent.length = 0;
    // Item 2 is the sent application, which is ignored without a call or a toast.
    await controller.handleApply(controller.items[2], 1);
    expect(sent).toEqual([]);
    // Swaps in a received application without an id: it gets a toast, and no request is sent.
    controller.items[0] = new FriendApplyViewItem(new FriendApplyItem({ id: null, status: 0 }), false);
    await controller.handleApply(controller.items[0], 1);
    expect(toasts).toEqual(['数据异常，无法处理该申请']);
    await controller.handleApply(controller.items[1], 2);
    // No contact refresh stands between the two calls, as a refusal adds no friend. Application 1
    // is still pending on the fake server, so the reload marks it seen.
    expect(sent).toEqual(['handle 2 2', 'seen 1']);
    expect(toasts.at(-1)).toBe('已拒绝好友申请');
  });
});
