/** The current user's groups: POST "/app/group/list". */
import { JsonReader, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';
import { ListReply } from '../../../../common/services/list_reply';

/**
 * One group row. Each field may be null, so `id` must be checked before use, as the list
 * controller does before it navigates.
 */
export class MyGroupListData {
  avatar: string | null = null;
  groupName: string | null = null;
  /** The group id. */
  id: number | null = null;

  constructor(init: RecordInit<MyGroupListData> = {}) {
    // Runs after the field defaults are set, so fields missing from `init` stay null.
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

export class MyGroupListModel extends ListReply<MyGroupListData> {
  static fromJson(json: unknown, where = 'MyGroupListModel'): MyGroupListModel {
    // The row parser can be passed without its class because it doesn't use `this`.
    return new MyGroupListModel(ListReply.readFields(json, where, MyGroupListData.fromJson));
  }
}
