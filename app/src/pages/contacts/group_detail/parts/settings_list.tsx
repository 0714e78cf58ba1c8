/*
 * Renders the group settings rows and the disband button over one shared `GroupDetailController`.
 * Switches and taps call controller methods directly, except quitting and disbanding, which first
 * go through a confirmation dialog. The controller's permission flags decide which rows exist:
 * join verification and join requests need `canUpdateGroup`, and quitting is offered while
 * `canDisbandGroup` is false. Switch positions are read from `controller.detail`, so no state is
 * kept here.
 */
import { AppAlert } from '../../../../common/ui/app_alert';
import type { GroupDetailController } from '../group_detail_controller';
import { groupColors, groupSizes } from '../group_detail_styles';
import { Chevron, Divider, GroupCard, GroupRow, GroupSwitch } from './group_rows';

async function confirmQuit(controller: GroupDetailController): Promise<void> {
  const ok = await AppAlert.confirm('退出群聊', '退出后将不再接收该群消息，确定要退出该群聊吗？', {
    confirmText: '退出',
    destructive: true,
  });
  // A strict `true` is needed to quit; any other dialog result leaves the membership as it is.
  // Awaiting the quit lets its failure reach the caller's catch.
  if (ok === true) await controller.quitGroup();
}

async function confirmDisband(controller: GroupDetailController): Promise<void> {
  const ok = await AppAlert.confirm('解散群聊', '解散后，所有成员将无法再发送消息，确定要解散该群聊吗？', {
    confirmText: '解散',
    destructive: true,
  });
  if (ok === true) await controller.disbandGroup();
}

export function SettingsList({ controller }: { controller: GroupDetailController }) {
  // The parent must render this list after the detail has loaded: with null, the `isStop` read
  // below would throw.
  const detail = controller.detail!;
  // Without this right the mute row still shows the current state, but its switch is locked, as it
  // also is while `muteSwitching` is set.
  const canUpdate = controller.canUpdateGroup;
  // Handlers drop their promises with `void`, so a failed request without this catch would become
  // an unhandled rejection.
  const ignore = () => {};
  return (
    <GroupCard label="群设置">
      {canUpdate && (
        <>
          <GroupRow
            title="进群需验证"
            subtitle="开启后，新成员需管理员同意才能加入"
            trailing={
              <GroupSwitch
                label="进群需验证"
                on={detail.isUserFree === 1}
                enabled
                onChange={(on) => void controller.toggleJoinVerify(on).catch(ignore)}
              />
            }
          />
          <Divider />
        </>
      )}
      <GroupRow
        title="全体禁言"
        trailing={
          <GroupSwitch
            label="全体禁言"
            on={detail.isStop === 1}
            enabled={canUpdate && !controller.muteSwitching}
            onChange={() => void controller.toggleAllMute().catch(ignore)}
          />
        }
      />
      {canUpdate && (
        <>
          <Divider />
          <GroupRow title="入群申请" trailing={<Chevron />} onTap={() => controller.openGroupApplyList()} />
        </>
      )}
      <Divider />
      <GroupRow title="邀请进群" trailing={<Chevron />} onTap={() => void controller.invite().catch(ignore)} />
      {!controller.canDisbandGroup && (
        <>
          <Divider />
          <GroupRow title="退出群聊" danger onTap={() => void confirmQuit(controller).catch(ignore)} />
        </>
      )}
    </GroupCard>
  );
}

/**
 * Renders without looking at `canDisbandGroup`, so whoever mounts it decides who sees it.
 */
export function DisbandButton({ controller }: { controller: GroupDetailController }) {
  return (
    <div style={{ padding: groupSizes.sidePadding }}>
      <button
        type="button"
        onClick={() => void confirmDisband(controller).catch(() => {})}
        style={{
          width: '100%',
          height: groupSizes.rowHeight,
          borderRadius: groupSizes.avatarRadius,
          border: 'none',
          background: groupColors.danger,
          color: groupColors.white,
          fontSize: groupSizes.title,
          cursor: 'pointer',
        }}
      >
        解散群聊
      </button>
    </div>
  );
}
