/** The login reply: POST "/common/app/login". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';

/** The login payload: the token (stored under "token") and the user id (stored under "uid" as decimal text). */
export class Data {
  token: string | null = null;
  uid: number | null = null;

  constructor(init: RecordInit<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'Data'): Data {
    const r = JsonReader.of(json, where);
    return new Data({ token: r.text('token'), uid: r.int('uid') });
  }

  toJson(): JsonMap {
    return { token: this.token, uid: this.uid };
  }
}

export class LoginModel {
  code: number | null = null;
  msg: string | null = null;
  data: Data | null = null;

  constructor(init: RecordInit<LoginModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'LoginModel'): LoginModel {
    const r = JsonReader.of(json, where);
    return new LoginModel({ code: r.int('code'), msg: r.text('msg'), data: r.object('data', Data.fromJson) });
  }

  toJson(): JsonMap {
    return putIfPresent({ code: this.code, msg: this.msg }, 'data', this.data?.toJson());
  }
}
