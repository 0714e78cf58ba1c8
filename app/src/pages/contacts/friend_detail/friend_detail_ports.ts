/** What `FriendDetailController` calls; the binding gives the real ones, tests give fakes. */
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { tr } from '../../../common/i18n/translation';
import { ChannelType } from '../../../common/im/channel_type';
import { ChatNavigation } from '../../../common/router/chat_navigation';
import { AppContainer } from '../../../common/router/container';
import { AppNavigator } from '../../../common/router/stack_navigator';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ContactsAPI } from '../../../common/services/contacts';
import { Toast } from '../../../common/utils/toast';
import { AppAlert } from '../../../common/ui/app_alert';
import type { BlackListModel } from '../../mine/black_list/entities/black_list_model';
import { ContactListController } from '../contact_list/contact_list_controller';
import type { FriendDetailModel } from './entities/friend_detail_model';

/**
 * The calls take different keys. Black-listing, remarking and deleting take the friend record id,
 * lifting a block takes the black-list item's id, and opening a channel takes the user id. All of
 * these are plain numbers, so the compiler does not catch a swap.
 */
export interface FriendDetailPorts {
  /**
   * Typed `unknown`, so the caller has to check the shape before using it.
   */
  routeArguments(): unknown;
  getFriendDetail(id: number): Promise<FriendDetailModel>;
  getBlackList(imNo: string): Promise<BlackListModel>;
  blackFriend(friendRecordId: number): Promise<CommonSuccessModel>;
  cancelBlackFriend(blackItemId: number): Promise<CommonSuccessModel>;
  setRemark(friendRecordId: number, remark: string): Promise<CommonSuccessModel>;
  deleteFriend(friendRecordId: number): Promise<CommonSuccessModel>;
  createChannel(userId: number): Promise<CommonSuccessModel>;
  toChatPage(channelId: string): Promise<unknown>;
  back(): void;
  toast(text: string): void;
  copyText(text: string): Promise<void>;
  /** true, false or null (dismissed). */
  confirmDelete(): Promise<boolean | null>;
  /** The remark dialog; the typed text, or null when cancelled. */
  askRemark(initial: string): Promise<string | null>;
  /** Starts the registered contact list's refresh, if there is one; not awaited. */
  refreshContactList(): void;
  /** Writes the remark into the IM library's person channel of `uid`, when the IM is set up. */
  writeChannelRemark(uid: string, remark: string): Promise<void>;
}

async function writeChannelRemark(uid: string, remark: string): Promise<void> {
  if (!ImManager.initialized) return;
  // Runs before the lookup, so the cached entry is dropped even when no channel is found and the
  // function returns early.
  ImDataSourceImpl.invalidateChannelCache(uid, ChannelType.person);
  const channel = await ImManager.channelManager.getChannel(uid, ChannelType.person);
  // A remark never creates a channel; without an existing one there is nothing to write.
  if (!channel) return;
  // Changes the fetched object and hands the same one back, so its other fields keep their values.
  channel.channelRemark = remark;
  ImManager.channelManager.addOrUpdateChannel(channel);
}

/** The clipboard; pages served without it (or refused) fall back to a selected hidden field. */
async function copyText(text: string): Promise<void> {
  // Where the page has no clipboard object, the property access itself throws. Inside the `try`
  // that ends in the same fallback as a rejected write.
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Falls through to the field.
  }
  const field = document.createElement('textarea');
  field.value = text;
  // Keeps phones from opening the on-screen keyboard when the field is selected.
  field.setAttribute('readonly', '');
  // Fixed and transparent rather than `display: none`: a field that is not rendered cannot be
  // selected, and a fixed one does not lengthen the page.
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    // The field leaves the page even when the copy command throws.
    field.remove();
  }
}

/**
 * Wrapped in arrows, so `AppNavigator.arguments` is read at each call rather than once at import,
 * and the static methods keep their `this`.
 */
export const realFriendDetailPorts: FriendDetailPorts = {
  routeArguments: () => AppNavigator.arguments,
  getFriendDetail: (id) => ContactsAPI.getFriendDetail(id),
  getBlackList: (imNo) => ContactsAPI.getBlackList(imNo),
  blackFriend: (id) => ContactsAPI.blackFriend(id),
  cancelBlackFriend: (id) => ContactsAPI.cancelBlackFriend(id),
  setRemark: (id, remark) => ContactsAPI.setRemark(id, remark),
  deleteFriend: (id) => ContactsAPI.deleteFriend(id),
  createChannel: (userId) => ContactsAPI.createChannel(userId),
  toChatPage: (channelId) => ChatNavigation.toChatPage(channelId, ChannelType.person),
  back: () => AppNavigator.back(),
  toast: (text) => Toast.show(text),
  copyText,
  confirmDelete: () =>
    AppAlert.confirm('删除好友', '删除后将不再接收对方消息，确定删除该好友吗？', {
      cancelText: tr('common_bottom_cancel'),
      confirmText: '删除',
      destructive: true,
    }),
  askRemark: (initial) => AppAlert.input('修改备注', '请输入备注名', initial, '保存'),
  // The caller gets no promise, so a failed refresh is swallowed here; otherwise it would surface
  // as an unhandled rejection.
  refreshContactList: () => {
    if (!AppContainer.isRegistered(ContactListController)) return;
    AppContainer.find(ContactListController)
      .onRefresh()
      .catch(() => undefined);
  },
  writeChannelRemark,
};
