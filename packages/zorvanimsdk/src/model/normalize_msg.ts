import { type JsonMap, isJsonMap, parseJsonValue, readString } from '../common/json_read';
import type { ZVMsg } from '../entity/msg';
import { ZVContentType } from './content_type';

/**
 * The data part of normalising a received or synced message: a payload that is empty, not JSON or the JSON null
 * marks the message as a bad payload (97); an empty sender is taken from the payload's "from_uid"; a person message
 * addressed to the own uid is filed under the sender's channel. Returns the payload map (undefined when the payload
 * is not an object) so that the caller can dispatch commands without parsing it again.
 */
export function normalizeMsg(msg: ZVMsg, ownUid: string): JsonMap | undefined {
  const value = parseJsonValue(msg.content);
  if (value === undefined || value === null) {
    msg.contentType = ZVContentType.badPayload;
    return undefined;
  }
  const payload = isJsonMap(value) ? value : undefined;
  if (msg.fromUID === '') msg.fromUID = readString(payload, 'from_uid');
  if (msg.channelType === 1 && msg.channelID !== '' && msg.channelID === ownUid && msg.fromUID !== '') {
    msg.channelID = msg.fromUID;
  }
  return payload;
}
