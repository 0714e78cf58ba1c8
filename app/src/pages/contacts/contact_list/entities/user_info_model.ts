/** The public profile of a user or a group: GET "/app/channel/user/info" and "/app/channel/group/info/" + id. */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

/**
 * Reads a profile reply into typed records and writes it back as JSON. `UserInfoModel.fromJson`
 * reads the outer reply and hands its `data` object to `UserInfoData.fromJson`; `toJson` goes the
 * same way in reverse.
 */
export class UserInfoData {
  avatar: string | null = null;
  name: string | null = null;
  /** Users only. */
  userLevel: number | null = null;

  constructor(init: RecordInit<UserInfoData> = {}) {
    // The field initializers run first, so a field left out of `init` stays null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'UserInfoData'): UserInfoData {
    const r = JsonReader.of(json, where);
    return new UserInfoData({ avatar: r.text('avatar'), name: r.text('name'), userLevel: r.int('userLevel') });
  }

  toJson(): JsonMap {
    // Null fields keep their keys here.
    return { avatar: this.avatar, name: this.name, userLevel: this.userLevel };
  }
}

export class UserInfoModel {
  code: number | null = null;
  msg: string | null = null;
  data: UserInfoData | null = null;

  constructor(init: RecordInit<UserInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'UserInfoModel'): UserInfoModel {
    const r = JsonReader.of(json, where);
    return new UserInfoModel({
      code: r.int('code'),
      msg: r.text('msg'),
      data: r.object('data', UserInfoData.fromJson),
    });
  }

  toJson(): JsonMap {
    // A null `data` reaches `putIfPresent` as undefined because of the optional chaining.
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
