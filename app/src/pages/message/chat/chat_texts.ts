/** Texts the chat shows for a message: the bubble or notice text, and the hint that replaces a revoked message. */
import type { ZVMsg } from 'zorvanimsdk';
import { ZVSystemMessageContent } from '../../../common/im/zv_system_message_content';

/** Content types above this are the app's system notices. */
export const noticeContentTypeFloor = 999;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function messageDisplayText(msg: Pick<ZVMsg, 'messageContent' | 'contentType' | 'content'>): string {
  const content = msg.messageContent;
  if (content) {
    try {
      const text = content.displayText();
      if (text !== '') return text;
    } catch {
      // falls through to the raw forms
    }
    try {
      const raw = content.encodeJson()['content'];
      if (raw !== undefined && raw !== null) {
        const text = typeof raw === 'string' ? raw : String(raw);
        if (text !== '') return text;
      }
    } catch {
      // falls through
    }
  }
  const payload = (msg.content ?? '').trim();
  if (msg.contentType > noticeContentTypeFloor && payload !== '') {
    const parsed = parseJson(payload);
    const text = parsed.ok ? ZVSystemMessageContent.displayFromRaw(parsed.value) : payload;
    if (text !== '') return text;
  }
  return payload;
}

/**
 * "你撤回了一条消息" only when the current user revoked (or, with no revoker recorded, sent) the message; otherwise
 * the one who revoked it is named: the revoker when recorded, else the sender.
 */
export function revokeHintText(
  revoker: string,
  fromUID: string,
  currentUid: string,
  nameOf: (uid: string) => string,
): string {
  const who = revoker !== '' ? revoker : fromUID;
  if (who !== '' && who === currentUid) return '你撤回了一条消息';
  return `${nameOf(who)} 撤回了一条消息`;
}

/** Whether the bubble shows a group notice line instead of a bubble. */
export function isNoticeMessage(msg: Pick<ZVMsg, 'messageContent' | 'contentType'>): boolean {
  return msg.messageContent instanceof ZVSystemMessageContent || msg.contentType > noticeContentTypeFloor;
}
