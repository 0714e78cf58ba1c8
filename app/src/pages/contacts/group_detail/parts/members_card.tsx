/*
 * Shows the member count and a grid of the first members, with ways into the full list.
 * `memberGridLayout` decides from the list length and the update right how many cells to draw and
 * whether the add cell and the "more" button appear. The header and the "more" button open the
 * same sheet, while the add cell starts an invitation through the controller. Cells in the grid
 * are not tappable; actions on a member are reached through the sheet.
 */
import type { Users } from '../entities/group_detail_model';
import type { GroupDetailController } from '../group_detail_controller';
import { groupColors, groupSizes } from '../group_detail_styles';
import { memberGridLayout } from '../group_rights';
import { GroupAvatar } from './group_avatar';
import { Chevron, GroupCard } from './group_rows';
import { openAllMembersSheet } from './members_sheet';

/**
 * `minWidth: 0` lets the cell get narrower than its name. Without it a long name would widen its
 * grid column instead of ending in an ellipsis.
 */
function MemberCell({ controller, member }: { controller: GroupDetailController; member: Users }) {
  return (
    <div
      role="listitem"
      data-member-cell=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: groupSizes.switchPad, minWidth: 0 }}
    >
      <GroupAvatar value={member.avatar} size={groupSizes.memberAvatar} />
      <span
        style={{
          fontSize: groupSizes.caption,
          color: groupColors.text,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {controller.displayNameFor(member)}
      </span>
    </div>
  );
}

/**
 * Drawn only for users who may update the group, as the layout decides; the cell itself checks no
 * right.
 */
function AddCell({ controller }: { controller: GroupDetailController }) {
  // The dashed frame has the size and corner radius of a member avatar, and `border-box` keeps the
  // line inside that size, so the cell lines up with its neighbours. A rejected invitation is
  // dropped here, as the click handler has no one to pass it to.
  return (
    <button
      type="button"
      aria-label="添加"
      onClick={() => void controller.invite().catch(() => {})}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: groupSizes.switchPad,
      }}
    >
      <span
        style={{
          width: groupSizes.memberAvatar,
          height: groupSizes.memberAvatar,
          borderRadius: groupSizes.avatarRadius,
          border: `${groupSizes.hairline}px dashed ${groupColors.weak}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: groupColors.weak,
          fontSize: groupSizes.name,
        }}
      >
        +
      </span>
      <span style={{ fontSize: groupSizes.caption, color: groupColors.secondary }}>添加</span>
    </button>
  );
}

/**
 * Needs a loaded detail, like the header and the info card. A null member list is treated as
 * empty: the header then loses its chevron and its handler.
 */
export function MembersCard({ controller }: { controller: GroupDetailController }) {
  const detail = controller.detail!;
  const users = detail.users ?? [];
  // For 25 members and a user who may update: 19 members plus the add cell fill four rows of five,
  // and the "more" button shows. Without the right, 20 members fill the same four rows.
  const layout = memberGridLayout(users.length, controller.canUpdateGroup);
  // The reported count wins over the list length, and the two may differ: with a count of 30 and
  // 25 listed users the header says 30人, while the grid and the "more" button go by the 25.
  const count = detail.nowUserCount ?? users.length;
  // Used by the header and the "more" button; the sheet reads the detail again when it opens.
  const openSheet = () => openAllMembersSheet(controller);
  // The add cell comes after the sliced members, so it is the last one in the grid. A member
  // without an id is keyed by position with an `i` in front, which keeps such a key from colliding
  // with a numeric id.
  return (
    <GroupCard label="群成员">
      <button
        type="button"
        onClick={users.length > 0 ? openSheet : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: groupSizes.rowHeight,
          padding: `0 ${groupSizes.sidePadding}`,
          border: 'none',
          background: 'none',
          font: 'inherit',
          cursor: users.length > 0 ? 'pointer' : 'default',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: groupSizes.title, color: groupColors.text }}>群成员</span>
        <span data-member-count="" style={{ fontSize: groupSizes.small, color: groupColors.secondary }}>
          {count}人
        </span>
        {users.length > 0 && <Chevron />}
      </button>
      <div
        role="list"
        aria-label="成员网格"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gap: groupSizes.gap,
          padding: `0 ${groupSizes.sidePadding} ${groupSizes.sidePadding}`,
        }}
      >
        {users.slice(0, layout.cells).map((member, index) => (
          <MemberCell key={member.id ?? `i${index}`} controller={controller} member={member} />
        ))}
        {layout.addCell && <AddCell controller={controller} />}
      </div>
      {layout.more && (
        <button
          type="button"
          onClick={openSheet}
          style={{
            width: '100%',
            border: 'none',
            background: 'none',
            font: 'inherit',
            color: groupColors.secondary,
            fontSize: groupSizes.small,
            paddingBottom: groupSizes.sidePadding,
            cursor: 'pointer',
          }}
        >
          更多群成员
        </button>
      )}
    </GroupCard>
  );
}
