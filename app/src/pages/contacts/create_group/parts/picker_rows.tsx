/*
 * Draws the letter headings and the selectable friend rows of the pickers. A friend row works out
 * from the controller whether the friend is already in the group, picked or neither, and that
 * state sets its mark, colours and reaction to taps. A tap goes to `toggleSelect`, which changes
 * the picks and calls `update`. Nothing is stored here, so a row looks different only once it is
 * rendered again.
 */
import { AppIcons } from '../../../../common/widgets/app_icons';
import type { SectionKey } from '../../../../common/components/friend_section_index';
import { friendDisplayName, indexBarClearance } from '../../../../common/components/friend_section_index';
import { w } from '../../../../common/style/screen_units';
import { disabledOpacity, groupColors, groupSizes } from '../../group_detail/group_detail_styles';
import { GroupAvatar } from '../../group_detail/parts/group_avatar';
import type { FriendModel } from '../../contact_list/entities/friends_list_model';
import type { FriendPickerController } from '../friend_picker_controller';
import { pickerColors, pickerSizes } from './picker_styles';

/**
 * The `ref` hands this element to the section key, so the section index can find the heading for
 * its letter.
 */
export function PickerHeaderRow({ letter, sectionKey }: { letter: string; sectionKey: SectionKey }) {
  return (
    <div
      ref={sectionKey.attach}
      data-section-header={letter}
      style={{
        background: groupColors.page,
        padding: `${groupSizes.switchPad} ${groupSizes.sidePadding}`,
        fontSize: groupSizes.small,
        fontWeight: 600,
        color: groupColors.secondary,
      }}
    >
      {letter}
    </div>
  );
}

/**
 * The names are also the keys of `pickerColors`, so a new state needs an entry there.
 */
type MarkState = 'idle' | 'picked' | 'member';

/**
 * Placed absolutely over the avatar's lower right corner, sticking out by `markOffset`, so the
 * parent must be positioned. `border-box` keeps the ring inside the mark's size. It is hidden from
 * assistive technology because the row's `aria-checked` already tells the state.
 */
function Mark({ state }: { state: MarkState }) {
  const look = pickerColors[state];
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        right: `calc(-1 * ${pickerSizes.markOffset})`,
        bottom: `calc(-1 * ${pickerSizes.markOffset})`,
        width: pickerSizes.mark,
        height: pickerSizes.mark,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: look.fill,
        border: `${pickerSizes.markRing}px solid ${look.ring}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'picked' && <AppIcons.check size={pickerSizes.checkSize} color={groupColors.white} />}
    </span>
  );
}

export function PickerFriendRow({ controller, friend }: { controller: FriendPickerController; friend: FriendModel }) {
  // The base controller answers false here, so the member look appears only with a controller that
  // overrides the check.
  const member = controller.isAlreadyInGroup(friend.friendId);
  // A friend without a `friendId` stays idle, in line with `toggleSelect`, which ignores it.
  const picked = friend.friendId !== null && controller.selectedIds.has(friend.friendId);
  // Membership wins over a pick, so a locked friend is not drawn as picked.
  const state: MarkState = member ? 'member' : picked ? 'picked' : 'idle';
  const name = friendDisplayName(friend);
  // A member row counts as checked and has no click handler; `aria-disabled` is used in place of
  // `disabled`, so it can still take focus. The right padding leaves room for the index bar that
  // overlays the list.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={member || picked}
      aria-disabled={member}
      aria-label={name}
      onClick={member ? undefined : () => controller.toggleSelect(friend)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: groupSizes.gap,
        width: '100%',
        padding: `${groupSizes.switchPad} ${w(indexBarClearance)} ${groupSizes.switchPad} ${groupSizes.sidePadding}`,
        minHeight: groupSizes.rowHeight,
        border: 'none',
        background: groupColors.card,
        font: 'inherit',
        textAlign: 'left',
        cursor: member ? 'default' : 'pointer',
      }}
    >
      <span style={{ position: 'relative', flex: 'none', opacity: member ? disabledOpacity : 1 }}>
        <GroupAvatar value={friend.avatar} size={pickerSizes.avatar} radius={pickerSizes.avatarRadius} />
        <Mark state={state} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: groupSizes.title,
          color: member ? groupColors.weak : groupColors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      {member && <span style={{ flex: 'none', fontSize: groupSizes.small, color: groupColors.weak }}>已在群中</span>}
    </button>
  );
}
