/**
 * One message of the list: a revoke hint, a notice line, or the row of avatar, sender name (groups), bubble and
 * failure hint; the time separator above it when it starts a new stretch.
 */
import { memo } from 'react';
import type { ZVMsg } from 'zorvanimsdk';
import { sp, w } from '../../../../common/style/screen_units';
import { SendMsgStatusUtil } from '../../../../common/utils/send_msg_status_util';
import { defaultAvatarImage } from '../../../../common/widgets/default_avatar';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image_widget';
import { UserLevelBadge } from '../../../../common/widgets/user_level_badge';
import type { ChatController } from '../chat_controller';
import { isNoticeMessage } from '../chat_texts';
import { Bubble } from './bubble_switch';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';
import { SystemHint } from './system_hint';

/**
 * Draws the default picture when the sender has no avatar address and hands the same picture to
 * the network image as its placeholder. The result is a plain box or a button, depending on who
 * sent the message and in what kind of chat.
 */
function Avatar({ msg, controller, isMe }: { msg: ZVMsg; controller: ChatController; isMe: boolean }) {
  const url = controller.getFromAvatar(msg);
  const picture =
    url === '' ? (
      defaultAvatarImage(ChatSizes.avatar)
    ) : (
      <ImageWidget
        path={url}
        type={ImageWidgetType.network}
        width={ChatSizes.avatar}
        height={ChatSizes.avatar}
        placeholder={defaultAvatarImage(ChatSizes.avatar)}
      />
    );
  // `flex: 'none'` keeps the avatar at full size when a wide bubble competes for the row, and the
  // hidden overflow cuts the square picture to the rounded corners. Both forms below share this
  // box.
  const box = {
    width: ChatSizes.avatar,
    height: ChatSizes.avatar,
    borderRadius: ChatSizes.avatarRadius,
    overflow: 'hidden',
    flex: 'none',
  } as const;
  // Only another member's avatar in a group opens the sender's details; one's own avatar and those
  // in other chats take no tap.
  if (!controller.isGroup || isMe) return <div style={box}>{picture}</div>;
  return (
    <button
      type="button"
      aria-label="查看资料"
      onClick={() => void controller.openSenderDetail(msg)}
      style={{ ...bareButton, ...box }}
    >
      {picture}
    </button>
  );
}

/**
 * Drawn again only when its message is replaced, its separator changes or every row must be (`epoch`): a send
 * or an acknowledgement redraws one row, not the whole history.
 */
export const MessageRow = memo(function MessageRow({
  msg,
  separator,
  controller,
}: {
  /**
   * The memo compares props by identity, so a changed message has to arrive as a new object; one
   * altered in place would keep its old row.
   */
  msg: ZVMsg;
  separator: string;
  controller: ChatController;
  /**
   * Not read in the body. A new number makes the memo comparison fail, which redraws the row even
   * when the other props are the same.
   */
  epoch: number;
}) {
  // The browser may skip layout and painting of rows outside the view. Until a row has been
  // rendered, 64px stands in for its height; afterwards `auto` uses the last size it had, which
  // keeps the scroll length steady.
  return (
    <div data-msg={msg.clientMsgNO} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
      {separator !== '' && <SystemHint text={separator} kind="time" />}
      <MessageBody msg={msg} controller={controller} />
    </div>
  );
});

/**
 * Chooses the form in a fixed order: revoked first, then notice, then bubble. A revoked message
 * therefore shows only its hint, whatever content it still carries.
 */
function MessageBody({ msg, controller }: { msg: ZVMsg; controller: ChatController }) {
  if (msg.zvMsgExtra?.revoke === 1) return <SystemHint text={controller.getRevokeHintText(msg)} kind="revoke" />;
  if (isNoticeMessage(msg)) {
    const text = controller.getMessageDisplayText(msg);
    // A notice without text draws nothing itself, though a time separator above it stays, since
    // `MessageRow` draws that separately.
    return text === '' ? null : <SystemHint text={text} kind="notice" />;
  }
  const isMe = controller.isFromMe(msg);
  // A peer's message gets null here, so the hint block below the bubble is left out.
  const failedHint = isMe ? SendMsgStatusUtil.hintForStatus(msg.status) : null;
  // `minWidth: 0` lets the column shrink below the natural width of its content, so a long word or
  // name cannot push the avatar out of the row.
  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isMe ? 'flex-end' : 'flex-start',
        minWidth: 0,
        maxWidth: ChatSizes.textMaxWidth,
      }}
    >
      {controller.isGroup && !isMe && (
        <div style={{ marginBottom: w(4), maxWidth: '100%' }}>
          {UserLevelBadge.nameRow(
            controller.getSenderDisplayName(msg),
            controller.getSenderUserLevel(msg),
            { color: ChatColors.hint, fontSize: sp(12) },
            { badgeSize: w(16), badgeSpacing: w(2) },
          )}
        </div>
      )}
      <Bubble msg={msg} isMe={isMe} text={controller.getMessageDisplayText(msg)} controller={controller} />
      {failedHint !== null && (
        <div data-send-hint="" style={{ marginTop: w(4), color: ChatColors.hint, fontSize: ChatSizes.fontHint }}>
          {failedHint}
        </div>
      )}
    </div>
  );
  return (
    <div
      data-row={isMe ? 'me' : 'other'}
      style={{
        display: 'flex',
        justifyContent: isMe ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        gap: ChatSizes.avatarGap,
        padding: `${w(6)} ${ChatSizes.listPadding}`,
      }}
    >
      {!isMe && <Avatar msg={msg} controller={controller} isMe={false} />}
      {column}
      {isMe && <Avatar msg={msg} controller={controller} isMe />}
    </div>
  );
}
