/*
 * Maps a video message to and from its payload, with the file's paths and URLs next to its size,
 * dimensions and duration. Encoding writes the same eight keys that decoding reads, so a new field
 * has to be added on both sides to survive a round trip.
 */
import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMediaMessageContent } from './media_message_content';
import { ZVMessageContent } from './message_content';

export class ZVVideoContent extends ZVMediaMessageContent {
  /** Cover URL. */
  cover = '';
  coverLocalPath = '';
  /** Bytes. */
  size = 0;
  width = 0;
  height = 0;
  /** Duration in seconds. */
  second = 0;

  constructor() {
    super();
    this.contentType = ZVContentType.video;
  }

  override decodeJson(map: JsonMap): this {
    this.cover = ZVMessageContent.readString(map, 'cover');
    this.coverLocalPath = ZVMessageContent.readString(map, 'coverLocalPath');
    this.localPath = ZVMessageContent.readString(map, 'localPath');
    this.size = ZVMessageContent.readInt(map, 'size');
    this.width = ZVMessageContent.readInt(map, 'width');
    this.height = ZVMessageContent.readInt(map, 'height');
    this.second = ZVMessageContent.readInt(map, 'second');
    this.url = ZVMessageContent.readString(map, 'url');
    return this;
  }

  override encodeJson(): JsonMap {
    return {
      cover: this.cover,
      coverLocalPath: this.coverLocalPath,
      localPath: this.localPath,
      size: this.size,
      width: this.width,
      height: this.height,
      second: this.second,
      url: this.url,
    };
  }

  /**
   * The inherited searchableWord returns this label too, so no detail of the video reaches the
   * search text.
   */
  override displayText(): string {
    return '[视频]';
  }
}
