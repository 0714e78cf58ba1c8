/** What `FriendApplyListController` calls; the binding gives the real ones, tests give fakes. */
import { FriendEventBus } from '../../../common/im/friend_event_bus';
import { AppContainer } from '../../../common/router/container';
import { ContactsAPI } from '../../../common/services/contacts';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { Toast } from '../../../common/utils/toast';
import { ContactListController } from '../contact_list/contact_list_controller';
import type { FriendApplyListModel } from './entities/friend_apply_list_model';

/** The part of the contact list this page uses. */
export type ContactListLink = Pick<
  ContactListController,
  'clearNewFriendApply' | 'markFriendAppliesSeen' | 'onRefresh'
>;

/**
 * The controller treats a resolved promise as success and does not read `code`, so an
 * implementation has to reject when a request fails.
 */
export interface FriendApplyListPorts {
  getToFriendApplyList(): Promise<FriendApplyListModel>;
  getFromFriendApplyList(): Promise<FriendApplyListModel>;
  /**
   * Called with an id that is neither null nor 0; the row is marked as answered as soon as this
   * resolves.
   */
  handleFriendApply(id: number, status: number): Promise<CommonSuccessModel>;
  /** The registered contact list, if any. */
  contactList(): ContactListLink | undefined;
  toast(text: string): void;
  /**
   * `token` identifies the subscription: the controller passes itself here in `onInit` and again
   * to `removeFriendsListener` in `onClose`, and the two must match.
   */
  onFriendsChanged(token: unknown, listener: () => void): void;
  removeFriendsListener(token: unknown): void;
}

/**
 * Each entry is an arrow function, so the static methods are called on their own class and keep
 * their `this`.
 */
export const realFriendApplyListPorts: FriendApplyListPorts = {
  getToFriendApplyList: () => ContactsAPI.getToFriendApplyList(),
  getFromFriendApplyList: () => ContactsAPI.getFromFriendApplyList(),
  handleFriendApply: (id, status) => ContactsAPI.handleFriendApply(id, status),
  // Looked up on each call rather than stored, so the result follows what is registered at that
  // moment; callers use `?.` for the case of none.
  contactList: () => AppContainer.tryFind(ContactListController),
  toast: (text) => Toast.show(text),
  onFriendsChanged: (token, listener) => FriendEventBus.addFriendUpdateListener(token, listener),
  removeFriendsListener: (token) => FriendEventBus.removeFriendUpdateListener(token),
};
