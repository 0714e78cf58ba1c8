/** What `ContactListController` calls, as one object; the binding gives the real ones, tests give fakes. */
import { FriendEventBus } from '../../../common/im/friend_event_bus';
import { GroupEventBus, type GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { ImDataSourceImpl, type FriendRemarkSource } from '../../../common/im/im_data_source';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { ContactsAPI } from '../../../common/services/contacts';
import { GroupAPI } from '../../../common/services/group';
import type { GroupApplyListModel } from '../my_group_list/entities/group_apply_list_model';
import type { FriendApplyListModel } from '../friend_apply_list/entities/friend_apply_list_model';
import { FriendApplyListController } from '../friend_apply_list/friend_apply_list_controller';
import type { FriendListModel } from './entities/friends_list_model';

/**
 * Separates the contact list's logic from the network, the navigator and the event buses. The
 * controller plugs in its remark lookup and both listeners in `onInit`, loads and navigates
 * through the same object, and undoes the plugging in `onClose`. The token given on subscribing
 * must be given again on removal; the controller passes itself.
 */
export interface ContactListPorts {
  /**
   * The controller takes the reply to an empty keyword as the full list and clears its remarks
   * before storing the new ones.
   */
  getFriendsList(keyword: string): Promise<FriendListModel>;
  /** Applications received. */
  getToFriendApplyList(): Promise<FriendApplyListModel>;
  /** Join requests of the groups the user manages. */
  getGroupApplyList(): Promise<GroupApplyListModel>;
  /**
   * `openGroupApplyList` waits for this promise before it recounts; the other callers ignore it.
   */
  toNamed(route: string, args?: unknown): Promise<unknown>;
  isFriendApplyPageActive(): boolean;
  /** Plugs the remark lookup into the IM data source; null unplugs it. */
  setFriendRemarkSource(source: FriendRemarkSource | null): void;
  onFriendsChanged(token: unknown, listener: () => void): void;
  /**
   * The controller ignores the event's content and recounts from the server.
   */
  onGroupChanged(token: unknown, listener: (event: GroupUpdateEvent) => void): void;
  removeBusListeners(token: unknown): void;
}

export const realContactListPorts: ContactListPorts = {
  getFriendsList: (keyword) => ContactsAPI.getFriendsList(keyword),
  getToFriendApplyList: () => ContactsAPI.getToFriendApplyList(),
  getGroupApplyList: () => GroupAPI.getGroupApplyList(),
  toNamed: (route, args) => AppNavigator.toNamed(route, { arguments: args }),
  // Read at call time, so each friend event sees the page's present state.
  isFriendApplyPageActive: () => FriendApplyListController.isPageActive,
  setFriendRemarkSource: (source) => {
    // One static slot: the latest call replaces whatever source was there before.
    ImDataSourceImpl.friendRemarkSource = source;
  },
  onFriendsChanged: (token, listener) => FriendEventBus.addFriendUpdateListener(token, listener),
  onGroupChanged: (token, listener) => GroupEventBus.addGroupUpdateListener(token, listener),
  // One token clears both buses, so `onClose` needs a single call.
  removeBusListeners: (token) => {
    FriendEventBus.removeFriendUpdateListener(token);
    GroupEventBus.removeGroupUpdateListener(token);
  },
};
