/** The user found or shown: avatar, nickname with level badge, and the signature. */
import { cssColor } from '../../../../common/style/color';
import { h, r, sp, w } from '../../../../common/style/screen_units';
import { UserLevelBadge } from '../../../../common/widgets/user_level_badge';
import { ContactStyles as S } from '../../contact_list/contact_list_styles';
import { FriendAvatar } from '../../contact_list/parts/friend_avatar';
import type { SearchFriendData } from '../entities/search_friend_model';

/**
 * A null nickname reaches the name row as an empty string, while avatar and level are passed on as
 * they are, null included.
 */
export function SearchUserCard({ user }: { user: SearchFriendData }) {
  // Folds a missing signature into the empty one, so a single check below leaves out the whole
  // line and the column gap with it. Users loaded by id have a null signature and show just the
  // name row.
  const sign = user.imSign ?? '';
  // The text column has `minWidth: 0` so that a long name or signature can shrink beside the
  // avatar instead of pushing the card wider.
  return (
    <div
      data-user-card=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        margin: `${h(12)} ${w(S.sidePadding)}`,
        padding: `${h(18)} ${w(S.sidePadding)}`,
        borderRadius: r(14),
        background: cssColor(S.card),
      }}
    >
      <FriendAvatar avatar={user.avatar} size={S.profileAvatarSize} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        {UserLevelBadge.nameRow(user.nickName ?? '', user.userLevel, {
          fontSize: sp(17),
          fontWeight: 600,
          color: cssColor(S.text),
        })}
        {sign !== '' && <div style={{ fontSize: sp(S.captionSize), color: cssColor(S.secondary) }}>{sign}</div>}
      </div>
    </div>
  );
}
