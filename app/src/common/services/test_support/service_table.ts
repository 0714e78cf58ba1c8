/**
 * Every REST operation of the five service classes as one row: the call, and the method, path and JSON body it
 * must send. The same rows run against a recording transport and against the stand-in; `ServiceContext`
 * carries the ids that a run knows (fixed numbers, or ids the stand-in handed out).
 */
import { BlackListModel } from '../../../pages/mine/black_list/entities/black_list_model';
import { FriendApplyListModel } from '../../../pages/contacts/friend_apply_list/entities/friend_apply_list_model';
import { FriendDetailModel } from '../../../pages/contacts/friend_detail/entities/friend_detail_model';
import { FriendListModel } from '../../../pages/contacts/contact_list/entities/friends_list_model';
import { GroupApplyListModel } from '../../../pages/contacts/my_group_list/entities/group_apply_list_model';
import { GroupDetailModel } from '../../../pages/contacts/group_detail/entities/group_detail_model';
import { LoginModel } from '../../../pages/system/login/entities/login_model';
import { MyGroupListModel } from '../../../pages/contacts/my_group_list/entities/my_group_list_model';
import { MyInfoModel } from '../../../pages/mine/mine_index/entities/my_info_model';
import { SearchFriendModel } from '../../../pages/contacts/search_friend/entities/search_friend_model';
import { UserInfoModel } from '../../../pages/contacts/contact_list/entities/user_info_model';
import { VersionModel } from '../../../pages/mine/mine_index/entities/version_model';
import { CommonAPI } from '../common';
import { CommonSuccessModel } from '../common_success_model';
import { ContactsAPI } from '../contacts';
import { GroupAPI } from '../group';
import { MessageAPI } from '../message';
import { MineAPI } from '../mine';

/**
 * Rows read these values when they are called, not when the table is built, so a run may fill in
 * or change them between two rows.
 */
export interface ServiceContext {
  userName: string;
  password: string;
  newPassword: string;
  msgCode: string;
  /** The other user's id, their account number and the friend record / black-list entry / application ids. */
  friendUserId: number;
  friendImNo: string;
  /**
   * Id of the friendship entry, not of the user; it goes into the detail, remark, block and delete
   * requests.
   */
  friendRecordId: number;
  /**
   * Known only after the black list was read; the unblock path needs it instead of the friend
   * record id.
   */
  blackItemId: number;
  friendApplyId: number;
  /**
   * Goes out as `id` in some requests and as `groupId` in others, so check the row's body before
   * reusing one.
   */
  groupId: number;
  groupNo: string;
  /**
   * Id of one member's row in a group. The admin and removal requests carry nothing else, neither
   * group nor user id.
   */
  memberRowId: number;
  groupApplyId: number;
  /** A person channel id, as text. */
  channelId: string;
  /**
   * Placed into the expected path as it stands, like `channelId`, so it must hold no character
   * that the services would percent-encode.
   */
  richTextKey: string;
}

/**
 * Lower case, because rows are compared with the recorded verb as text.
 */
export type Method = 'get' | 'post' | 'put' | 'delete';

/** What a successful call gives: a record class, or a plain kind for the operations that read one value. */
export type ResultKind = { new (...args: never[]): unknown } | 'string' | 'boolean' | 'object';

/**
 * One operation and what it must put on the wire. The call and the expected path and body are
 * computed from the same context, so the expectation holds for fixed numbers as well as for ids
 * handed out during a run.
 */
export interface ServiceCase {
  name: string;
  call: (c: ServiceContext) => Promise<unknown>;
  method: Method;
  path: (c: ServiceContext) => string;
  /** The JSON body; absent for the bodiless verbs. */
  body?: (c: ServiceContext) => unknown;
  result: ResultKind;
  /** "data" of a reply that the recording transport sends, when null would not do. */
  data?: unknown;
}

export const serviceTable: readonly ServiceCase[] = [
  {
    name: 'CommonAPI.sendRegisterSms',
    method: 'post',
    path: () => '/common/sms/sendRegister',
    call: (c) => CommonAPI.sendRegisterSms(c.userName),
    body: (c) => ({ userName: c.userName }),
    result: CommonSuccessModel,
  },
  {
    name: 'CommonAPI.register',
    method: 'post',
    path: () => '/common/register',
    call: (c) => CommonAPI.register({ userName: c.userName, password: c.password, msgCode: c.msgCode }),
    body: (c) => ({ userName: c.userName, password: c.password, msgCode: c.msgCode }),
    result: CommonSuccessModel,
  },
  {
    name: 'CommonAPI.sendFindPasswordSms',
    method: 'post',
    path: () => '/common/sms/sendRecover',
    call: (c) => CommonAPI.sendFindPasswordSms(c.userName),
    body: (c) => ({ userName: c.userName }),
    result: CommonSuccessModel,
  },
  {
    name: 'CommonAPI.findPassword',
    method: 'post',
    path: () => '/common/recover',
    call: (c) => CommonAPI.findPassword({ userName: c.userName, password: c.password, msgCode: c.msgCode }),
    body: (c) => ({ userName: c.userName, password: c.password, msgCode: c.msgCode }),
    result: CommonSuccessModel,
  },
  {
    name: 'CommonAPI.login',
    method: 'post',
    path: () => '/common/app/login',
    call: (c) => CommonAPI.login({ username: c.userName, password: c.password }),
    body: (c) => ({ username: c.userName, password: c.password }),
    result: LoginModel,
    data: { token: 't', uid: 1 },
  },
  {
    name: 'CommonAPI.getVersion',
    method: 'get',
    path: () => '/common/version',
    call: () => CommonAPI.getVersion(),
    result: VersionModel,
  },
  {
    name: 'CommonAPI.getRichText',
    method: 'get',
    path: (c) => `/common/richText/${c.richTextKey}`,
    call: (c) => CommonAPI.getRichText(c.richTextKey),
    result: 'string',
    data: { textContent: '<p>x</p>' },
  },
  {
    name: 'MineAPI.getUserInfo',
    method: 'get',
    path: () => '/app/my',
    call: () => MineAPI.getUserInfo(),
    result: MyInfoModel,
  },
  {
    name: 'MineAPI.updateUserInfo',
    method: 'put',
    path: () => '/app/my',
    call: () => MineAPI.updateUserInfo({ nickName: 'Nick', imSign: '', sex: 1 }),
    body: () => ({ nickName: 'Nick', imSign: '', sex: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.getFriendByImNo',
    method: 'post',
    path: () => '/app/friend/search',
    call: (c) => ContactsAPI.getFriendByImNo(c.friendImNo),
    body: (c) => ({ imNo: c.friendImNo }),
    result: SearchFriendModel,
  },
  {
    name: 'ContactsAPI.submitFriendApply',
    method: 'post',
    path: () => '/app/friend/apply',
    call: (c) => ContactsAPI.submitFriendApply({ toUserId: c.friendUserId, remark: 'hi', source: 1 }),
    body: (c) => ({ toUserId: c.friendUserId, remark: 'hi', source: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.getFromFriendApplyList',
    method: 'get',
    path: () => '/app/friend/apply/from',
    call: () => ContactsAPI.getFromFriendApplyList(),
    result: FriendApplyListModel,
  },
  {
    name: 'ContactsAPI.getToFriendApplyList',
    method: 'get',
    path: () => '/app/friend/apply/to',
    call: () => ContactsAPI.getToFriendApplyList(),
    result: FriendApplyListModel,
  },
  {
    name: 'ContactsAPI.handleFriendApply',
    method: 'put',
    path: () => '/app/friend/apply',
    call: (c) => ContactsAPI.handleFriendApply(c.friendApplyId, 1),
    body: (c) => ({ id: c.friendApplyId, status: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.getFriendsList',
    method: 'post',
    path: () => '/app/friend/list',
    call: () => ContactsAPI.getFriendsList(''),
    body: () => ({ nickName: '' }),
    result: FriendListModel,
  },
  {
    name: 'ContactsAPI.getFriendDetail',
    method: 'get',
    path: (c) => `/app/friend/detail/${c.friendRecordId}`,
    call: (c) => ContactsAPI.getFriendDetail(c.friendRecordId),
    result: FriendDetailModel,
  },
  {
    name: 'ContactsAPI.setRemark',
    method: 'put',
    path: () => '/app/friend/remark',
    call: (c) => ContactsAPI.setRemark(c.friendRecordId, 'Pal'),
    body: (c) => ({ id: c.friendRecordId, nickName: 'Pal' }),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.createChannel',
    method: 'get',
    path: (c) => `/app/channel/channelPerson/${c.friendUserId}`,
    call: (c) => ContactsAPI.createChannel(c.friendUserId),
    result: CommonSuccessModel,
    data: '1_2',
  },
  {
    name: 'MessageAPI.getUserInfo',
    method: 'get',
    path: (c) => `/app/channel/user/info?id=${c.friendUserId}`,
    call: (c) => MessageAPI.getUserInfo(c.friendUserId),
    result: UserInfoModel,
  },
  {
    name: 'MessageAPI.canEnterChannel',
    method: 'get',
    path: (c) => `/app/channel/info?channelID=${c.channelId}&channelType=1`,
    call: (c) => MessageAPI.canEnterChannel(c.channelId, 1),
    result: 'boolean',
    data: true,
  },
  {
    name: 'MessageAPI.syncConversation',
    method: 'post',
    path: () => '/app/channel/conversation',
    call: () => MessageAPI.syncConversation('', 20, 0),
    body: () => ({ version: 0, last_msg_seqs: '', msg_count: 20 }),
    result: 'object',
  },
  {
    name: 'GroupAPI.createGroup',
    method: 'post',
    path: () => '/app/group/add',
    call: (c) => GroupAPI.createGroup([c.friendUserId]),
    body: (c) => ({ userId: [c.friendUserId] }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.getMyGroupList',
    method: 'post',
    path: () => '/app/group/list',
    call: () => GroupAPI.getMyGroupList(),
    body: () => ({}),
    result: MyGroupListModel,
  },
  {
    name: 'GroupAPI.getGroupDetail',
    method: 'get',
    path: (c) => `/app/group/detail/${c.groupId}`,
    call: (c) => GroupAPI.getGroupDetail(c.groupId),
    result: GroupDetailModel,
  },
  {
    name: 'MessageAPI.getGroupInfo',
    method: 'get',
    path: (c) => `/app/channel/group/info/${c.groupId}`,
    call: (c) => MessageAPI.getGroupInfo(c.groupId),
    result: UserInfoModel,
  },
  {
    name: 'GroupAPI.updateGroupInfo',
    method: 'put',
    path: () => '/app/group/update',
    call: (c) => GroupAPI.updateGroupInfo({ id: c.groupId, notice: 'n', avatar: null, isUserFree: 1 }),
    body: (c) => ({ id: c.groupId, notice: 'n', isUserFree: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.updateMyGroupNickName',
    method: 'put',
    path: () => '/app/group/updateMyGroupNickName',
    call: (c) => GroupAPI.updateMyGroupNickName(c.groupId, 'me'),
    body: (c) => ({ id: c.groupId, nickName: 'me' }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.groupAllSilence',
    method: 'put',
    path: () => '/app/group/stop',
    call: (c) => GroupAPI.groupAllSilence(c.groupId),
    body: (c) => ({ id: c.groupId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.groupStart',
    method: 'put',
    path: () => '/app/group/start',
    call: (c) => GroupAPI.groupStart(c.groupId),
    body: (c) => ({ id: c.groupId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.setGroupAdmin',
    method: 'post',
    path: () => '/app/group/setManager',
    call: (c) => GroupAPI.setGroupAdmin(c.memberRowId),
    body: (c) => ({ id: c.memberRowId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.cancelGroupAdmin',
    method: 'post',
    path: () => '/app/group/cancelManager',
    call: (c) => GroupAPI.cancelGroupAdmin(c.memberRowId),
    body: (c) => ({ id: c.memberRowId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.searchGroup',
    method: 'post',
    path: () => '/app/group/search',
    call: (c) => GroupAPI.searchGroup(c.groupNo),
    body: (c) => ({ groupNo: c.groupNo }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.inviteFriendToGroup',
    method: 'post',
    path: () => '/app/group/friendApply',
    call: (c) => GroupAPI.inviteFriendToGroup({ userIds: [c.friendUserId], groupId: c.groupId }),
    body: (c) => ({ groupId: c.groupId, userIds: [c.friendUserId] }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.personalApplyGroup',
    method: 'post',
    path: () => '/app/group/personApply',
    call: (c) => GroupAPI.personalApplyGroup(c.groupId),
    body: (c) => ({ groupId: c.groupId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.getGroupApplyList',
    method: 'get',
    path: () => '/app/group/managerGroupApply',
    call: () => GroupAPI.getGroupApplyList(),
    result: GroupApplyListModel,
  },
  {
    name: 'GroupAPI.handleGroupApply',
    method: 'post',
    path: () => '/app/group/doApply',
    call: (c) => GroupAPI.handleGroupApply({ id: c.groupApplyId, status: 1 }),
    body: (c) => ({ id: c.groupApplyId, status: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.removeGroupMember',
    method: 'post',
    path: () => '/app/group/delGroupUser',
    call: (c) => GroupAPI.removeGroupMember(c.memberRowId),
    body: (c) => ({ id: c.memberRowId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.quitGroup',
    method: 'post',
    path: () => '/app/group/quitGroup',
    call: (c) => GroupAPI.quitGroup(c.groupId),
    body: (c) => ({ groupId: c.groupId }),
    result: CommonSuccessModel,
  },
  {
    name: 'GroupAPI.disbandGroup',
    method: 'put',
    path: () => '/app/group/disband',
    call: (c) => GroupAPI.disbandGroup(c.groupId),
    body: (c) => ({ id: c.groupId }),
    result: CommonSuccessModel,
  },
  {
    name: 'MessageAPI.deleteConversation',
    method: 'post',
    path: () => '/app/channel/del',
    call: (c) => MessageAPI.deleteConversation({ channelId: c.friendUserId, channelType: 1 }),
    body: (c) => ({ channelId: c.friendUserId, channelType: 1 }),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.blackFriend',
    method: 'delete',
    path: (c) => `/app/friend/block/${c.friendRecordId}`,
    call: (c) => ContactsAPI.blackFriend(c.friendRecordId),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.getBlackList',
    method: 'post',
    path: () => '/app/friend/blockList',
    call: () => ContactsAPI.getBlackList(''),
    body: () => ({ imNo: '' }),
    result: BlackListModel,
  },
  {
    name: 'ContactsAPI.cancelBlackFriend',
    method: 'delete',
    path: (c) => `/app/friend/unBlock/${c.blackItemId}`,
    call: (c) => ContactsAPI.cancelBlackFriend(c.blackItemId),
    result: CommonSuccessModel,
  },
  {
    name: 'ContactsAPI.deleteFriend',
    method: 'delete',
    path: (c) => `/app/friend/del/${c.friendRecordId}`,
    call: (c) => ContactsAPI.deleteFriend(c.friendRecordId),
    result: CommonSuccessModel,
  },
  {
    name: 'MineAPI.changePassword',
    method: 'put',
    path: () => '/app/my/changePassword',
    call: (c) => MineAPI.changePassword({ oldPassword: c.password, newPassword: c.newPassword }),
    body: (c) => ({ oldPassword: c.password, newPassword: c.newPassword }),
    result: CommonSuccessModel,
  },
];
