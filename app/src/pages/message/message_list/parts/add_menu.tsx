/**
 * The header's "+" button and its popup just below it: start a group chat, add a friend, scan. Opens without an
 * animation; a tap outside closes it.
 */
import { useState } from 'react';
import { AppPalette } from '../../../../common/style/app_palette';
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

export function AddMenuButton({ onSelect }: { onSelect: (action: AddMenuAction) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label="添加"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        style={{ display: 'flex', padding: w(S.menuGap), border: 'none', background: 'transparent' }}
      >
        <MessageListIcons.add size={sp(24)} color={cssColor(AppPalette.textPrimary)} />
      </button>
      {open && (
        <>
          <div
            data-menu-barrier=""
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            style={{
              position: 'absolute',
              top: '100%',
              right: 0,
              zIndex: 21,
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
                  setOpen(false);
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
      )}
    </div>
  );
}
