/** The send-status mark of an own bubble: a clock while sending, a red mark (tap to resend) once failed. */
import type { ZVMsg } from 'zorvanimsdk';
import { SendMsgStatusUtil } from '../../../../common/utils/send_msg_status_util';
import { ChatIcons } from './chat_icons';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';

/**
 * True for an own message with status 0 or a failed status, so a sent one (status 1) gives false.
 * Ask this before drawing `StatusMark`, which takes every status other than 0 and 1 as failed and
 * does not check the sender.
 */
export function hasStatusMark(msg: ZVMsg, isMe: boolean): boolean {
  return isMe && (msg.status === 0 || SendMsgStatusUtil.isFailed(msg.status));
}

export function StatusMark({ msg, onOwnBubble, onResend }: { msg: ZVMsg; onOwnBubble: boolean; onResend: () => void }) {
  if (msg.status === 1) return null;
  if (msg.status === 0) {
    return (
      <span data-status="sending" aria-label="发送中" style={{ display: 'inline-flex', flex: 'none' }}>
        <ChatIcons.clock size={ChatSizes.statusIcon} color={onOwnBubble ? ChatColors.ownClock : ChatColors.peerClock} />
      </span>
    );
  }
  return (
    <button
      type="button"
      data-status="failed"
      aria-label="重新发送"
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an element around the mark.
        e.stopPropagation();
        onResend();
      }}
      style={{ ...bareButton, display: 'inline-flex', flex: 'none' }}
    >
      <ChatIcons.failed size={ChatSizes.statusIcon} color={ChatColors.failed} />
    </button>
  );
}
