/** Friend applications: GET "/app/friend/apply/to" (received) and "/app/friend/apply/from" (sent). */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

/** One application. status null or 0 pending, 1 agreed, 2 refused; the user fields are the other user's. */
export class FriendApplyItem {
  /** The application id that "/app/friend/apply" handles. */
  id: number | null = null;
  /** The message attached to the application. */
  remark: string | null = null;
  status: number | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  /** How the user was found; `sourceName` is its text. */
  source: number | null = null;
  imSign: string | null = null;
  sourceName: string | null = null;
  statusName: string | null = null;

  constructor(init: RecordInit<FriendApplyItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'FriendApplyItem'): FriendApplyItem {
    const r = JsonReader.of(json, where);
    return new FriendApplyItem({
      id: r.int('id'),
      remark: r.text('remark'),
      status: r.int('status'),
      nickName: r.text('nickName'),
      avatar: r.text('avatar'),
      source: r.int('source'),
      imSign: r.text('imSign'),
      sourceName: r.text('sourceName'),
      statusName: r.text('statusName'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      remark: this.remark,
      status: this.status,
      nickName: this.nickName,
      avatar: this.avatar,
      source: this.source,
      imSign: this.imSign,
      sourceName: this.sourceName,
      statusName: this.statusName,
    };
  }
}

export class FriendApplyListModel {
  code: number | null = null;
  msg: string | null = null;
  data: FriendApplyItem[] | null = null;

  constructor(init: RecordInit<FriendApplyListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'FriendApplyListModel'): FriendApplyListModel {
    const r = JsonReader.of(json, where);
    return new FriendApplyListModel({
      code: r.int('code'),
      msg: r.text('msg'),
      data: r.list('data', FriendApplyItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return putIfPresent(
      { code: this.code, msg: this.msg },
      'data',
      this.data?.map((item) => item.toJson()),
    );
  }
}
