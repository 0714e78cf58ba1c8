/** The current app version and its download address: GET "/common/version". */
import { JsonReader, putIfPresent, type JsonMap, type RecordInit } from '../../../../common/services/json_reader';
import { isWebUrl } from '../../../../common/services/url_parts';

export class VersionData {
  /**
   * The download address, opened outside the app. Only an http or https address is kept (trimmed); any other
   * scheme reads as null, so the update dialog treats it as "no address" instead of launching it.
   */
  url: string | null = null;
  version: string | null = null;

  constructor(init: RecordInit<VersionData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'VersionData'): VersionData {
    const r = JsonReader.of(json, where);
    const url = r.text('url')?.trim() ?? null;
    return new VersionData({ url: url !== null && isWebUrl(url) ? url : null, version: r.text('version') });
  }

  toJson(): JsonMap {
    return { url: this.url, version: this.version };
  }
}

export class VersionModel {
  code: number | null = null;
  data: VersionData | null = null;
  msg: string | null = null;

  constructor(init: RecordInit<VersionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, where = 'VersionModel'): VersionModel {
    const r = JsonReader.of(json, where);
    return new VersionModel({ code: r.int('code'), data: r.object('data', VersionData.fromJson), msg: r.text('msg') });
  }

  toJson(): JsonMap {
    const map = putIfPresent({ code: this.code }, 'data', this.data?.toJson());
    map.msg = this.msg;
    return map;
  }
}
