/*
 * Draws the profile tab as a pull-to-refresh list with the profile card, a group of action rows
 * and the logout row. The components keep no profile data: they read it from the controller, and
 * its `mineIndexSection` updates redraw them. Taps go the other way, as calls to controller
 * methods that load, navigate, copy or log out. Names, avatar address and version label pass
 * through `mine_rules`, which settles the loading and null cases.
 */
import { useMemo } from 'react';
import { AppFeatureIcon } from '../../../common/components/app_feature_icon';
import { AppRefreshList } from '../../../common/components/app_refresh_list';
import { AppTabBar } from '../../../common/components/build_navigation';
import { RefreshController } from '../../../common/components/refresh_controller';
import { useController } from '../../../common/router/use_watch';
import { AppColors } from '../../../common/style/app_colors';
import { AppPalette } from '../../../common/style/app_palette';
import { safeTop } from '../../../common/style/screen_units';
import { AppIcons } from '../../../common/widgets/app_icons';
import { UserLevelBadge } from '../../../common/widgets/user_level_badge';
import { MineAvatar } from '../mine_common/mine_avatar';
import { MineGlyphs } from '../mine_common/mine_glyphs';
import { MineGroup, MineLogoutButton, MineRow } from '../mine_common/mine_row';
import { mineStyles as s } from '../mine_common/mine_styles';
import { MineIndexController, mineIndexSection } from './mine_index_controller';
import { tabAvatarUrl, tabDisplayName, versionLabel } from './mine_rules';

/**
 * A tap has two meanings: after a failed first load it loads again, otherwise it opens the
 * information page. The profile is null until a load brings one, so its fields are read with `?.`,
 * and a missing or empty number shows as "-". The top padding adds the safe area to two group
 * gaps, because the card is the first thing on the page.
 */
function ProfileCard({ controller }: { controller: MineIndexController }) {
  const info = controller.userInfo;
  // `loadFailed` stays true while a retry runs, since it is set anew only when the reply or error
  // arrives. Checking `isLoading` as well lets the card go back to "..." at once, and a tap during
  // the retry opens the information page instead of starting another load.
  const failed = controller.loadFailed && !controller.isLoading;
  return (
    <div
      role="button"
      tabIndex={0}
      data-profile-card=""
      onClick={() => (failed ? void controller.loadUserInfo() : controller.toMyInfo())}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.rowGap,
        padding: s.cardPadding,
        paddingTop: `calc(${safeTop} + ${s.groupGap} + ${s.groupGap})`,
        background: s.card,
        cursor: 'pointer',
      }}
    >
      <MineAvatar url={tabAvatarUrl(info?.avatar)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.groupGap }}>
        {failed ? (
          <span data-profile-retry="" style={{ fontSize: s.labelSize, color: s.link }}>
            加载失败，点击重试
          </span>
        ) : (
          UserLevelBadge.nameRow(tabDisplayName(info?.nickName, controller.isLoading), info?.userLevel, {
            fontSize: s.nameSize,
            fontWeight: 600,
            color: s.text,
          })
        )}
        <span style={{ fontSize: s.valueSize, color: s.secondary }}>岚麦号: {info?.imNo || '-'}</span>
      </div>
      <button
        type="button"
        aria-label="我的二维码"
        onClick={(e) => {
          // The button lies inside the tappable card. Without this the click would bubble up and
          // run the card's action too, on top of opening the QR code.
          e.stopPropagation();
          controller.toMyQrCode();
        }}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <AppIcons.qrCode size={s.iconSize} color={s.secondary} />
      </button>
      <AppIcons.chevronRight size={s.chevronSize} color={s.weak} />
    </div>
  );
}

export function MineIndexPage() {
  const controller = useController(MineIndexController, {
    ids: [mineIndexSection],
    create: () => new MineIndexController(),
  });
  // One instance for the life of the component. A new one on each render would leave a running
  // refresh reporting to a controller that the list no longer holds.
  const refresh = useMemo(() => new RefreshController(), []);
  // Read during the render, so a redraw takes the colour that is current then.
  const primary = AppColors.primary;
  return (
    <div data-mine-index="" style={{ height: '100%', background: s.page }}>
      <AppRefreshList
        controller={refresh}
        onRefresh={() => {
          // A failed profile request resolves to false instead of rejecting, so one of the two
          // calls ends the list's refresh state either way. A failed version request alone still
          // counts as completed.
          void controller.onRefresh().then((ok) => (ok ? refresh.refreshCompleted() : refresh.refreshFailed()));
        }}
      >
        <div style={{ minHeight: '100%', paddingBottom: AppTabBar.bottomInset() }}>
          <ProfileCard controller={controller} />
          <MineGroup>
            <MineRow
              label="修改密码"
              leading={<AppFeatureIcon icon={AppIcons.lock} color={primary} />}
              onTap={() => controller.toChangePassword()}
            />
            <MineRow
              label="等级说明"
              leading={<AppFeatureIcon icon={MineGlyphs.medal} color={primary} />}
              onTap={() => void controller.toLevelDesc()}
            />
            <MineRow
              label="功能介绍"
              leading={<AppFeatureIcon icon={AppIcons.info} color={primary} />}
              onTap={() => void controller.toFeatureIntro()}
            />
            <MineRow
              label="黑名单"
              leading={<AppFeatureIcon icon={AppIcons.block} color={primary} />}
              onTap={() => controller.toBlackList()}
            />
            <MineRow
              label={versionLabel(controller.appVersion)}
              leading={<AppFeatureIcon icon={MineGlyphs.systemUpdate} color={AppPalette.textSecondary} />}
              trailing={<span style={{ fontSize: s.captionSize, color: s.link }}>复制下载链接</span>}
              onTap={() => void controller.copyDownloadLink()}
              divider={false}
            />
          </MineGroup>
          <MineLogoutButton onTap={() => void controller.logout()} />
        </div>
      </AppRefreshList>
    </div>
  );
}
