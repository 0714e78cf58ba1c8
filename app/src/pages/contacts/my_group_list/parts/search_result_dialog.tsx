/*
 * Asks the user, in an alert showing a found group, whether to apply to join it, and turns the
 * answer into a plain boolean for the caller, who does the actual applying.
 */
import { AppAlert, AppAlertAction, AppAlertActionStyle } from '../../../../common/ui/app_alert';
import { groupColors, groupSizes } from '../../group_detail/group_detail_styles';
import { GroupAvatar } from '../../group_detail/parts/group_avatar';
import type { FoundGroup } from '../my_group_list_controller';

/** "搜索结果": the found group beside its avatar; true when the user taps "申请入群". */
export async function confirmApplyDialog(group: FoundGroup): Promise<boolean> {
  // Each action closes the alert with its own boolean, and that value becomes `answer`. The name
  // is clamped to two lines so a long one cannot stretch the alert.
  const answer = await AppAlert.show<boolean>(
    [
      new AppAlertAction<boolean>('取消', AppAlertActionStyle.cancel, (close) => close(false)),
      new AppAlertAction<boolean>('申请入群', AppAlertActionStyle.normal, (close) => close(true)),
    ],
    '搜索结果',
    {
      content: (
        <div style={{ display: 'flex', alignItems: 'center', gap: groupSizes.gap }}>
          <GroupAvatar value={group.avatar} size={groupSizes.listAvatar} />
          <span
            style={{
              fontSize: groupSizes.body,
              color: groupColors.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {group.name}
          </span>
        </div>
      ),
    },
  );
  // The strict comparison makes any result other than true, such as null or undefined, count as a
  // refusal.
  return answer === true;
}
