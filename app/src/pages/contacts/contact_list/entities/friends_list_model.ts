/** The friend list: `FriendListModel` of POST "/app/friend/list" and its `FriendModel` items. */
import {
  JsonReader,
  lenientInt,
  putIfPresent,
  type JsonMap,
  type RecordInit,
} from '../../../../common/services/json_reader';

/** One friend. The ids are read leniently: the server has sent them as numbers and as texts. */
export class FriendModel {
  /** Friend record id: opens the friend profile; the remark, delete and block requests take it. */
  id: number | null = null;
  /** The friend's user id; the IM uid is its decimal text. */
  friendId: number | null = null;
  remark: string | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  imSign: string | null = null;
  isFriend: number | null = null;

  constructor(init: RecordInit<FriendModel> = {}) {
    Object.assign(this, init);
  }

  /** Never fails: numbers truncated toward zero, decimal texts parsed, anything else null. */
  static _readInt(value: unknown): number | null {
    return lenientInt(value);
  }

  static fromJson(json: unknown, where = 'FriendModel'): FriendModel {
    const r = JsonReader.of(json, where);
    return new FriendModel({
      id: FriendModel._readInt(r.raw('id')),
      friendId: FriendModel._readInt(r.raw('friendId')),
      remark: r.text('remark'),
      nickName: r.text('nickName'),
      avatar: r.text('avatar'),
      imSign: r.text('imSign'),
      isFriend: FriendModel._readInt(r.raw('isFriend')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      friendId: this.friendId,
      remark: this.remark,
      nickName: this.nickName,
      avatar: this.avatar,
      imSign: this.imSign,
      isFriend: this.isFriend,
    };
  }
}

export class FriendListModel {
  code: number | null = null;
  msg: string | null = null;
  data: FriendModel[] | null = null;

  constructor(init: RecordInit<FriendListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'FriendListModel'): FriendListModel {
    const r = JsonReader.of(json, where);
    return new FriendListModel({ code: r.int('code'), msg: r.text('msg'), data: r.list('data', FriendModel.fromJson) });
  }

  toJson(): JsonMap {
    return putIfPresent(
      { code: this.code, msg: this.msg },
      'data',
      this.data?.map((item) => item.toJson()),
    );
  }
}
