import { AppRefreshList } from '../../../common/components/app_refresh_list';
import { useController } from '../../../common/router/use_watch';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { mineStyles as s } from '../mine_common/mine_styles';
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
          <div
            role="button"
            tabIndex={0}
            className="app-ink"
            onClick={() => void controller.logout()}
            style={{
              marginTop: s.groupGap,
              minHeight: s.rowHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: s.card,
              color: s.danger,
              fontSize: s.labelSize,
              cursor: 'pointer',
            }}
          >
            退出登录
          </div>
        </AppRefreshList>
      }
    />
  );
}
