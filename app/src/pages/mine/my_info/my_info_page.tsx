/*
 * Draws the profile as tappable rows and leaves all work to the controller. The page subscribes to
 * the controller's section id, so a load or a saved edit redraws the body with values read
 * straight from the controller. Loading hides the rows; a failed load puts a retry button above
 * them and keeps them usable.
 */
import { AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { useController } from '../../../common/router/use_watch';
import { AppIcons } from '../../../common/widgets/app_icons';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { MineAvatar } from '../mine_common/mine_avatar';
import { MineGroup, MineRow } from '../mine_common/mine_row';
import { mineStyles as s } from '../mine_common/mine_styles';
import { genderText, infoAvatarUrl } from '../mine_index/mine_rules';
import { MyInfoController, myInfoSection } from './my_info_controller';
import { appMyInfoPorts } from './my_info_ports';

/**
 * Holds no state of its own. The handlers drop the returned promises with void, as results arrive
 * through the controller's next update.
 */
function MyInfoBody({ controller }: { controller: MyInfoController }) {
  // Checked before loadFailed, so a retry shows the indicator although the failure flag is still
  // set from the last attempt.
  if (controller.isLoading) return <AppLoadingIndicator text="加载中..." />;
  // Null until a load succeeds. The rows then fall back to their placeholders; they use || so that
  // an empty string shows "未设置" or "-" just like a missing value.
  const info = controller.userInfo;
  return (
    <div>
      {controller.loadFailed && (
        <button
          type="button"
          data-profile-retry=""
          onClick={() => void controller.loadUserInfo()}
          style={{
            display: 'block',
            width: '100%',
            border: 'none',
            background: 'none',
            padding: s.rowPadding,
            minHeight: s.rowHeight,
            font: 'inherit',
            fontSize: s.valueSize,
            color: s.link,
            cursor: 'pointer',
          }}
        >
          加载失败，点击重试
        </button>
      )}
      <MineGroup>
        <MineRow
          label="头像"
          trailing={<MineAvatar url={infoAvatarUrl(info?.avatar)} />}
          onTap={() => void controller.changeAvatar()}
        />
        <MineRow label="昵称" value={info?.nickName || '未设置'} onTap={() => void controller.changeNickName()} />
        <MineRow
          label="岚麦号"
          value={info?.imNo || '-'}
          trailing={<AppIcons.qrCode size={s.iconSize} color={s.link} />}
          onTap={() => controller.toMyQrCode()}
        />
      </MineGroup>
      <MineGroup>
        <MineRow label="个人签名" value={info?.imSign || '未设置'} onTap={() => void controller.changeImSign()} />
      </MineGroup>
      <MineGroup>
        <MineRow label="性别" value={genderText(info?.sex)} onTap={() => void controller.changeSex()} />
      </MineGroup>
    </div>
  );
}

export function MyInfoPage() {
  const controller = useController(MyInfoController, {
    ids: [myInfoSection],
    // Builds the controller with the same real ports as the route's binding.
    create: () => new MyInfoController(appMyInfoPorts()),
  });
  return <AppSubPageScaffold title="个人信息" body={<MyInfoBody controller={controller} />} />;
}
