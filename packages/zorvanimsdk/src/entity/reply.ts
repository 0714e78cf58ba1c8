import { type JsonMap, isJsonMap, readInt, readString } from '../common/json_read';
import type { ZVMessageContent } from '../model/message_content';
import { decodeContent, encodeContentPayload } from '../model/message_payload';

/** The message a content replies to (payload key "reply"). */
export class ZVReply {
  rootMid = '';
  messageID = '';
  messageSeq = 0;
  fromUID = '';
  fromName = '';
  /** The replied content; encoded with its own "type". */
  payload?: ZVMessageContent;

  encode(): JsonMap {
    const map: JsonMap = {
      root_mid: this.rootMid,
      message_id: this.messageID,
      message_seq: this.messageSeq,
      from_uid: this.fromUID,
      from_name: this.fromName,
    };
    if (this.payload) map.payload = encodeContentPayload(this.payload);
    return map;
  }

  /**
   * A "payload" that is not an object leaves the reply without one; its content is decoded by its own "type".
   * `depth` is this reply's level in its chain (1 for the reply of a message).
   */
  static decode(value: unknown, depth = 1): ZVReply {
    const reply = new ZVReply();
    reply.rootMid = readString(value, 'root_mid');
    reply.messageID = readString(value, 'message_id');
    reply.messageSeq = readInt(value, 'message_seq');
    reply.fromUID = readString(value, 'from_uid');
    reply.fromName = readString(value, 'from_name');
    const payload = isJsonMap(value) ? value.payload : undefined;
    if (isJsonMap(payload)) reply.payload = decodeContent(readInt(payload, 'type'), payload, undefined, depth);
    return reply;
  }
}
