/** The long-press menu of a row, as a bottom sheet: "mark read" (only with unread messages) and "delete". */
import { AppColors } from '../../../../common/style/app_colors';
import { AppPalette } from '../../../../common/style/app_palette';
import { cssColor } from '../../../../common/style/color';
import { h, sp, w } from '../../../../common/style/screen_units';
import { showAppBottomSheet } from '../../../../common/ui/app_bottom_sheet';
import type { ConversationMenuEntry } from '../message_list_ports';
import { MessageListSizes as S } from '../message_list_styles';
import { MessageListIcons } from './message_list_icons';

/**
 * Draws exactly the entries it is given, in their order; whether "mark read" belongs among them is
 * decided by the caller. The promise carries the action of the tapped entry, and carrying it out
 * is left to the caller, who must also accept null.
 */
export function showConversationMenu(
  entries: readonly ConversationMenuEntry[],
): Promise<ConversationMenuEntry['action'] | null> {
  return showAppBottomSheet<ConversationMenuEntry['action']>((close) => (
    <div role="menu" style={{ padding: `${h(S.sheetPaddingY)} 0` }}>
      {entries.map((entry) => {
        // Icon and colour are chosen by separate tests: "markRead" gets the double tick in the
        // normal text colour, "delete" the bin in the error colour. A third action would fall to
        // the bin icon in the normal colour, so extend both choices when adding one.
        const Icon = entry.action === 'markRead' ? MessageListIcons.doneAll : MessageListIcons.delete;
        const color = cssColor(entry.action === 'delete' ? AppColors.error : AppPalette.textPrimary);
        return (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            onClick={() => close(entry.action)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(S.sheetItemGap),
              width: '100%',
              height: h(S.menuItemHeight),
              padding: `0 ${w(S.sheetItemPaddingX)}`,
              border: 'none',
              background: 'transparent',
              color,
              fontSize: sp(S.menuFont),
            }}
          >
            <Icon size={sp(S.sheetIcon)} color={color} />
            {entry.text}
          </button>
        );
      })}
    </div>
  ));
}
