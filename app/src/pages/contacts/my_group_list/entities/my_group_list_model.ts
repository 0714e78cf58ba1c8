/** The current user's groups: POST "/app/group/list". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

export class MyGroupListData {
  avatar: string | null = null;
  groupName: string | null = null;
  /** The group id. */
  id: number | null = null;

  constructor(init: RecordInit<MyGroupListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'MyGroupListData'): MyGroupListData {
    const r = JsonReader.of(json, where);
    return new MyGroupListData({ avatar: r.text('avatar'), groupName: r.text('groupName'), id: r.int('id') });
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, groupName: this.groupName, id: this.id };
  }
}

export class MyGroupListModel {
  code: number | null = null;
  data: MyGroupListData[] | null = null;
  msg: string | null = null;

  constructor(init: RecordInit<MyGroupListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'MyGroupListModel'): MyGroupListModel {
    const r = JsonReader.of(json, where);
    return new MyGroupListModel({
      code: r.int('code'),
      data: r.list('data', MyGroupListData.fromJson),
      msg: r.text('msg'),
    });
  }

  toJson(): JsonMap {
    const map = putIfPresent(
      { code: this.code },
      'data',
      this.data?.map((item) => item.toJson()),
    );
    map.msg = this.msg;
    return map;
  }
}
