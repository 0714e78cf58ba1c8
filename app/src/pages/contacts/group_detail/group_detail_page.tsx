/*
 * Renders the group information page from the state of its controller. The page component obtains
 * the controller and hands it to `Body`, which picks a loading, empty or full view and passes the
 * same controller on to each card, so the cards share one state and call its operations directly.
 */
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { useController } from '../../../common/router/use_watch';
import { AppIcons } from '../../../common/widgets/app_icons';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { GroupDetailController } from './group_detail_controller';
import { groupColors, groupSizes } from './group_detail_styles';
import { GroupHeader } from './parts/group_header';
import { InfoCard } from './parts/info_card';
import { MembersCard } from './parts/members_card';
import { DisbandButton, SettingsList } from './parts/settings_list';

function Body({ controller }: { controller: GroupDetailController }) {
  const detail = controller.detail;
  // Only the first load shows the indicator; during a later reload the old detail stays visible.
  if (detail === null && controller.loading) return <AppLoadingIndicator text="加载中..." />;
  // Reached when the load failed or the route had no valid group id.
  if (detail === null) return <AppEmptyState icon={AppIcons.group} text="暂无群聊信息" />;
  return (
    <div>
      {detail.status === 0 && (
        <div
          role="status"
          style={{
            background: groupColors.dangerBand,
            color: groupColors.danger,
            fontSize: groupSizes.small,
            padding: `${groupSizes.gap} ${groupSizes.sidePadding}`,
          }}
        >
          该群聊已解散
        </div>
      )}
      <GroupHeader controller={controller} />
      <MembersCard controller={controller} />
      <InfoCard controller={controller} />
      <SettingsList controller={controller} />
      {controller.canDisbandGroup && <DisbandButton controller={controller} />}
      <div style={{ height: groupSizes.rowHeight }} />
    </div>
  );
}

export function GroupDetailPage() {
  const controller = useController(GroupDetailController);
  return <AppSubPageScaffold title="群聊信息" body={<Body controller={controller} />} />;
}
