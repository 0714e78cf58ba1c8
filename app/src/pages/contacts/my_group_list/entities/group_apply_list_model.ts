/** Join requests and invitations of the groups the user manages: GET "/app/group/managerGroupApply". */
import { JsonReader, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';
import { ListReply } from '../../../../common/services/list_reply';

/**
 * One request. The apply fields are the user who would join; the user fields are the member who invited, present
 * only in an invitation (an empty or missing `userId` marks an application). User ids arrive as texts.
 */
export class GroupApplyListData {
  applyAvatar: string | null = null;
  applyNickName: string | null = null;
  applyUserId: string | null = null;
  groupAvatar: string | null = null;
  groupName: string | null = null;
  /** The request id that "/app/group/doApply" handles. */
  id: number | null = null;
  /** Any value the server sends, as text; see `isPendingGroupApply`. */
  status: string | null = null;
  userAvatar: string | null = null;
  userId: string | null = null;
  userNickName: string | null = null;

  constructor(init: RecordInit<GroupApplyListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'GroupApplyListData'): GroupApplyListData {
    const r = JsonReader.of(json, where);
    return new GroupApplyListData({
      applyAvatar: r.text('applyAvatar'),
      applyNickName: r.text('applyNickName'),
      applyUserId: r.text('applyUserId'),
      groupAvatar: r.text('groupAvatar'),
      groupName: r.text('groupName'),
      id: r.int('id'),
      status: r.textForm('status'),
      userAvatar: r.text('userAvatar'),
      userId: r.text('userId'),
      userNickName: r.text('userNickName'),
    });
  }

  toJson(): JsonMap {
    return {
      applyAvatar: this.applyAvatar,
      applyNickName: this.applyNickName,
      applyUserId: this.applyUserId,
      groupAvatar: this.groupAvatar,
      groupName: this.groupName,
      id: this.id,
      status: this.status,
      userAvatar: this.userAvatar,
      userId: this.userId,
      userNickName: this.userNickName,
    };
  }
}

export class GroupApplyListModel extends ListReply<GroupApplyListData> {
  static fromJson(json: unknown, where = 'GroupApplyListModel'): GroupApplyListModel {
    return new GroupApplyListModel(ListReply.readFields(json, where, GroupApplyListData.fromJson));
  }
}

/** A request still waiting for a decision: no status, a blank one, or "0". */
export function isPendingGroupApply(status: string | null | undefined): boolean {
  if (status === null || status === undefined) return true;
  const trimmed = status.trim();
  return trimmed === '' || trimmed === '0';
}
