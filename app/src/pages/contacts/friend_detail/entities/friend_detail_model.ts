/** A friend's profile: GET "/app/friend/detail/" + friend record id. */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

export class FriendDetailData {
  /** The friend record id. */
  id: number | null = null;
  /** The friend's user id. */
  friendId: number | null = null;
  /**
   * A number that goes with `sourceName`; the profile page shows the name.
   */
  source: number | null = null;
  /**
   * Null and the empty string both mean that no remark is set. The controller overwrites this
   * field in place once the server has accepted a new remark.
   */
  remark: string | null = null;
  /** Start of the friendship, as sent. */
  createTime: string | null = null;
  nickName: string | null = null;
  /** The account number. */
  imNo: string | null = null;
  avatar: string | null = null;
  imSign: string | null = null;
  sourceName: string | null = null;
  userLevel: number | null = null;

  /**
   * The field initialisers run before this assignment, so a key left out of `init` stays null: `{
   * id: 5 }` leaves `nickName` null.
   */
  constructor(init: RecordInit<FriendDetailData> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to `r.object` below as a bare function, so it must name the class instead of using
   * `this`.
   */
  static fromJson(json: unknown, where = 'FriendDetailData'): FriendDetailData {
    const r = JsonReader.of(json, where);
    return new FriendDetailData({
      id: r.int('id'),
      friendId: r.int('friendId'),
      source: r.int('source'),
      remark: r.text('remark'),
      createTime: r.text('createTime'),
      nickName: r.text('nickName'),
      imNo: r.text('imNo'),
      avatar: r.text('avatar'),
      imSign: r.text('imSign'),
      sourceName: r.text('sourceName'),
      userLevel: r.int('userLevel'),
    });
  }

  /**
   * Writes the null fields too, so the key set is the same for a full and an empty record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      friendId: this.friendId,
      source: this.source,
      remark: this.remark,
      createTime: this.createTime,
      nickName: this.nickName,
      imNo: this.imNo,
      avatar: this.avatar,
      imSign: this.imSign,
      sourceName: this.sourceName,
      userLevel: this.userLevel,
    };
  }
}

/**
 * The reply envelope around the profile. A null `data` leaves the page on its empty state.
 */
export class FriendDetailModel {
  code: number | null = null;
  msg: string | null = null;
  data: FriendDetailData | null = null;

  constructor(init: RecordInit<FriendDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'FriendDetailModel'): FriendDetailModel {
    const r = JsonReader.of(json, where);
    return new FriendDetailModel({
      code: r.int('code'),
      msg: r.text('msg'),
      data: r.object('data', FriendDetailData.fromJson),
    });
  }

  toJson(): JsonMap {
    // With `data` null the optional call gives undefined, and that is the value `putIfPresent`
    // receives.
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
