/**
 * The payload JSON of a message: the content's own keys plus "type", and "reply", "entities" and "mention" when the
 * content carries them. The same form is the column content and the plaintext of SEND and RECV.
 */
import { type JsonMap, isJsonMap } from '../common/json_read';
import { ZVMentionInfo } from '../entity/mention_info';
import { ZVMsgEntity } from '../entity/msg_entity';
import { ZVReply } from '../entity/reply';
import { type ZVContentRegistry, contentRegistry } from './content_registry';
import type { ZVMessageContent } from './message_content';
import { ZVUnknownContent } from './unknown_content';

/**
 * How many replies deep a payload is read: a reply of a reply beyond this keeps its own content but not the reply
 * it quotes, so a peer's chain thousands of levels deep costs no more than a short one.
 */
export const MAX_REPLY_DEPTH = 4;

/**
 * The payload with its reply chain cut at `MAX_REPLY_DEPTH` (the deepest kept payload loses its "reply"); the
 * payload itself when it is shallow enough. Only the maps along the chain are copied.
 */
export function boundReplyDepth(payload: JsonMap, depth = 0): JsonMap {
  const reply = payload.reply;
  if (!isJsonMap(reply)) return payload;
  if (depth >= MAX_REPLY_DEPTH) {
    const rest = { ...payload };
    delete rest.reply;
    return rest;
  }
  const inner = reply.payload;
  if (!isJsonMap(inner)) return payload;
  const bounded = boundReplyDepth(inner, depth + 1);
  return bounded === inner ? payload : { ...payload, reply: { ...reply, payload: bounded } };
}

/** The content's `encodeJson` plus its "type": the form a replied content takes inside "reply". */
export function encodeContentPayload(content: ZVMessageContent): JsonMap {
  return { ...content.encodeJson(), type: content.contentType };
}

/** The full payload map of a message carrying `content`. */
export function encodeMessagePayload(content: ZVMessageContent): JsonMap {
  const map = encodeContentPayload(content);
  if (content.reply) map.reply = content.reply.encode();
  if (content.entities && content.entities.length > 0) map.entities = content.entities.map((e) => e.encode());
  if (content.mentionInfo) map.mention = content.mentionInfo.encode();
  return map;
}

/** The payload as the JSON text that is stored and sent. */
export function encodeMessagePayloadText(content: ZVMessageContent): string {
  return JSON.stringify(encodeMessagePayload(content));
}

/**
 * Decodes a payload for a content type: the registered factory builds the content (an unknown content when there
 * is none or it gives nothing, or it throws), then "reply", "entities" and "mention" are read onto it ("reply" and
 * "mention" only when they are objects, "entities" only when it is a list). A payload that is not a map decodes as
 * an empty one. `depth` is how many replies deep this payload sits; replies beyond `MAX_REPLY_DEPTH` are not read.
 */
export function decodeContent(
  contentType: number,
  payload: unknown,
  registry: ZVContentRegistry = contentRegistry,
  depth = 0,
): ZVMessageContent {
  const map = toJsonMap(payload);
  let content: ZVMessageContent | null | undefined;
  try {
    content = registry.find(contentType)?.(map);
  } catch {
    content = undefined;
  }
  if (!content) content = new ZVUnknownContent();
  if (isJsonMap(map.reply) && depth < MAX_REPLY_DEPTH) content.reply = ZVReply.decode(map.reply, depth + 1);
  if (Array.isArray(map.entities)) content.entities = map.entities.map((item) => ZVMsgEntity.decode(item));
  if (isJsonMap(map.mention)) content.mentionInfo = ZVMentionInfo.decode(map.mention);
  return content;
}

function toJsonMap(payload: unknown): JsonMap {
  if (isJsonMap(payload)) return payload;
  if (payload instanceof Map) return Object.fromEntries([...payload.entries()].map(([k, v]) => [String(k), v]));
  return {};
}
