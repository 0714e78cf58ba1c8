/**
 * The message area: a list that grows upward (newest at the bottom, offset 0), one row per loaded message, the
 * empty state once the first page came back empty. Rows off screen skip layout and paint (content-visibility),
 * and older pages join at the far end without moving what is on screen.
 */
import { useEffect, useRef } from 'react';
import { useObs } from '../../../../common/router/use_watch';
import { sp, w } from '../../../../common/style/screen_units';
import type { ChatController } from '../chat_controller';
import { dedupeKey } from '../chat_history';
import type { ChatScrollPort } from '../chat_ports';
import { ChatIcons } from './chat_icons';
import { ChatColors, ChatSizes } from './chat_styles';
import { MessageRow } from './message_row';

/** The list element as the controller sees it: offsets from the newest end. */
function scrollPortOf(el: HTMLDivElement): ChatScrollPort {
  return {
    attached: () => el.isConnected,
    // A column-reverse scroller counts scrollTop from the bottom, negative upward.
    offset: () => Math.abs(el.scrollTop),
    maxExtent: () => Math.max(0, el.scrollHeight - el.clientHeight),
    jumpTo: (offset) => {
      el.scrollTop = -offset;
    },
    animateToNewest: () => el.scrollTo({ top: 0, behavior: 'smooth' }),
  };
}

export function MessageList({ controller }: { controller: ChatController }) {
  const messages = useObs(controller.messages);
  const firstPageLoaded = useObs(controller.firstPageLoaded);
  const listRef = useRef<HTMLDivElement>(null);
  const hasMessages = messages.length > 0;

  useEffect(() => {
    const el = listRef.current;
    if (!el) return undefined;
    controller.scroll = scrollPortOf(el);
    const onScroll = () => controller.onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.scroll = null;
    };
  }, [controller, hasMessages]);

  if (messages.length === 0) {
    if (!firstPageLoaded) return <div style={{ flex: 1, background: ChatColors.page }} />;
    return (
      <div
        data-testid="chat-empty"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(12),
        }}
      >
        <div
          style={{
            width: w(64),
            height: w(64),
            borderRadius: '50%',
            background: ChatColors.badgeTint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatIcons.chatBubble size={w(30)} color={ChatColors.active} />
        </div>
        <div style={{ color: ChatColors.hint, fontSize: sp(14) }}>发送消息开启聊天</div>
      </div>
    );
  }
  const rows = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const msg = messages[i];
    const separator = controller.shouldShowTimeSeparator(i) ? controller.formatMsgTimeLabel(msg.timestamp) : '';
    rows.push(
      <MessageRow
        key={dedupeKey(msg)}
        msg={msg}
        separator={separator}
        controller={controller}
        epoch={controller.rowsEpoch}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid="message-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        padding: `${ChatSizes.listPadding} 0`,
        overscrollBehavior: 'contain',
      }}
    >
      {rows}
    </div>
  );
}
