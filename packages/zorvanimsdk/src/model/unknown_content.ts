import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMessageContent } from './message_content';

/** The content of a type with no registered factory; the message keeps its own content type. */
export class ZVUnknownContent extends ZVMessageContent {
  constructor() {
    super();
    this.contentType = ZVContentType.unknown;
  }

  override decodeJson(_map: JsonMap): this {
    return this;
  }

  override encodeJson(): JsonMap {
    return {};
  }

  override displayText(): string {
    return '[未知消息]';
  }
}
