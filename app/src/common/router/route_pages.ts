/*
 * Maps route names to the page shown, the binding that registers its controllers and the
 * transition. `list` joins the name constants to the imported pages and bindings in the shape
 * `StackNavigator.install` takes; on opening, the navigator looks the name up, runs the binding's
 * `dependencies()` and stacks an entry. `history` and `observer` share one array that records
 * stack changes. Static fields initialise from top to bottom, so the constants must stay above
 * `list`, and `history` above `observer`.
 */
import type { ComponentType } from 'react';
import { ChatPage } from '../../pages/message/chat/chat_page';
import { ContactListPage } from '../../pages/contacts/contact_list/contact_list_page';
import { ContactListBinding } from '../../pages/contacts/contact_list/contact_list_binding';
import { FriendApplyListBinding } from '../../pages/contacts/friend_apply_list/friend_apply_list_binding';
import { FriendDetailBinding } from '../../pages/contacts/friend_detail/friend_detail_binding';
import { SearchFriendBinding } from '../../pages/contacts/search_friend/search_friend_binding';
import { FriendApplyListPage } from '../../pages/contacts/friend_apply_list/friend_apply_list_page';
import { FriendDetailPage } from '../../pages/contacts/friend_detail/friend_detail_page';
import { SearchFriendPage } from '../../pages/contacts/search_friend/search_friend_page';
import { CreateGroupPage } from '../../pages/contacts/create_group/create_group_page';
import { CreateGroupBinding, InviteGroupMembersBinding } from '../../pages/contacts/create_group/friend_picker_binding';
import { GroupApplyListPage } from '../../pages/contacts/group_apply_list/group_apply_list_page';
import { GroupApplyListBinding } from '../../pages/contacts/group_apply_list/group_apply_list_binding';
import { GroupDetailPage } from '../../pages/contacts/group_detail/group_detail_page';
import { GroupDetailBinding } from '../../pages/contacts/group_detail/group_detail_binding';
import { GroupQrcodeBinding } from '../../pages/contacts/group_qrcode/group_qrcode_binding';
import { GroupQrcodePage } from '../../pages/contacts/group_qrcode/group_qrcode_page';
import { InviteGroupMembersPage } from '../../pages/contacts/invite_group_members/invite_group_members_page';
import { MyGroupListPage } from '../../pages/contacts/my_group_list/my_group_list_page';
import { MyGroupListBinding } from '../../pages/contacts/my_group_list/my_group_list_binding';
import { LoginBinding } from '../../pages/system/login/login_binding';
import { LoginPage } from '../../pages/system/login/login_page';
import { RecoverPasswordBinding } from '../../pages/system/recover_password/recover_password_binding';
import { RecoverPasswordPage } from '../../pages/system/recover_password/recover_password_page';
import { RegistAccountBinding } from '../../pages/system/regist_account/regist_account_binding';
import { RegistAccountPage } from '../../pages/system/regist_account/regist_account_page';
import { MainBinding } from '../../pages/system/main/main_binding';
import { MainPage } from '../../pages/system/main/main_page';
import { MessageListBinding } from '../../pages/message/message_list/message_list_binding';
import { MessageListPage } from '../../pages/message/message_list/message_list_page';
import { BlackListBinding } from '../../pages/mine/black_list/black_list_binding';
import { BlackListPage } from '../../pages/mine/black_list/black_list_page';
import { ChangePasswordBinding } from '../../pages/mine/change_password/change_password_binding';
import { ChangePasswordPage } from '../../pages/mine/change_password/change_password_page';
import { MineIndexBinding } from '../../pages/mine/mine_index/mine_index_binding';
import { MineIndexPage } from '../../pages/mine/mine_index/mine_index_page';
import { MyInfoBinding } from '../../pages/mine/my_info/my_info_binding';
import { MyInfoPage } from '../../pages/mine/my_info/my_info_page';
import { MyQrcodeBinding } from '../../pages/mine/my_qrcode/my_qrcode_binding';
import { MyQrcodePage } from '../../pages/mine/my_qrcode/my_qrcode_page';
import { SettingBinding } from '../../pages/mine/setting/setting_binding';
import { SettingPage } from '../../pages/mine/setting/setting_page';
import { QrScanPage } from '../../pages/common/qr_scan/qr_scan_page';
import { RichTextPage } from '../../pages/common/rich_text/rich_text_page';
import { SplashPage } from '../../pages/system/splash/splash_page';
import { devRoutes } from '../../pages/dev/dev_routes';
import { RouteObservers } from './route_observers';
import type { Binding, RouteDefinition } from './route_types';

/**
 * Fixes the transition to 'slide', so a route that needs another one is written as an object
 * literal in `list`, as splash and main are. An omitted `binding` is stored as undefined, which
 * `StackNavigator.create` tests for, and the page then opens without running registrations.
 */
function route(name: string, page: ComponentType, binding?: Binding): RouteDefinition {
  return { name, page, binding, transition: 'slide' };
}

/**
 * The named routes. Argument maps are typed in `route_args.ts`; a page's binding is added here when the page is
 * built.
 */
export class RoutePages {
  static readonly systemSplash = '/systemSplash';
  static readonly systemMain = '/systemMain';
  /**
   * The `replaceAllRoutes` hook in `app_hooks.ts` is described with this literal, as services
   * import no view code. If the value changes, a caller that passes the plain string ends in the
   * `Unknown route` error of `definitionOf`.
   */
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly recover = '/recover';
  /**
   * The binding is an instance made once, when `list` is built, and reused at each opening, so
   * state kept in that object would outlive a single route.
   */
  static readonly messageListPage = '/messageListPage';
  /** Opened only through `ChatNavigation.toChatPage`. */
  static readonly chatPage = '/chatPage';
  static readonly contactListPage = '/contactListPage';
  static readonly friendApplyListPage = '/friendApplyListPage';
  /**
   * `toNamed` does not check whether a name is already open. Two openings give two entries with
   * keys such as `route-3` and `route-4`, and controllers are owned by that key, not by this name.
   */
  static readonly friendDetailPage = '/friendDetailPage';
  static readonly searchFriendPage = '/searchFriendPage';
  static readonly myGroupListPage = '/myGroupListPage';
  static readonly groupDetailPage = '/groupDetailPage';
  static readonly groupQrCodePage = '/groupQrCodePage';
  /**
   * This page and `inviteGroupMembersPage` take their bindings from the same
   * `friend_picker_binding` module, so a change there can reach both.
   */
  static readonly createGroupPage = '/createGroupPage';
  static readonly inviteGroupMembersPage = '/inviteGroupMembersPage';
  static readonly groupApplyListPage = '/groupApplyListPage';
  /**
   * The value does not follow the property's spelling, so refer to the constant instead of
   * deriving the path from its name.
   */
  static readonly mineIndexPage = '/mine_index_page';
  static readonly mineInfoPage = '/mineInfoPage';
  static readonly blackListPage = '/blackListPage';
  static readonly myQrCodePage = '/myQrCodePage';
  static readonly setting = '/setting';
  static readonly changePasswordPage = '/changePasswordPage';
  /**
   * Without a binding, nothing is registered before the page renders; a view can still register
   * its own controller, for instance with the `create` option of `useController`.
   */
  static readonly qrScanPage = '/qrScanPage';
  static readonly richTextPage = '/richTextPage';

  /** The open route names, for diagnostics; kept by `observer`. */
  static readonly history: string[] = [];
  /**
   * Gets the array itself, not a copy, so `history` changes in place. Entries are matched by name:
   * popping '/a' from ['/a', '/b', '/a'] leaves ['/b', '/a'], so the order can differ from the
   * stack. Unnamed pages, whose name is '', are not recorded. Events arrive only once the observer
   * is passed to `StackNavigator.install`.
   */
  static readonly observer = new RouteObservers(RoutePages.history);

  /**
   * `install` indexes definitions by name, so on a duplicate the later one wins, and `devRoutes`
   * comes last. Building the list needs the page modules at load time. A page that imports
   * `RoutePages` back should read it inside functions, because in such a cycle the class may not
   * be initialised yet while the page's module body runs.
   */
  static readonly list: readonly RouteDefinition[] = [
    { name: RoutePages.systemSplash, page: SplashPage, transition: 'default' },
    { name: RoutePages.systemMain, page: MainPage, binding: MainBinding, transition: 'default' },
    route(RoutePages.login, LoginPage, LoginBinding),
    route(RoutePages.register, RegistAccountPage, RegistAccountBinding),
    route(RoutePages.recover, RecoverPasswordPage, RecoverPasswordBinding),
    route(RoutePages.messageListPage, MessageListPage, new MessageListBinding()),
    route(RoutePages.chatPage, ChatPage),
    route(RoutePages.contactListPage, ContactListPage, ContactListBinding),
    route(RoutePages.friendApplyListPage, FriendApplyListPage, FriendApplyListBinding),
    route(RoutePages.friendDetailPage, FriendDetailPage, FriendDetailBinding),
    route(RoutePages.searchFriendPage, SearchFriendPage, SearchFriendBinding),
    route(RoutePages.myGroupListPage, MyGroupListPage, new MyGroupListBinding()),
    route(RoutePages.groupDetailPage, GroupDetailPage, new GroupDetailBinding()),
    route(RoutePages.groupQrCodePage, GroupQrcodePage, new GroupQrcodeBinding()),
    route(RoutePages.createGroupPage, CreateGroupPage, new CreateGroupBinding()),
    route(RoutePages.inviteGroupMembersPage, InviteGroupMembersPage, new InviteGroupMembersBinding()),
    route(RoutePages.groupApplyListPage, GroupApplyListPage, new GroupApplyListBinding()),
    route(RoutePages.mineIndexPage, MineIndexPage, MineIndexBinding),
    route(RoutePages.mineInfoPage, MyInfoPage, MyInfoBinding),
    route(RoutePages.blackListPage, BlackListPage, BlackListBinding),
    route(RoutePages.myQrCodePage, MyQrcodePage, new MyQrcodeBinding()),
    route(RoutePages.setting, SettingPage, SettingBinding),
    route(RoutePages.changePasswordPage, ChangePasswordPage, ChangePasswordBinding),
    route(RoutePages.qrScanPage, QrScanPage),
    route(RoutePages.richTextPage, RichTextPage),
    // The component gallery; empty in a product build.
    ...devRoutes,
  ];
}
