/**
 * `ZVSystemMessageContent`: the server's group notices (content types 1001 to 1006) in the message flow. The
 * template carries indexed placeholders {0}, {1}, ... that the participants' names fill; `uids[0]` is the user
 * who acted. `ImManager.init` registers it for all six types, so stored and received notices arrive decoded.
 *
 * The template lives in the base class's `content` field: TypeScript has one property per name, and the base
 * text of a notice is never shown on its own (`displayText` is overridden).
 */
import { type JsonMap, ZVMessageContent, isJsonMap } from 'zorvanimsdk';

export const systemNoticeTypes = Object.freeze([1001, 1002, 1003, 1004, 1005, 1006]);

export const SystemNoticeType = Object.freeze({
  invited: 1004,
  removed: 1005,
  quit: 1006,
});

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : ZVMessageContent.readString({ v: value }, 'v');
}

export class ZVSystemMessageContent extends ZVMessageContent {
  type = 1001;
  names: string[] = [];
  uids: string[] = [];
  formattedContent = '';

  constructor() {
    super();
    this.contentType = 0;
    this.content = '';
  }

  override decodeJson(map: JsonMap): this {
    this.type = ZVMessageContent.readInt(map, 'type');
    this.contentType = this.type;
    this.content = ZVMessageContent.readString(map, 'content');
    this.names = [];
    this.uids = [];
    const extra = isJsonMap(map) ? map.extra : undefined;
    if (Array.isArray(extra)) {
      for (const entry of extra) {
        if (!isJsonMap(entry)) continue;
        this.names.push(textOf(entry.name));
        this.uids.push(textOf(entry.uid));
      }
    }
    this.formattedContent = this._formatContent();
    return this;
  }

  override encodeJson(): JsonMap {
    return {
      type: this.type,
      content: this.content,
      extra: this.names.map((name, i) => ({ name, uid: this.uids[i] ?? '' })),
    };
  }

  override displayText(): string {
    if (this.formattedContent !== '') return this.formattedContent;
    return this.content;
  }

  /** A notice decoded from a raw payload value; null unless the value is a map. */
  static parseFromRaw(value: unknown): ZVSystemMessageContent | null {
    let map: JsonMap | null = null;
    if (value instanceof Map) {
      map = {};
      for (const [key, item] of value) map[String(key)] = item;
    } else if (isJsonMap(value)) {
      map = { ...value };
    }
    return map === null ? null : new ZVSystemMessageContent().decodeJson(map);
  }

  static displayFromRaw(value: unknown): string {
    return ZVSystemMessageContent.parseFromRaw(value)?.displayText() ?? '';
  }

  /** Whether `me` is among the invited (index 0, the inviter, does not count). */
  isCurrentUserInvited(me: string): boolean {
    return this.isTarget(SystemNoticeType.invited, me, 1);
  }

  /** Whether `me` is among the removed (index 0, the remover, does not count). */
  isCurrentUserRemoved(me: string): boolean {
    return this.isTarget(SystemNoticeType.removed, me, 1);
  }

  /** Whether `me` quit; the one who quit is the actor, so index 0 counts. */
  isCurrentUserQuit(me: string): boolean {
    return this.isTarget(SystemNoticeType.quit, me, 0);
  }

  static _uidMatch(a: string, b: string): boolean {
    if (a === '' || b === '') return false;
    return a.trim() === b.trim();
  }

  /**
   * Fills {i} with `names[i]` for i in order. Plain split/join: a name is inserted as written, never read as a
   * replacement pattern ("$&" stays "$&").
   */
  _formatContent(): string {
    if (this.content === '') return '';
    let text = this.content;
    this.names.forEach((name, i) => {
      text = text.split(`{${i}}`).join(name);
    });
    return text;
  }

  private isTarget(type: number, me: string, from: number): boolean {
    if (this.type !== type || me === '') return false;
    return this.uids.some((uid, i) => i >= from && ZVSystemMessageContent._uidMatch(uid, me));
  }
}
