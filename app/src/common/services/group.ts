/** `GroupAPI`: groups, members and join requests. Operations never catch. */
import { GroupApplyListModel } from '../../pages/contacts/my_group_list/entities/group_apply_list_model';
import { GroupDetailModel } from '../../pages/contacts/group_detail/entities/group_detail_model';
import { MyGroupListModel } from '../../pages/contacts/my_group_list/entities/my_group_list_model';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import type { JsonMap } from './json_reader';
import { encodePart } from './url_parts';

/** The group fields an update may change, in the order they are sent. */
const updatableGroupFields = ['groupName', 'avatar', 'notice', 'isUserFree'] as const;

export class GroupAPI {
  private constructor() {}

  static async getGroupDetail(groupId: number): Promise<GroupDetailModel> {
    return GroupDetailModel.fromJson(await Request.get(`/app/group/detail/${encodePart(groupId)}`));
  }

  static async getMyGroupList(): Promise<MyGroupListModel> {
    return MyGroupListModel.fromJson(await Request.post('/app/group/list', {}));
  }

  /** Requests for the groups the current user manages. */
  static async getGroupApplyList(): Promise<GroupApplyListModel> {
    return GroupApplyListModel.fromJson(await Request.get('/app/group/managerGroupApply'));
  }

  /** `body` is {"id", "status"} (1 agree, 2 refuse). */
  static async handleGroupApply(body: JsonMap): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/doApply', body));
  }

  static async personalApplyGroup(groupId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/personApply', { groupId }));
  }

  /** `data` of the result is the found group as a JSON object. */
  static async searchGroup(groupNo: string): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/search', { groupNo }));
  }

  static async createGroup(userIds: readonly number[]): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/add', { userId: [...userIds] }));
  }

  /** `args` holds "groupId" and "userIds". */
  static async inviteFriendToGroup(args: JsonMap): Promise<CommonSuccessModel> {
    const body = { groupId: args.groupId ?? null, userIds: args.userIds ?? null };
    return CommonSuccessModel.fromJson(await Request.post('/app/group/friendApply', body));
  }

  /**
   * Sends "id" always, then each updatable field the map holds with a non-null value; an empty text is sent,
   * so a notice the user cleared reaches the server.
   */
  static async updateGroupInfo(args: JsonMap): Promise<CommonSuccessModel> {
    const body: JsonMap = { id: args.id ?? null };
    for (const key of updatableGroupFields) {
      if (args[key] !== undefined && args[key] !== null) body[key] = args[key];
    }
    return CommonSuccessModel.fromJson(await Request.put('/app/group/update', body));
  }

  static async updateMyGroupNickName(groupId: number, nickName: string): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(
      await Request.put('/app/group/updateMyGroupNickName', { id: groupId, nickName }),
    );
  }

  /** Mutes every member. */
  static async groupAllSilence(groupId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.put('/app/group/stop', { id: groupId }));
  }

  /** Ends the mute of every member. */
  static async groupStart(groupId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.put('/app/group/start', { id: groupId }));
  }

  /** `memberRowId` is `Users.id`. */
  static async setGroupAdmin(memberRowId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/setManager', { id: memberRowId }));
  }

  static async cancelGroupAdmin(memberRowId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/cancelManager', { id: memberRowId }));
  }

  static async removeGroupMember(memberRowId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/delGroupUser', { id: memberRowId }));
  }

  static async quitGroup(groupId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/group/quitGroup', { groupId }));
  }

  static async disbandGroup(groupId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.put('/app/group/disband', { id: groupId }));
  }
}
