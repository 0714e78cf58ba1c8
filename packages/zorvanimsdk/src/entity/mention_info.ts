import { type JsonMap, isJsonMap, readInt } from '../common/json_read';

/** A payload's "mention" object. */
export class ZVMentionInfo {
  /** Everybody is mentioned ("all": 1). */
  mentionAll = false;
  uids?: string[];

  /** "all" only when everybody is mentioned, "uids" only when non-empty; may be an empty object. */
  encode(): JsonMap {
    const map: JsonMap = {};
    if (this.mentionAll) map.all = 1;
    if (this.uids && this.uids.length > 0) map.uids = [...this.uids];
    return map;
  }

  static decode(value: unknown): ZVMentionInfo {
    const info = new ZVMentionInfo();
    if (!isJsonMap(value)) return info;
    info.mentionAll = readInt(value, 'all') === 1;
    const uids = value.uids;
    if (Array.isArray(uids) && uids.every((uid) => typeof uid === 'string')) info.uids = [...uids];
    return info;
  }
}
