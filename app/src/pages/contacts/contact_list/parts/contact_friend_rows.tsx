/**
 * The friend list's rows: a letter header (carrying the letter's section key) and a friend row. Both have fixed
 * heights and skip rendering while far off screen, so a long list paints quickly.
 */
import { memo } from 'react';
import type { SectionKey } from '../../../../common/components/friend_section_index';
import { friendDisplayName, indexBarClearance } from '../../../../common/components/friend_section_index';
import { cssColor } from '../../../../common/style/color';
import { h, sp, w } from '../../../../common/style/screen_units';
import type { FriendModel } from '../entities/friends_list_model';
import { ContactStyles as S } from '../contact_list_styles';
import { FriendAvatar } from './friend_avatar';

/**
 * Builds the two row types and the style they share for cheap scrolling. With `contentVisibility:
 * 'auto'` the browser skips the contents of distant rows, and the intrinsic size holds their
 * place, so its height must match the row's own: 30 design units for a header, 64 for a friend.
 * Both rows are memoized and redraw when a prop changes identity.
 */
const offscreen = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${h(height)}` }) as const;

/**
 * React passes the mounted element to `sectionKey.attach`, which ties the key to this row.
 * Changing the letter inside the same key object would not redraw the header.
 */
export const ContactHeaderRow = memo(function ContactHeaderRow({ sectionKey }: { sectionKey: SectionKey }) {
  return (
    <div
      ref={sectionKey.attach}
      data-section-header={sectionKey.letter}
      style={{
        height: h(S.headerRowHeight),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(S.sidePadding)}`,
        fontSize: sp(S.letterSize),
        fontWeight: 600,
        color: cssColor(S.secondary),
        background: cssColor(S.page),
        ...offscreen(S.headerRowHeight),
      }}
    >
      {sectionKey.letter}
    </div>
  );
});

/**
 * The row hands its friend back to `onTap`, so a parent can share one handler among all rows; a
 * new closure per render would defeat the memo. `border-box` counts the bottom line within the
 * fixed height, and `minWidth: 0` lets a long name shrink to an ellipsis.
 */
export const ContactFriendRow = memo(function ContactFriendRow(props: {
  friend: FriendModel;
  onTap: (friend: FriendModel) => void;
}) {
  const { friend } = props;
  const name = friendDisplayName(friend);
  return (
    <button
      type="button"
      className="app-ink"
      data-friend-row={name}
      onClick={() => props.onTap(friend)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(S.friendRowHeight),
        padding: `0 ${w(indexBarClearance)} 0 ${w(S.sidePadding)}`,
        gap: w(12),
        border: 'none',
        borderBottom: `1px solid ${cssColor(S.divider)}`,
        boxSizing: 'border-box',
        background: cssColor(S.card),
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        ...offscreen(S.friendRowHeight),
      }}
    >
      <FriendAvatar avatar={friend.avatar} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(S.nameSize),
          color: cssColor(S.text),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </button>
  );
});
