/*
 * Holds an image's size, url and local file path and maps them to and from the payload, with 0 or
 * empty text for values it cannot read.
 */
import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMediaMessageContent } from './media_message_content';
import { ZVMessageContent } from './message_content';

export class ZVImageContent extends ZVMediaMessageContent {
  width = 0;
  height = 0;

  constructor() {
    super();
    this.contentType = ZVContentType.image;
  }

  override decodeJson(map: JsonMap): this {
    this.width = ZVMessageContent.readInt(map, 'width');
    this.height = ZVMessageContent.readInt(map, 'height');
    this.url = ZVMessageContent.readString(map, 'url');
    this.localPath = ZVMessageContent.readString(map, 'localPath');
    return this;
  }

  override encodeJson(): JsonMap {
    // localPath is written too, so this device can keep using its own file; the send path removes
    // it before transmission.
    return { width: this.width, height: this.height, url: this.url, localPath: this.localPath };
  }

  override displayText(): string {
    return '[图片]';
  }
}
