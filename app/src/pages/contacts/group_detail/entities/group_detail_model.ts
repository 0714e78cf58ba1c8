/** A group as its detail page shows it: GET "/app/group/detail/" + group id. */
import {
  JsonReader,
  putIfPresent,
  textForm,
  type JsonMap,
  type RecordInit,
} from '../../../../common/services/json_reader';

/** One member of a group. */
export class Users {
  /** Member row id: what the set-manager, cancel-manager and remove-member requests take. */
  id: number | null = null;
  userId: number | null = null;
  /** The current user's remark for this member. */
  friendRemark: string | null = null;
  groupNickName: string | null = null;
  avatar: string | null = null;
  nickName: string | null = null;
  /** 1 member, 2 manager, 3 owner. */
  role: number | null = null;
  memberNickName: string | null = null;

  constructor(init: RecordInit<Users> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Users'): Users {
    const r = JsonReader.of(json, where);
    return new Users({
      id: r.int('id'),
      userId: r.int('userId'),
      friendRemark: r.text('friendRemark'),
      groupNickName: r.text('groupNickName'),
      avatar: r.text('avatar'),
      nickName: r.text('nickName'),
      role: r.int('role'),
      memberNickName: r.text('memberNickName'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      friendRemark: this.friendRemark,
      groupNickName: this.groupNickName,
      avatar: this.avatar,
      nickName: this.nickName,
      role: this.role,
      memberNickName: this.memberNickName,
    };
  }
}

export class GroupDetailData {
  /** The group id; the IM channel id of the group is its decimal text. */
  id: number | null = null;
  groupName: string | null = null;
  avatar: string | null = null;
  ownerName: string | null = null;
  notice: string | null = null;
  /** 1 = all members muted. */
  isStop: number | null = null;
  /** 1 = joining needs approval. */
  isUserFree: number | null = null;
  /** 0 = group dissolved. */
  status: number | null = null;
  maxUserCount: number | null = null;
  nowUserCount: number | null = null;
  /** The searchable group number, carried in the group QR code. */
  groupNo: string | null = null;
  /** "disband", "update", "manage": a non-empty list alone decides what the user may do. */
  groupRole: string[] | null = null;
  users: Users[] | null = null;

  constructor(init: RecordInit<GroupDetailData> = {}) {
    Object.assign(this, init);
  }

  /** The permission words: a list of any values, or a comma-separated text; anything else null. Never fails. */
  static _parseGroupRole(value: unknown): string[] | null {
    if (Array.isArray(value)) return value.map((item) => (item === null ? 'null' : textForm(item)));
    if (typeof value === 'string' && value !== '') {
      return value
        .split(',')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '');
    }
    return null;
  }

  static fromJson(json: unknown, where = 'GroupDetailData'): GroupDetailData {
    const r = JsonReader.of(json, where);
    return new GroupDetailData({
      id: r.int('id'),
      groupName: r.text('groupName'),
      avatar: r.text('avatar'),
      ownerName: r.text('ownerName'),
      notice: r.text('notice'),
      isStop: r.int('isStop'),
      isUserFree: r.int('isUserFree'),
      status: r.int('status'),
      maxUserCount: r.int('maxUserCount'),
      nowUserCount: r.int('nowUserCount'),
      groupNo: r.textForm('groupNo'),
      groupRole: GroupDetailData._parseGroupRole(r.raw('groupRole')),
      users: r.list('users', Users.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      id: this.id,
      groupName: this.groupName,
      avatar: this.avatar,
      ownerName: this.ownerName,
      notice: this.notice,
      isStop: this.isStop,
      isUserFree: this.isUserFree,
      status: this.status,
      maxUserCount: this.maxUserCount,
      nowUserCount: this.nowUserCount,
      groupNo: this.groupNo,
    };
    putIfPresent(map, 'groupRole', this.groupRole ? [...this.groupRole] : null);
    return putIfPresent(
      map,
      'users',
      this.users?.map((item) => item.toJson()),
    );
  }
}

export class GroupDetailModel {
  code: number | null = null;
  msg: string | null = null;
  data: GroupDetailData | null = null;

  constructor(init: RecordInit<GroupDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'GroupDetailModel'): GroupDetailModel {
    const r = JsonReader.of(json, where);
    return new GroupDetailModel({
      code: r.int('code'),
      msg: r.text('msg'),
      data: r.object('data', GroupDetailData.fromJson),
    });
  }

  toJson(): JsonMap {
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
