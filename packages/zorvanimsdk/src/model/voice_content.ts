/*
 * Maps a voice message to and from a payload of four keys, which encoding and decoding must keep
 * in step. The type is set in the constructor, and the payload codec writes it.
 */
import type { JsonMap } from '../common/json_read';
import { ZVContentType } from './content_type';
import { ZVMediaMessageContent } from './media_message_content';
import { ZVMessageContent } from './message_content';

export class ZVVoiceContent extends ZVMediaMessageContent {
  /** Duration in seconds. */
  timeTrad = 0;
  waveform = '';

  constructor() {
    super();
    this.contentType = ZVContentType.voice;
  }

  override decodeJson(map: JsonMap): this {
    this.timeTrad = ZVMessageContent.readInt(map, 'timeTrad');
    this.url = ZVMessageContent.readString(map, 'url');
    this.waveform = ZVMessageContent.readString(map, 'waveform');
    this.localPath = ZVMessageContent.readString(map, 'localPath');
    return this;
  }

  override encodeJson(): JsonMap {
    return { timeTrad: this.timeTrad, url: this.url, waveform: this.waveform, localPath: this.localPath };
  }

  /**
   * Also becomes the search text, since searchableWord is inherited and calls this method.
   */
  override displayText(): string {
    return '[语音]';
  }
}
