/** The all-members sheet and, over it, one member's actions. */
import { useWatch } from '../../../../common/router/use_watch';
import { AppAlert } from '../../../../common/ui/app_alert';
import { showAppBottomSheet } from '../../../../common/ui/app_bottom_sheet';
import { Toast } from '../../../../common/utils/toast';
import type { GroupDetailData, Users } from '../entities/group_detail_model';
import type { GroupDetailController } from '../group_detail_controller';
import { groupColors, groupSizes } from '../group_detail_styles';
import { memberActionEntries, roleLabel, type MemberActionEntry } from '../group_rights';
import { GroupAvatar } from './group_avatar';
import { Divider, GroupRow } from './group_rows';

/**
 * The `Record` type makes the compiler ask for a title whenever an entry is added to
 * `MemberActionEntry`.
 */
const entryTitles: Record<MemberActionEntry, string> = {
  setAdmin: '设为管理员',
  cancelAdmin: '取消管理员',
  removeMember: '移除成员',
};

/**
 * Runs the chosen entry. Both admin changes go straight to the controller; removal is what remains
 * after the two checks, so a new entry kind needs its own branch above or it would end up removing
 * the member.
 */
async function runEntry(controller: GroupDetailController, member: Users, entry: MemberActionEntry): Promise<void> {
  if (entry === 'setAdmin') return controller.setAdmin(member);
  if (entry === 'cancelAdmin') return controller.cancelAdmin(member);
  const ok = await AppAlert.confirm('移除成员', '确定要将该成员移出群聊吗？', {
    confirmText: '移除',
    destructive: true,
  });
  // Compared with `true` explicitly, so that an answer other than a clear confirmation leaves the
  // member in the group.
  if (ok === true) await controller.removeMember(member);
}

/**
 * The entries are worked out at the tap, from the rights at that moment. `memberActionEntries`
 * gives none for the owner, for the user himself or for someone without the update right, and then
 * the tap does nothing.
 */
export function openMemberActions(controller: GroupDetailController, member: Users): void {
  const entries = memberActionEntries(controller.rights, member, controller.isSelf(member));
  if (entries.length === 0) return;
  // The rows only close the sheet with their entry. The action starts in `then`, after the sheet
  // has given its result, so the removal prompt is not asked from inside the sheet.
  void showAppBottomSheet<MemberActionEntry>((close) => (
    <div aria-label="成员操作">
      {entries.map((entry, index) => (
        <div key={entry}>
          {index > 0 && <Divider />}
          <GroupRow title={entryTitles[entry]} danger={entry === 'removeMember'} onTap={() => close(entry)} />
        </div>
      ))}
    </div>
  )).then((entry) => {
    // Null means no entry was chosen. Errors of the action end here, because `openMemberActions`
    // returns nothing a caller could await.
    if (entry !== null) runEntry(controller, member, entry).catch(() => {});
  });
}

/**
 * The body is a component of its own, so that it can use a hook and read the controller anew on
 * each render. The list therefore shows the controller's current members rather than those from
 * the moment of opening.
 */
function AllMembers({ controller, opened }: { controller: GroupDetailController; opened: GroupDetailData }) {
  useWatch(controller);
  // `opened` is the fallback for a detail that becomes null while the sheet is still up; the list
  // then keeps its last known content from the opening instead of failing.
  const detail = controller.detail ?? opened;
  const users = detail.users ?? [];
  // The column has a fixed height and only the list part scrolls, so the title with the count
  // stays in view. Every member is a button, even where no actions are open to the user;
  // `openMemberActions` sorts that out. The role line is left out for ordinary members, whose
  // label is empty.
  return (
    <div style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: groupSizes.sidePadding,
          fontSize: groupSizes.title,
          fontWeight: 600,
          color: groupColors.text,
        }}
      >
        全部群成员（{users.length}人）
      </div>
      <div role="list" aria-label="全部群成员" style={{ flex: 1, overflowY: 'auto' }}>
        {users.map((member, index) => (
          <div key={member.id ?? `i${index}`} role="listitem">
            {index > 0 && <Divider />}
            <button
              type="button"
              onClick={() => openMemberActions(controller, member)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: groupSizes.gap,
                width: '100%',
                padding: `${groupSizes.switchPad} ${groupSizes.sidePadding}`,
                minHeight: groupSizes.rowHeight,
                border: 'none',
                background: 'none',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <GroupAvatar value={member.avatar} size={groupSizes.listAvatar} />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span
                  style={{
                    fontSize: groupSizes.body,
                    color: groupColors.text,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {controller.displayNameFor(member)}
                </span>
                {roleLabel(member.role) && (
                  <span style={{ fontSize: groupSizes.caption, color: groupColors.accent }}>
                    {roleLabel(member.role)}
                  </span>
                )}
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

export function openAllMembersSheet(controller: GroupDetailController): void {
  // Kept in a constant so that the null check below also holds inside the closure that renders the
  // sheet.
  const opened = controller.detail;
  // A missing detail, a null list and an empty list are treated alike: a toast, and no sheet.
  if (opened === null || (opened.users ?? []).length === 0) {
    Toast.show('暂无群成员数据');
    return;
  }
  // Only the opening is started here; the sheet gives no result, so the promise is left alone.
  void showAppBottomSheet<void>(() => <AllMembers controller={controller} opened={opened} />);
}
