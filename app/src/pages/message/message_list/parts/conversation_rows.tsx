/**
 * The rows as a virtual list: only the rows in view (and a few around them) are mounted, each at its fixed
 * height, so that thousands of conversations cost what one screen costs. After the last row a blank as high as
 * the tab bar lets it scroll clear of the bar; a tap there, or anywhere outside a row, closes the open row.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppTabBar } from '../../../../common/components/build_navigation';
import { cssColor } from '../../../../common/style/color';
import { w } from '../../../../common/style/screen_units';
import type { ConversationItem } from '../conversation_item';
import type { MessageListController } from '../message_list_controller';
import { MessageListColors as C, MessageListSizes as S } from '../message_list_styles';
import { ConversationTile } from './conversation_tile';

/** Rows mounted beyond each edge of the view. */
const overscanRows = 4;

interface Viewport {
  top: number;
  height: number;
  rowPx: number;
}

function widthFactor(el: HTMLElement): number {
  const value = Number.parseFloat(getComputedStyle(el).getPropertyValue('--sw'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export function ConversationRows({
  controller,
  rows,
}: {
  controller: MessageListController;
  rows: ConversationItem[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport>({ top: 0, height: 0, rowPx: S.rowHeight });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () =>
      setView((v) => ({ ...v, top: el.scrollTop, height: el.clientHeight, rowPx: S.rowHeight * widthFactor(el) }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { rowPx } = view;
  const first = Math.max(0, Math.floor(view.top / rowPx) - overscanRows);
  const last = Math.min(rows.length, Math.ceil((view.top + view.height) / rowPx) + overscanRows);
  const shown = rows.slice(first, last);

  return (
    <div
      ref={ref}
      data-conversation-list=""
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setView((v) => (v.top === top ? v : { ...v, top }));
      }}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('[data-conversation-row]')) controller.closeAllSwipe();
      }}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: cssColor(C.rowBackground),
        overscrollBehavior: 'contain',
        // Keeps the dividers' stacking inside the list, below the header's shadow.
        isolation: 'isolate',
      }}
    >
      <div style={{ position: 'relative', height: rows.length * rowPx }}>
        {shown.map((row, i) => (
          <div
            key={row.key}
            role="listitem"
            style={{ position: 'absolute', left: 0, right: 0, top: (first + i) * rowPx, height: rowPx }}
          >
            <ConversationTile
              row={row}
              controller={controller}
              conversation={row.conversation}
              profileVersion={row.profileVersion}
              unreadCount={row.conversation.unreadCount}
              lastMsgTimestamp={row.conversation.lastMsgTimestamp}
            />
            <div
              data-row-divider=""
              style={{
                // Above the tiles: the next row's layer would otherwise cover this hairline.
                zIndex: 1,
                position: 'absolute',
                left: w(S.dividerIndent),
                right: 0,
                bottom: 0,
                height: S.dividerHeight,
                background: cssColor(C.divider),
              }}
            />
          </div>
        ))}
      </div>
      <div data-list-blank="" style={{ height: AppTabBar.bottomInset() }} />
    </div>
  );
}
