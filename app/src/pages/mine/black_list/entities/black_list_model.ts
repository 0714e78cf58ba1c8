/** The black list: POST "/app/friend/blockList". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

/**
 * Fields default to null, so an entry built from a partial init, such as only an id of 3, has a
 * null nickName.
 */
export class BlackItem {
  /** The id that the unblock request "/app/friend/unBlock/" + id takes. */
  id: number | null = null;
  nickName: string | null = null;
  imNo: string | null = null;
  avatar: string | null = null;
  /** When the user was blocked, as sent. */
  createTime: string | null = null;

  /**
   * Runs after the field defaults are set, so the given values replace the nulls.
   */
  constructor(init: RecordInit<BlackItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'BlackItem'): BlackItem {
    const r = JsonReader.of(json, where);
    return new BlackItem({
      id: r.int('id'),
      nickName: r.text('nickName'),
      imNo: r.text('imNo'),
      avatar: r.text('avatar'),
      createTime: r.text('createTime'),
    });
  }

  /**
   * Null fields are written as null and keep their keys.
   */
  toJson(): JsonMap {
    return { id: this.id, nickName: this.nickName, imNo: this.imNo, avatar: this.avatar, createTime: this.createTime };
  }
}

/**
 * Null data differs from an empty list here, though the controller shows no rows for either.
 */
export class BlackListModel {
  code: number | null = null;
  msg: string | null = null;
  data: BlackItem[] | null = null;

  constructor(init: RecordInit<BlackListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'BlackListModel'): BlackListModel {
    const r = JsonReader.of(json, where);
    // BlackItem.fromJson is passed unbound, which works because it does not use this.
    return new BlackListModel({ code: r.int('code'), msg: r.text('msg'), data: r.list('data', BlackItem.fromJson) });
  }

  toJson(): JsonMap {
    // Null data reaches putIfPresent as undefined, whereas an empty list stays an empty array.
    return putIfPresent(
      { code: this.code, msg: this.msg },
      'data',
      this.data?.map((item) => item.toJson()),
    );
  }
}
