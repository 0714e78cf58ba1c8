/*
 * Checks the failure test and the hint lookup side by side: 0 and 1 give no hint, while 26 and -1,
 * outside the table, get the general one.
 */
import { describe, expect, it } from 'vitest';
import { SendMsgStatusUtil } from './send_msg_status_util';

describe('SendMsgStatusUtil', () => {
  it.each([
    [0, false, null],
    [1, false, null],
    [2, true, '消息发送失败'],
    [4, true, '消息已发出，但被对方拒收（对方可能把你拉黑了）'],
    [25, true, '你已被禁言，无法发送消息'],
    [26, true, '消息发送失败，请稍后重试'],
    [-1, true, '消息发送失败，请稍后重试'],
  ])('status %i', (status, failed, hint) => {
    expect(SendMsgStatusUtil.isFailed(status)).toBe(failed);
    expect(SendMsgStatusUtil.hintForStatus(status)).toBe(hint);
  });

  it('has a hint of its own for every refusal code from 2 to 25', () => {
    // Indexes 0 to 23 plus 2 cover codes 2 to 25.
    const hints = Array.from({ length: 24 }, (_, i) => SendMsgStatusUtil.hintForStatus(i + 2));
    expect(new Set(hints).size).toBe(24);
    expect(hints).not.toContain('消息发送失败，请稍后重试');
  });
});
