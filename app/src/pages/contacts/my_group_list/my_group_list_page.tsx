/*
 * Renders the group chat page: a search bar, a header button for creating a group, and a
 * refreshable list of rows. MyGroupListPage obtains one controller and passes it down to Body and
 * on to each GroupRow, so the groups, the loading flag and the search text live there and not in
 * the components. Taps, long presses, searches and refreshes flow back as calls on that
 * controller. Calls made from event handlers are not awaited and their rejections are dropped,
 * while the refresh promise goes to RefreshBody, which needs its outcome.
 */
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { AppSearchBar } from '../../../common/components/app_search_bar';
import { useController } from '../../../common/router/use_watch';
import { AppIcons } from '../../../common/widgets/app_icons';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { groupColors, groupSizes } from '../group_detail/group_detail_styles';
import { GroupAvatar } from '../group_detail/parts/group_avatar';
import { Divider } from '../group_detail/parts/group_rows';
import type { MyGroupListData } from './entities/my_group_list_model';
import { MyGroupListController } from './my_group_list_controller';
import { RefreshBody } from './parts/refresh_body';
import { useLongPress } from './parts/use_long_press';

/**
 * Swallows rejections of controller calls started from event handlers; nothing awaits those
 * promises, so without this a failure would surface as an unhandled rejection.
 */
const ignore = () => {};

/**
 * A component of its own because useLongPress is a hook: it cannot be called inside the map over a
 * list whose length changes, and each row needs its own press timer.
 */
function GroupRow({ controller, group }: { controller: MyGroupListController; group: MyGroupListData }) {
  // The first callback is the tap, the second the hold. A press released after 200 ms opens the
  // chat; one held for 500 ms opens the detail, and the click that follows the release is
  // swallowed by the hook.
  const press = useLongPress(
    () => void controller.openGroupChat(group).catch(ignore),
    () => void controller.openGroupDetail(group).catch(ignore),
  );
  return (
    <div role="listitem">
      <button
        type="button"
        {...press}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: groupSizes.gap,
          width: '100%',
          padding: `${groupSizes.gap} ${groupSizes.sidePadding}`,
          border: 'none',
          background: groupColors.card,
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <GroupAvatar value={group.avatar} size={groupSizes.listAvatar} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: groupSizes.title,
            color: groupColors.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {group.groupName || '未命名群聊'}
        </span>
      </button>
      <Divider />
    </div>
  );
}

function Body({ controller }: { controller: MyGroupListController }) {
  // The indicator takes over only while there is nothing to show; with 20 groups loaded, a new
  // load leaves the rows on screen.
  if (controller.loading && controller.groups.length === 0) return <AppLoadingIndicator text="加载中..." />;
  // The empty state sits inside RefreshBody as well, so an empty list can still be pulled to
  // refresh. Rows are keyed by group id; a group without one falls back to its position, so the
  // third row gets "i2", and the prefix keeps that apart from a numeric id.
  return (
    <RefreshBody onRefresh={() => controller.onRefresh()}>
      {controller.groups.length === 0 ? (
        <div style={{ paddingTop: groupSizes.rowHeight }}>
          <AppEmptyState icon={AppIcons.group} text="暂无群聊" />
        </div>
      ) : (
        <div role="list" aria-label="我的群聊" style={{ background: groupColors.card }}>
          {controller.groups.map((group, index) => (
            <GroupRow key={group.id ?? `i${index}`} controller={controller} group={group} />
          ))}
        </div>
      )}
    </RefreshBody>
  );
}

export function MyGroupListPage() {
  const controller = useController(MyGroupListController);
  // Shared by the search bar's submit and the button beside it. No text is passed, since the bar
  // is bound to controller.searchController.
  const search = () => void controller.searchAndApply().catch(ignore);
  const createAction = (
    <button
      type="button"
      aria-label="创建群聊"
      onClick={() => void controller.openCreateGroup().catch(ignore)}
      style={{
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: groupColors.white,
        cursor: 'pointer',
        padding: `0 ${groupSizes.gap}`,
      }}
    >
      <AppIcons.group size={groupSizes.name} color={groupColors.white} />
      <span style={{ fontSize: groupSizes.caption }}>创建群聊</span>
    </button>
  );
  // In the column below, `flex: 1` with `minHeight: 0` gives the list the height left under the
  // search bar and lets it shrink below its content instead of stretching the page.
  return (
    <AppSubPageScaffold
      title="群聊"
      actions={[createAction]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AppSearchBar
            controller={controller.searchController}
            hintText="搜索群号"
            onSubmitted={search}
            trailing={
              <button
                type="button"
                onClick={search}
                style={{
                  border: 'none',
                  background: 'none',
                  color: groupColors.accent,
                  fontSize: groupSizes.body,
                  cursor: 'pointer',
                }}
              >
                搜索
              </button>
            }
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <Body controller={controller} />
          </div>
        </div>
      }
    />
  );
}
