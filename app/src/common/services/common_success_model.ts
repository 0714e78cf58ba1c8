/** `CommonSuccessModel`: the envelope of the write endpoints; `data` is kept exactly as received. */
import { JsonReader, type JsonMap, type RecordInit } from './json_reader';

export class CommonSuccessModel {
  code: number | null = null;
  msg: string | null = null;
  data: unknown = null;

  constructor(init: RecordInit<CommonSuccessModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'CommonSuccessModel'): CommonSuccessModel {
    const r = JsonReader.of(json, where);
    return new CommonSuccessModel({ code: r.int('code'), msg: r.text('msg'), data: r.raw('data') });
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
