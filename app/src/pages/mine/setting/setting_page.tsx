import { AppRefreshList } from '../../../common/components/app_refresh_list';
import { useController } from '../../../common/router/use_watch';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { MineLogoutButton } from '../mine_common/mine_row';
import { SettingController, settingSection } from './setting_controller';

export function SettingPage() {
  const controller = useController(SettingController, {
    ids: [settingSection],
    create: () => new SettingController(),
  });
  return (
    <AppSubPageScaffold
      title="设置"
      body={
        <AppRefreshList
          controller={controller.refreshController}
          enablePullUp
          onRefresh={() => controller.onRefresh()}
          onLoading={() => controller.oLoadMore()}
        >
          <MineLogoutButton onTap={() => void controller.logout()} />
        </AppRefreshList>
      }
    />
  );
}
