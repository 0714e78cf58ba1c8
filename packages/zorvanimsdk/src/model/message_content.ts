import { type JsonMap, readInt, readString } from '../common/json_read';
import type { ZVMentionInfo } from '../entity/mention_info';
import type { ZVMsgEntity } from '../entity/msg_entity';
import type { ZVReply } from '../entity/reply';

/**
 * The base of every message body. A subclass writes its own keys in `encodeJson` and reads exactly those keys in
 * `decodeJson`; "type", "reply", "entities" and "mention" are added and read around it by the payload codec.
 */
export class ZVMessageContent {
  contentType = 0;
  /** The text of a text message, "" otherwise. */
  content = '';
  reply?: ZVReply;
  entities?: ZVMsgEntity[];
  mentionInfo?: ZVMentionInfo;

  decodeJson(_map: JsonMap): this {
    return this;
  }

  encodeJson(): JsonMap {
    return {};
  }

  /** The preview text of the message. */
  displayText(): string {
    return this.content;
  }

  /** The text stored in column searchable_word. */
  searchableWord(): string {
    return this.displayText();
  }

  static readString(map: unknown, key: string): string {
    return readString(map, key);
  }

  static readInt(map: unknown, key: string): number {
    return readInt(map, key);
  }
}
