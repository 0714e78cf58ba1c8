/** One application: the other user, the attached message and the source, then the answer buttons or the status. */
import { cssColor } from '../../../../common/style/color';
import { h, r, sp, w } from '../../../../common/style/screen_units';
import { AppDesign, cssLinearGradient } from '../../../../common/ui/app_design';
import { ContactGlyphs } from '../../contact_list/parts/contact_glyphs';
import { ContactStyles as S } from '../../contact_list/contact_list_styles';
import { FriendAvatar } from '../../contact_list/parts/friend_avatar';
import type { FriendApplyViewItem } from '../friend_apply_list_controller';

/**
 * The callbacks take no arguments: the page has already bound the item and the status to send.
 * `busy` is true while this application's id is in the controller's `handling` set.
 */
export interface FriendApplyRowProps {
  item: FriendApplyViewItem;
  busy: boolean;
  onAgree: () => void;
  onRefuse: () => void;
}

/**
 * Keeps no state of its own. After an answer the controller replaces the item by one with a new
 * status, and the next render swaps the buttons for the status text.
 */
export function FriendApplyRow({ item, busy, onAgree, onRefuse }: FriendApplyRowProps) {
  const { apply } = item;
  // Null and the empty string are folded together, so a single `!== ''` test below drops the whole
  // line, label included.
  const remark = apply.remark ?? '';
  const source = apply.sourceName ?? '';
  // Shared by the message, the source and the status text. The ellipsis needs both `nowrap` and
  // the hidden overflow, and the text column needs `minWidth: 0` to shrink below the width of its
  // content.
  const caption = {
    fontSize: sp(S.captionSize),
    color: cssColor(S.secondary),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // `isActionable` picks the right-hand side: a received application with status null or 0 gets
  // the buttons, one with status 1 gets `statusName`. A sent one gets the arrow and `statusName`
  // even at status 0.
  return (
    <div
      data-apply-row={apply.nickName ?? ''}
      data-outgoing={item.isOutgoing ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)} ${w(S.sidePadding)}`,
        borderBottom: `1px solid ${cssColor(S.divider)}`,
        background: cssColor(S.card),
      }}
    >
      <FriendAvatar avatar={apply.avatar} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3) }}>
        <div style={{ fontSize: sp(S.nameSize), color: cssColor(S.text), ...{ overflow: 'hidden' } }}>
          {apply.nickName ?? ''}
        </div>
        {remark !== '' && <div style={caption}>附加消息：{remark}</div>}
        {source !== '' && <div style={caption}>来源：{source}</div>}
      </div>
      {item.isActionable ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), flex: 'none' }}>
          <button type="button" disabled={busy} onClick={onRefuse} style={textButton}>
            拒绝
          </button>
          <button type="button" disabled={busy} onClick={onAgree} style={agreeButton}>
            同意
          </button>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2), flex: 'none', ...caption }}>
          {item.isOutgoing && <ContactGlyphs.northEast size={sp(14)} color={cssColor(S.secondary)} />}
          <span data-apply-status="">{apply.statusName ?? ''}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const textButton = {
  border: 'none',
  background: 'transparent',
  padding: `${h(6)} ${w(8)}`,
  fontFamily: 'inherit',
  fontSize: sp(14),
  color: cssColor(S.secondary),
  cursor: 'pointer',
} as const;

/**
 * Vertical padding and font size equal those of `textButton`, so the two buttons line up. The
 * gradient goes under `background`, since CSS does not accept one as a `backgroundColor`.
 */
const agreeButton = {
  border: 'none',
  borderRadius: r(8),
  background: cssLinearGradient(AppDesign.primaryGradient),
  padding: `${h(6)} ${w(14)}`,
  fontFamily: 'inherit',
  fontSize: sp(14),
  fontWeight: 600,
  color: cssColor(S.card),
  cursor: 'pointer',
} as const;
