/** The own profile: GET "/app/my". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

export class MyInfoData {
  /** The account number. */
  imNo: string | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  /** Gender code. */
  sex: number | null = null;
  /** Signature line. */
  imSign: string | null = null;
  userLevel: number | null = null;

  /**
   * Copies the given fields over the null defaults, so a partial init is enough.
   */
  constructor(init: RecordInit<MyInfoData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'MyInfoData'): MyInfoData {
    const r = JsonReader.of(json, where);
    return new MyInfoData({
      imNo: r.text('imNo'),
      nickName: r.text('nickName'),
      avatar: r.text('avatar'),
      sex: r.int('sex'),
      imSign: r.text('imSign'),
      userLevel: r.int('userLevel'),
    });
  }

  /**
   * All six keys are written even when their value is null, unlike the optional data of the reply
   * below.
   */
  toJson(): JsonMap {
    return {
      imNo: this.imNo,
      nickName: this.nickName,
      avatar: this.avatar,
      sex: this.sex,
      imSign: this.imSign,
      userLevel: this.userLevel,
    };
  }
}

/**
 * The reply envelope: a code, a message and the profile, each of which may be null.
 */
export class MyInfoModel {
  code: number | null = null;
  msg: string | null = null;
  data: MyInfoData | null = null;

  constructor(init: RecordInit<MyInfoModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested object is read by MyInfoData.fromJson, which can be passed unbound because it does
   * not use this.
   */
  static fromJson(json: unknown, where = 'MyInfoModel'): MyInfoModel {
    const r = JsonReader.of(json, where);
    return new MyInfoModel({ code: r.int('code'), msg: r.text('msg'), data: r.object('data', MyInfoData.fromJson) });
  }

  toJson(): JsonMap {
    // Without a profile the optional call gives undefined, which is the value putIfPresent then
    // receives for data.
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
