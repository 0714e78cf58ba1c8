/** Time separators of the chat: a label above a message that starts a new stretch of the conversation. */
import { ExDateTime } from '../../../common/extension/ex_datetime';

/** Gaps up to five minutes keep messages under one separator. */
export const separatorGapSeconds = 300;

export function shouldShowTimeSeparator(messages: readonly { timestamp: number }[], index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= messages.length) return false;
  const ts = messages[index].timestamp;
  if (ts <= 0) return false;
  if (index === 0) return true;
  const previous = messages[index - 1].timestamp;
  if (previous <= 0) return true;
  return ts - previous > separatorGapSeconds;
}

export function formatMsgTimeLabel(timestampSeconds: number, now: Date = new Date()): string {
  if (timestampSeconds < 1) return '';
  return ExDateTime.toChatTimeString(new Date(timestampSeconds * 1000), now);
}
