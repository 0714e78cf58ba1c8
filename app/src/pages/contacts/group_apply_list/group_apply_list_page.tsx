/*
 * Draws the join requests and lets the user accept or refuse each one. The page obtains a
 * controller and passes it down, and the rows read `items`, `loading` and `handling` straight from
 * it. A tap goes to `handleApply`, which reloads the list on success. The row then shows a status
 * text instead of buttons once its record no longer counts as pending.
 */
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { useController } from '../../../common/router/use_watch';
import { AppIcons } from '../../../common/widgets/app_icons';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { groupColors, groupSizes } from '../group_detail/group_detail_styles';
import { GroupAvatar } from '../group_detail/parts/group_avatar';
import { Divider } from '../group_detail/parts/group_rows';
import type { GroupApplyListData } from '../my_group_list/entities/group_apply_list_model';
import { RefreshBody } from '../my_group_list/parts/refresh_body';
import { GroupApplyListController } from './group_apply_list_controller';
import { groupApplyListPorts } from './group_apply_list_binding';
import { groupApplyRowTexts } from './group_apply_rules';

/**
 * Filled without a border when `primary`, outlined otherwise. `disabled` blocks taps but leaves
 * these styles as they are.
 */
function SmallButton({
  label,
  primary,
  disabled,
  onTap,
}: {
  label: string;
  primary: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        border: primary ? 'none' : `${groupSizes.hairline}px solid ${groupColors.divider}`,
        background: primary ? groupColors.accent : groupColors.card,
        color: primary ? groupColors.white : groupColors.text,
        fontSize: groupSizes.small,
        borderRadius: groupSizes.avatarRadius,
        padding: `${groupSizes.switchPad} ${groupSizes.gap}`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The buttons appear only while `statusText` is null, so the decision rule stays in
 * `groupApplyRowTexts` and is not repeated here.
 */
function ApplyRow({ controller, item }: { controller: GroupApplyListController; item: GroupApplyListData }) {
  const texts = groupApplyRowTexts(item);
  // Both buttons lock together, since the set holds the request id and not the chosen answer. A
  // row without an id is never busy; tapping it only brings the controller's error toast.
  const busy = item.id !== null && controller.handling.has(item.id);
  // Returns a handler rather than acting at once: `handle(2)` during rendering sends nothing until
  // the tap. Nobody awaits a click, so the rejection is caught here.
  const handle = (status: 1 | 2) => () => void controller.handleApply(item, status).catch(() => {});
  return (
    <div role="listitem" aria-label={texts.title}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: groupSizes.gap,
          padding: `${groupSizes.gap} ${groupSizes.sidePadding}`,
        }}
      >
        <GroupAvatar value={texts.avatar} size={groupSizes.listAvatar} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              fontSize: groupSizes.title,
              color: groupColors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {texts.title}
          </span>
          <span
            style={{
              fontSize: groupSizes.small,
              color: groupColors.secondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.description}
          </span>
        </div>
        {texts.statusText === null ? (
          <div style={{ display: 'flex', gap: groupSizes.switchPad, flex: 'none' }}>
            <SmallButton label="拒绝" primary={false} disabled={busy} onTap={handle(2)} />
            <SmallButton label="同意" primary disabled={busy} onTap={handle(1)} />
          </div>
        ) : (
          <span style={{ fontSize: groupSizes.small, color: groupColors.weak, flex: 'none' }}>{texts.statusText}</span>
        )}
      </div>
      <Divider />
    </div>
  );
}

function Body({ controller }: { controller: GroupApplyListController }) {
  // The indicator replaces the list only while there are no rows. Reloading 3 existing rows keeps
  // them visible, so the list does not flash after each decision or group event.
  if (controller.loading && controller.items.length === 0) return <AppLoadingIndicator text="加载中..." />;
  // The empty state sits inside `RefreshBody` too, so an empty list can still be refreshed. Rows
  // are keyed by request id; the fallback for a missing id starts with "i", as in "i0", so it
  // cannot collide with a numeric one.
  return (
    <RefreshBody onRefresh={() => controller.onRefresh()}>
      {controller.items.length === 0 ? (
        <div style={{ paddingTop: groupSizes.rowHeight }}>
          <AppEmptyState icon={AppIcons.personAdd} text="暂无入群申请" />
        </div>
      ) : (
        <div role="list" aria-label="入群申请" style={{ background: groupColors.card }}>
          {controller.items.map((item, index) => (
            <ApplyRow key={item.id ?? `i${index}`} controller={controller} item={item} />
          ))}
        </div>
      )}
    </RefreshBody>
  );
}

export function GroupApplyListPage() {
  // Opened from the contact list or the group detail; registers its own controller when none is.
  const controller = useController(GroupApplyListController, {
    create: () => new GroupApplyListController(groupApplyListPorts()),
  });
  // The controller is changed in place and `Body` gets the same reference each time, so it relies
  // on being redrawn with the page. Wrapping it in `memo` would leave it showing old rows.
  return <AppSubPageScaffold title="入群申请" body={<Body controller={controller} />} />;
}
