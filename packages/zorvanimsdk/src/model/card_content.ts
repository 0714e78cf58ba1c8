/*
 * Holds a contact card's name, uid and vercode and maps them to and from the payload; missing or
 * ill-typed values read as empty text, and the type number is left out of encodeJson.
 */
import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMessageContent } from './message_content';

/** A contact card. */
export class ZVCardContent extends ZVMessageContent {
  name = '';
  uid = '';
  vercode = '';

  constructor() {
    super();
    this.contentType = ZVContentType.card;
  }

  override decodeJson(map: JsonMap): this {
    this.name = ZVMessageContent.readString(map, 'name');
    this.uid = ZVMessageContent.readString(map, 'uid');
    this.vercode = ZVMessageContent.readString(map, 'vercode');
    return this;
  }

  override encodeJson(): JsonMap {
    return { name: this.name, uid: this.uid, vercode: this.vercode };
  }

  override displayText(): string {
    return '[名片]';
  }
}
