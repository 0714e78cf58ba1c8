/** The `{ code, data: [...], msg }` reply of a list endpoint, for the replies that write `data` before `msg`. */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from './json_reader';

export abstract class ListReply<T extends { toJson(): JsonMap }> {
  code: number | null = null;
  data: T[] | null = null;
  msg: string | null = null;

  constructor(init: RecordInit<ListReply<T>> = {}) {
    Object.assign(this, init);
  }

  /** The fields of a reply whose items `item` reads; `where` names the reply in format errors. */
  protected static readFields<T>(
    json: unknown,
    where: string,
    item: (json: JsonMap, where: string) => T,
  ): { code: number | null; data: T[] | null; msg: string | null } {
    const r = JsonReader.of(json, where);
    return { code: r.int('code'), data: r.list('data', item), msg: r.text('msg') };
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
