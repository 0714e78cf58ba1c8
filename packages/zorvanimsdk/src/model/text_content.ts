/*
 * Carries plain text in the inherited `content` field, which serves as the payload's "content"
 * value, the preview and the search text alike.
 */
import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMessageContent } from './message_content';

export class ZVTextContent extends ZVMessageContent {
  constructor(content = '') {
    super();
    // Assigned after super(), because the base field initialiser sets contentType to 0.
    this.contentType = ZVContentType.text;
    this.content = content;
  }

  override decodeJson(map: JsonMap): this {
    this.content = ZVMessageContent.readString(map, 'content');
    return this;
  }

  override encodeJson(): JsonMap {
    return { content: this.content };
  }

  override displayText(): string {
    return this.content;
  }

  override searchableWord(): string {
    return this.content;
  }
}
