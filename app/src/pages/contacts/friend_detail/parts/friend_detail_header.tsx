/** The profile header: avatar, remark, nickname with level badge, and the account number with its copy icon. */
import { cssColor } from '../../../../common/style/color';
import { h, sp, w } from '../../../../common/style/screen_units';
import { UserLevelBadge } from '../../../../common/widgets/user_level_badge';
import { ContactGlyphs } from '../../contact_list/parts/contact_glyphs';
import { ContactStyles as S } from '../../contact_list/contact_list_styles';
import { FriendAvatar } from '../../contact_list/parts/friend_avatar';
import type { FriendDetailData } from '../entities/friend_detail_model';

/**
 * Keeps no state and does no copying itself: a tap on the number only calls `onCopy`. The nickname
 * row is drawn in every case, while the remark and number rows disappear when empty. With remark
 * null, nickname "A" and number "12", two lines show: the nickname and the number.
 */
export function FriendDetailHeader({ detail, onCopy }: { detail: FriendDetailData; onCopy: () => void }) {
  // Null and "" both become "", so one comparison below hides the row in either case.
  const remark = detail.remark ?? '';
  const imNo = detail.imNo ?? '';
  // Shared by the nickname row and the copy button. The button needs it spread into its own style
  // because browsers give buttons their own font size and colour instead of inheriting the
  // parent's.
  const caption = { fontSize: sp(S.captionSize), color: cssColor(S.secondary) };
  return (
    <div
      data-friend-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${h(20)} ${w(S.sidePadding)}`,
        background: cssColor(S.card),
      }}
    >
      <FriendAvatar avatar={detail.avatar} size={S.profileAvatarSize} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        {remark !== '' && (
          <div data-friend-remark="" style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(S.text) }}>
            {remark}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', ...caption }}>
          <span style={{ flex: 'none' }}>昵称：</span>
          {UserLevelBadge.nameRow(detail.nickName ?? '', detail.userLevel, { fontSize: sp(S.captionSize) })}
        </div>
        {imNo !== '' && (
          <button
            type="button"
            aria-label="复制岚麦号"
            onClick={onCopy}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              cursor: 'pointer',
              ...caption,
            }}
          >
            <span>岚麦号：{imNo}</span>
            <ContactGlyphs.copy size={sp(14)} color={cssColor(S.secondary)} />
          </button>
        )}
      </div>
    </div>
  );
}
