/** What `SearchFriendController` calls; the binding gives the real ones, tests give fakes. */
import { ChannelType } from '../../../common/im/channel_type';
import { ChatNavigation } from '../../../common/router/chat_navigation';
import { AppNavigator } from '../../../common/router/stack_navigator';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ContactsAPI } from '../../../common/services/contacts';
import { MessageAPI } from '../../../common/services/message';
import { MineAPI } from '../../../common/services/mine';
import { Toast } from '../../../common/utils/toast';
import type { FriendListModel } from '../contact_list/entities/friends_list_model';
import type { UserInfoModel } from '../contact_list/entities/user_info_model';
import type { SearchFriendModel } from './entities/search_friend_model';

/**
 * Keeps navigation, network and toasts out of the controller, which can then run without a router
 * or a server.
 */
export interface SearchFriendPorts {
  /**
   * Typed unknown because the route may pass anything; readSearchFriendArgs does the checking.
   */
  routeArguments(): unknown;
  getFriendByImNo(imNo: string): Promise<SearchFriendModel>;
  /**
   * `channelId` names the chat in which the user was met, or is null when the route gave none.
   */
  getUserInfo(userId: number, channelId: string | null): Promise<UserInfoModel>;
  /**
   * The controller passes an empty keyword and looks for the user's id in what comes back.
   */
  getFriendsList(keyword: string): Promise<FriendListModel>;
  submitFriendApply(args: { toUserId: number; remark: string; source: number }): Promise<CommonSuccessModel>;
  /**
   * The channel id is expected in the answer's `data`; startChat accepts it only as a non-empty
   * string.
   */
  createChannel(userId: number): Promise<CommonSuccessModel>;
  toChatPage(channelId: string): Promise<unknown>;
  /** The current user's own nickname; null when it cannot be had. */
  ownNickName(): Promise<string | null>;
  back(): void;
  toast(text: string): void;
}

/**
 * Each entry is a thin forwarder, apart from `ownNickName`, which also absorbs failures.
 */
export const realSearchFriendPorts: SearchFriendPorts = {
  // A function, so the arguments are read when the controller starts and not when this module
  // loads.
  routeArguments: () => AppNavigator.arguments,
  getFriendByImNo: (imNo) => ContactsAPI.getFriendByImNo(imNo),
  getUserInfo: (userId, channelId) => MessageAPI.getUserInfo(userId, { channelId }),
  getFriendsList: (keyword) => ContactsAPI.getFriendsList(keyword),
  submitFriendApply: (args) => ContactsAPI.submitFriendApply(args),
  createChannel: (userId) => ContactsAPI.createChannel(userId),
  // The channel type is fixed to a person chat, since this page only ever starts chats with a
  // single user.
  toChatPage: (channelId) => ChatNavigation.toChatPage(channelId, ChannelType.person),
  // Asks the server on each call. A failed request and a missing name both become null, so the
  // friend application that wants the name still goes out without it.
  ownNickName: async () => {
    try {
      return (await MineAPI.getUserInfo()).data?.nickName ?? null;
    } catch {
      return null;
    }
  },
  back: () => AppNavigator.back(),
  toast: (text) => Toast.show(text),
};
