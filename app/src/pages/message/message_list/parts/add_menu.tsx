/**
 * The header's "+" button and its popup just below it: start a group chat, add a friend, scan. Opens without an
 * animation; a tap outside closes it. The popup is drawn in the app frame, above the routes: the header band
 * clips what it holds and the page body lies below it.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { AppPalette } from '../../../../common/style/app_palette';
import { OverlayLayers } from '../../../../common/style/overlay_layers';
import { cssColor, cssColorAt } from '../../../../common/style/color';
import { h, r, sp, w } from '../../../../common/style/screen_units';
import { AppIcons, type AppGlyph } from '../../../../common/widgets/app_icons';
import { MessageListColors as C, MessageListSizes as S } from '../message_list_styles';
import { MessageListIcons } from './message_list_icons';

export enum AddMenuAction {
  groupChat = 'groupChat',
  addFriend = 'addFriend',
  scan = 'scan',
}

const entries: readonly { action: AddMenuAction; icon: AppGlyph; label: string }[] = [
  { action: AddMenuAction.groupChat, icon: MessageListIcons.groupAdd, label: '发起群聊' },
  { action: AddMenuAction.addFriend, icon: AppIcons.personAdd, label: '添加朋友' },
  { action: AddMenuAction.scan, icon: MessageListIcons.scanner, label: '扫一扫' },
];

interface MenuHost {
  element: Element;
  /** Where the popup's top right corner goes, in the host's fixed-position coordinates. */
  anchor: { top: number; right: number };
}

/**
 * The app frame places fixed descendants against itself (it has a transform); outside it (a bare test mount)
 * they are placed against the window.
 */
function menuHostFor(button: HTMLElement): MenuHost {
  const frame = button.closest('.app-frame');
  const box = button.getBoundingClientRect();
  if (frame === null) {
    return { element: document.body, anchor: { top: box.bottom, right: window.innerWidth - box.right } };
  }
  const frameBox = frame.getBoundingClientRect();
  return { element: frame, anchor: { top: box.bottom - frameBox.top, right: frameBox.right - box.right } };
}

export function AddMenuButton({ onSelect }: { onSelect: (action: AddMenuAction) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const [host, setHost] = useState<MenuHost | null>(null);
  const close = () => setHost(null);
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label="添加"
        aria-haspopup="menu"
        aria-expanded={host !== null}
        onClick={() => setHost(menuHostFor(button.current!))}
        style={{ display: 'flex', padding: w(S.menuGap), border: 'none', background: 'transparent' }}
      >
        {/* White on the header band, from the bar's icon theme. */}
        <MessageListIcons.add />
      </button>
      {host !== null &&
        createPortal(<AddMenuPopup anchor={host.anchor} onClose={close} onSelect={onSelect} />, host.element)}
    </>
  );
}

function AddMenuPopup({
  anchor,
  onClose,
  onSelect,
}: {
  anchor: MenuHost['anchor'];
  onClose: () => void;
  onSelect: (action: AddMenuAction) => void;
}) {
  const layer: CSSProperties = { position: 'fixed', zIndex: OverlayLayers.dialog };
  return (
    <>
      <div data-menu-barrier="" onClick={onClose} style={{ ...layer, inset: 0 }} />
      <div
        role="menu"
        style={{
          ...layer,
          top: anchor.top,
          right: anchor.right,
          fontFamily: 'var(--app-font, inherit)',
          minWidth: w(S.menuMinWidth),
          background: cssColor(AppPalette.cardBackground),
          border: `0.5px solid ${cssColor(C.menuBorder)}`,
          borderRadius: r(S.menuRadius),
          overflow: 'hidden',
        }}
      >
        {entries.map((entry, i) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            onClick={() => {
              onClose();
              onSelect(entry.action);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(S.sheetItemGap),
              width: '100%',
              height: h(S.menuItemHeight),
              padding: `0 ${w(S.sheetItemGap)}`,
              border: 'none',
              borderTop: i === 0 ? 'none' : `0.5px solid ${cssColor(C.menuBorder)}`,
              background: 'transparent',
              color: cssColor(AppPalette.textPrimary),
              fontSize: sp(S.menuFont),
              whiteSpace: 'nowrap',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(S.menuIcon),
                height: w(S.menuIcon),
                borderRadius: r(S.menuGap * 2),
                background: cssColorAt(C.menuIconTint, 0.1),
              }}
            >
              <entry.icon size={sp(S.menuIconGlyph)} color={cssColor(C.menuIconTint)} />
            </span>
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}
