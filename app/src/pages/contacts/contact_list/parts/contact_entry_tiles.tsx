/** The three entries above the friends: new friends, join requests and the own groups. */
import { AppFeatureIcon } from '../../../../common/components/app_feature_icon';
import { indexBarClearance } from '../../../../common/components/friend_section_index';
import { cssColor } from '../../../../common/style/color';
import { h, sp, w } from '../../../../common/style/screen_units';
import { AppIcons, type AppGlyph } from '../../../../common/widgets/app_icons';
import { UnreadBadge } from '../../../../common/widgets/unread_badge';
import { ContactStyles as S } from '../contact_list_styles';

/**
 * Draws the entries from plain props: two counts come in and taps go out through three callbacks,
 * so nothing here loads or stores data. `ContactEntryTiles` fixes the order, colours and labels,
 * and `EntryTile` gives each entry the same layout. The parent must pass fresh counts for a badge
 * to change.
 */
export interface ContactEntryTilesProps {
  pendingFriendApplyCount: number;
  pendingGroupApplyCount: number;
  onNewFriends: () => void;
  onGroupApply: () => void;
  onGroups: () => void;
}

export function ContactEntryTiles(props: ContactEntryTilesProps) {
  return (
    <div data-contact-entries="" style={{ background: cssColor(S.card) }}>
      <EntryTile
        icon={AppIcons.personAdd}
        color={S.entryIconNewFriends}
        label="新的朋友"
        count={props.pendingFriendApplyCount}
        onTap={props.onNewFriends}
      />
      <Divider />
      <EntryTile
        icon={AppIcons.inbox}
        color={S.entryIconGroupApply}
        label="入群申请"
        count={props.pendingGroupApplyCount}
        onTap={props.onGroupApply}
      />
      <Divider />
      <EntryTile icon={AppIcons.group} color={S.entryIconGroups} label="群聊" count={0} onTap={props.onGroups} />
    </div>
  );
}

/**
 * The badge shows from a count of 1; the groups entry passes a constant 0 and so has none. The
 * comparison `count >= 1` matters: with `count && ...` React would print a bare 0 for an empty
 * counter. The right padding is `indexBarClearance`, as in the friend rows, so that badges and
 * names end at the same edge.
 */
function EntryTile(props: { icon: AppGlyph; color: number; label: string; count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-ink"
      data-contact-entry={props.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(S.entryRowHeight),
        padding: `0 ${w(indexBarClearance)} 0 ${w(S.sidePadding)}`,
        gap: w(12),
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <AppFeatureIcon icon={props.icon} color={props.color} />
      <span style={{ flex: 1, fontSize: sp(S.nameSize), color: cssColor(S.text) }}>{props.label}</span>
      {props.count >= 1 && <UnreadBadge count={props.count} />}
    </button>
  );
}

function Divider() {
  // The line starts 16 + 48 = 64 design units from the left, leaving the space below the icon
  // free. Its height is one plain CSS pixel and does not scale with the screen.
  return <div style={{ height: 1, marginLeft: w(S.sidePadding + 48), background: cssColor(S.divider) }} />;
}
