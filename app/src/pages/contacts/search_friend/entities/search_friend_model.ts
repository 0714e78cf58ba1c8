/** The user found by account number: POST "/app/friend/search". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

/**
 * Every field may be null, so readers supply their own fallback. SearchFriendController also
 * builds instances by hand for a user loaded by id, leaving `imSign` null.
 */
export class SearchFriendData {
  /** The user id. */
  id: number | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  imSign: string | null = null;
  /** 0 means already a friend of the current user. */
  isFriend: number | null = null;
  userLevel: number | null = null;

  /**
   * Runs after the field initializers, so given values replace the null defaults and omitted keys
   * stay null.
   */
  constructor(init: RecordInit<SearchFriendData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'SearchFriendData'): SearchFriendData {
    const r = JsonReader.of(json, where);
    return new SearchFriendData({
      id: r.int('id'),
      nickName: r.text('nickName'),
      avatar: r.text('avatar'),
      imSign: r.text('imSign'),
      isFriend: r.int('isFriend'),
      userLevel: r.int('userLevel'),
    });
  }

  /**
   * Null fields are written as null, not dropped: an instance built with only `id: 42` gives six
   * keys, five of them null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nickName: this.nickName,
      avatar: this.avatar,
      imSign: this.imSign,
      isFriend: this.isFriend,
      userLevel: this.userLevel,
    };
  }
}

export class SearchFriendModel {
  code: number | null = null;
  msg: string | null = null;
  data: SearchFriendData | null = null;

  constructor(init: RecordInit<SearchFriendModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * SearchFriendData.fromJson is handed over unbound, which works because it names its class
   * instead of using `this`.
   */
  static fromJson(json: unknown, where = 'SearchFriendModel'): SearchFriendModel {
    const r = JsonReader.of(json, where);
    return new SearchFriendModel({
      code: r.int('code'),
      msg: r.text('msg'),
      data: r.object('data', SearchFriendData.fromJson),
    });
  }

  /**
   * `code` and `msg` are put in the map even when null; without data, the optional call hands
   * undefined to putIfPresent.
   */
  toJson(): JsonMap {
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
