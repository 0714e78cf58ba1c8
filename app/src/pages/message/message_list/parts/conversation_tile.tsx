/**
 * `_ConversationTile`: one conversation row. Loads its name, avatar, preview and reminder text from the
 * controller's caches, shows the unread badge, and handles tap, long press and the swipe to the delete button.
 * Memoised on the row's values, so that a change to one row renders that row alone.
 */
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ZVUIConversationMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../../common/im/channel_type';
import { cssColor } from '../../../../common/style/color';
import { r, sp, w } from '../../../../common/style/screen_units';
import { defaultAvatarImage } from '../../../../common/widgets/default_avatar';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image_widget';
import { UnreadBadge } from '../../../../common/widgets/unread_badge';
import { UserLevelBadge } from '../../../../common/widgets/user_level_badge';
import type { ConversationItem } from '../conversation_item';
import type { MessageListController } from '../message_list_controller';
import { MessageListColors as C, MessageListSizes as S } from '../message_list_styles';
import { dragEndOffset, dragOffsetAfter, releaseVelocity, swipeOpenWidth } from '../swipe_rules';

/** The rows whose tiles rendered since the set was last cleared; the benchmark reads it after a one-row change. */
export const tileRenderStats = { rowKeys: new Set<string>() };

/**
 * How long a pointer must stay down, without moving beyond the slop, before the press opens the
 * menu.
 */
const longPressMs = 500;
/** Movement that makes a press a drag or a scroll rather than a tap. */
const slopPx = 8;

/**
 * The controller may change a row in place, so comparing `row` alone would not reveal a new value.
 */
export interface ConversationTileProps {
  row: ConversationItem;
  controller: MessageListController;
  /**
   * The row's values as props, so that the memo sees what changed. Name, avatar and level are read from the row;
   * `profileVersion` tells when they changed from outside, so that the row's own loads filling its caches cost no
   * second render.
   */
  conversation: ZVUIConversationMsg;
  profileVersion: number;
  unreadCount: number;
  lastMsgTimestamp: number;
}

/**
 * One gesture from pointer down to up or cancel. It starts as "press" and turns once into "drag",
 * "scroll" or "long"; it never changes again after that. It is kept in a ref, so that tracking it
 * causes no render.
 */
interface Press {
  x: number;
  y: number;
  /**
   * The row's offset when the pointer went down, so a drag can also start from an opened row.
   */
  startOffset: number;
  mode: 'press' | 'drag' | 'scroll' | 'long';
  /**
   * Recent horizontal positions with their event times, from which the release velocity is worked
   * out.
   */
  samples: { x: number; t: number }[];
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Runs the four loads on mount and again when the row object, the controller or the last message
 * time changes. Values from the previous run stay visible until the new answers arrive, so the row
 * does not blink. Each load fills its own state, so a slow or failing one does not hold up the
 * others.
 */
function useRowData(row: ConversationItem, controller: MessageListController, lastMsgTimestamp: number) {
  const [displayName, setDisplayName] = useState('');
  const [avatar, setAvatar] = useState('');
  const [lastContent, setLastContent] = useState('');
  const [reminderText, setReminderText] = useState('');
  // The level that came with the loaded name: a row rebuilt for the same conversation starts without it, and its
  // load answering the same name would not render the tile again.
  const [userLevel, setUserLevel] = useState<number | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer arriving after unmounting, or after a newer run
    // has begun, is dropped.
    let shown = true;
    const put = (set: (v: string) => void) => (v: string) => {
      if (shown) set(v);
    };
    // A failed load is only logged; its state keeps what it held before.
    const failed = (error: unknown) => console.error('会话行数据加载失败', error);
    controller.getChannelName(row).then((name) => {
      if (!shown) return;
      setDisplayName(name);
      // Read only after the name has arrived, because loading the name is what fills in the row's
      // level.
      setUserLevel(row.userLevel);
    }, failed);
    controller.getChannelAvatar(row).then(put(setAvatar), failed);
    controller.getLastContent(row).then(put(setLastContent), failed);
    controller.getReminderText(row).then(put(setReminderText), failed);
    return () => {
      shown = false;
    };
  }, [row, controller, lastMsgTimestamp]);
  return { displayName, avatar, lastContent, reminderText, userLevel };
}

function ConversationTileView(props: ConversationTileProps) {
  const { row, controller, conversation, unreadCount, lastMsgTimestamp } = props;
  const { channelName, avatarUrl } = row;
  tileRenderStats.rowKeys.add(row.key);
  const data = useRowData(row, controller, lastMsgTimestamp);
  const [dragOffset, setDragOffsetState] = useState(0);
  // Mirrors the state, so that timers, the subscription and pointer handlers see the current
  // offset and not the one of the render that created them. Change both through setDragOffset
  // only.
  const offsetRef = useRef(0);
  const press = useRef<Press | null>(null);
  const setDragOffset = (value: number) => {
    offsetRef.current = value;
    setDragOffsetState(value);
  };

  // Another row opening (or every row closing) closes this one.
  useEffect(() => {
    const key = row.key;
    const unsubscribe = controller.openSwipeKey.subscribe(() => {
      // The offset check spares a render in the rows that are closed already.
      if (controller.openSwipeKey.value !== key && offsetRef.current !== 0) setDragOffset(0);
    });
    // Also runs when scrolling unmounts the tile. Its offset is lost then, so the controller must
    // not go on regarding the row as open.
    return () => {
      unsubscribe();
      controller.notifySwipeClosed(row);
    };
  }, [row, controller]);

  const close = () => {
    setDragOffset(0);
    controller.notifySwipeClosed(row);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button, touch contact or pen contact starts a gesture.
    if (e.button !== 0) return;
    const p: Press = {
      x: e.clientX,
      y: e.clientY,
      startOffset: offsetRef.current,
      mode: 'press',
      samples: [],
      timer: null,
    };
    p.samples.push({ x: e.clientX, t: e.timeStamp });
    p.timer = setTimeout(() => {
      p.timer = null;
      // A press that has become a drag or scroll must not open the menu.
      if (p.mode !== 'press') return;
      p.mode = 'long';
      // On a row that is swiped open the long press does nothing. The mode is "long" by now, so
      // the release does not count as a tap either.
      if (offsetRef.current === 0) void controller._showConversationMenu(row);
    }, longPressMs);
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.mode === 'scroll' || p.mode === 'long') return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (p.mode === 'press') {
      // Both distances must stay below 8 px to remain a press: (5, 7) is still one, (9, 4) is not.
      if (Math.abs(dx) < slopPx && Math.abs(dy) < slopPx) return;
      if (p.timer) clearTimeout(p.timer);
      // Equal distances count as a scroll, so (8, 8) leaves the row in place while (9, 4) drags
      // it.
      if (Math.abs(dy) >= Math.abs(dx)) {
        p.mode = 'scroll';
        return;
      }
      p.mode = 'drag';
      // Capture keeps the moves coming when the pointer leaves the row. The optional call allows
      // for environments without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Announced when the drag begins, so another open row closes at once and not only on
      // release.
      controller.notifySwipeOpen(row);
    }
    p.samples.push({ x: e.clientX, t: e.timeStamp });
    // Keeps the latest 20 positions; older ones would only make the list grow during a long drag.
    if (p.samples.length > 20) p.samples.shift();
    // Worked out from the start of the gesture and not from the previous move, so errors cannot
    // add up.
    setDragOffset(dragOffsetAfter(p.startOffset, dx));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Emptied before anything else, so later moves without a button held find no gesture and are
    // ignored.
    press.current = null;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    if (p.mode === 'drag') {
      p.samples.push({ x: e.clientX, t: e.timeStamp });
      // Position and release speed together decide where the row comes to rest; 0 means closed,
      // and the controller is told which it became.
      const end = dragEndOffset(offsetRef.current, releaseVelocity(p.samples));
      setDragOffset(end);
      if (end === 0) controller.notifySwipeClosed(row);
      else controller.notifySwipeOpen(row);
      return;
    }
    // After a scroll or a long press the release has no further effect.
    if (p.mode !== 'press') return;
    // A tap on an open row only closes it; the chat opens from a closed row.
    if (offsetRef.current !== 0) close();
    else void controller.onTapConversation(row);
  };

  const onPointerCancel = () => {
    const p = press.current;
    press.current = null;
    if (p?.timer) clearTimeout(p.timer);
    // A cancelled gesture has no meaningful release speed, so the resting place is chosen without
    // one.
    if (p?.mode === 'drag') setDragOffset(dragEndOffset(offsetRef.current, null));
  };

  // Empty strings count as missing here. The row's cached name comes first, then the last loaded
  // one, then the channelID, so the row has a label while the first load is still running.
  const name = channelName || data.displayName || conversation.channelID;
  // Like the name: the row's own once it holds its profile, else what the last load found.
  const userLevel = channelName !== '' ? row.userLevel : data.userLevel;
  // If both are empty, the default avatar is drawn in place of a network image.
  const avatar = avatarUrl || data.avatar;
  const nameStyle = { fontSize: sp(S.nameFont), fontWeight: 500, color: cssColor(C.name) };
  return (
    <div
      data-conversation-row={row.key}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(C.rowBackground) }}
    >
      {dragOffset < 0 && (
        <button
          type="button"
          data-row-delete=""
          onClick={(e) => {
            e.stopPropagation();
            // Shut before the deletion starts, so the row is not left open if it stays in the
            // list.
            close();
            void controller.deleteConversation(row);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: swipeOpenWidth,
            border: 'none',
            background: cssColor(C.deleteButton),
            color: cssColor(C.rowBackground),
            fontSize: sp(S.deleteFont),
          }}
        >
          删除
        </button>
      )}
      <div
        role="button"
        tabIndex={0}
        aria-label={name}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${dragOffset}px)`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(S.rowPaddingX)}`,
          gap: w(S.avatarGap),
          background: cssColor(C.rowBackground),
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            width: w(S.avatar),
            height: w(S.avatar),
            borderRadius: r(S.avatarRadius),
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {avatar !== '' ? (
            <ImageWidget
              path={avatar}
              type={ImageWidgetType.network}
              width={w(S.avatar)}
              height={w(S.avatar)}
              fit="cover"
              placeholder={defaultAvatarImage(w(S.avatar))}
            />
          ) : (
            defaultAvatarImage(w(S.avatar))
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(S.lineGap) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(S.titleGap) }}>
            <div data-row-name="" style={{ flex: 1, minWidth: 0 }}>
              {conversation.channelType === ChannelType.person ? (
                UserLevelBadge.nameRow(name, userLevel, nameStyle, { badgeSize: w(S.levelBadge) })
              ) : (
                <span
                  style={{
                    ...nameStyle,
                    display: 'block',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name}
                </span>
              )}
            </div>
            <span data-row-time="" style={{ flex: 'none', fontSize: sp(S.timeFont), color: cssColor(C.time) }}>
              {controller.formatTime(lastMsgTimestamp)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(S.lineGap), fontSize: sp(S.previewFont) }}>
            {data.reminderText !== '' && (
              <span data-row-reminder="" style={{ flex: '0 1 auto', ...oneLine, color: cssColor(C.reminder) }}>
                {data.reminderText}
              </span>
            )}
            <span
              data-row-preview=""
              style={{ flex: '1 1 0', ...oneLine, color: cssColor(unreadCount > 0 ? C.previewUnread : C.preview) }}
            >
              {data.lastContent || '\u00a0'}
            </span>
            {unreadCount > 0 && <UnreadBadge count={unreadCount} />}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Without minWidth 0 a flex item would not shrink below the width of its text, and the ellipsis
 * would not appear.
 */
const oneLine = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The memo compares props shallowly: unreadCount going from 0 to 1 renders this tile even when
 * `row` is the same object.
 */
export const ConversationTile = memo(ConversationTileView);
