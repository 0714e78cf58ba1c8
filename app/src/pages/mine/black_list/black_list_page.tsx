/*
 * Shows the blocked users below a search bar, and tapping a row starts its removal. BlackListPage
 * obtains the controller and passes it to BlackListBody, which chooses between spinner, empty
 * state and refreshable list from the controller's flags and rows. Searches, refreshes and taps
 * all lead back to controller methods, so the page keeps no copy of the rows.
 */
import { useMemo } from 'react';
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { AppRefreshList } from '../../../common/components/app_refresh_list';
import { AppSearchBar } from '../../../common/components/app_search_bar';
import { RefreshController } from '../../../common/components/refresh_controller';
import { useController } from '../../../common/router/use_watch';
import { Settings } from '../../../common/config/settings';
import { AppIcons } from '../../../common/widgets/app_icons';
import { defaultAvatarImage } from '../../../common/widgets/default_avatar';
import { MyCustomAppbar } from '../../../common/widgets/my_custom_appbar';
import { mineStyles as s } from '../mine_common/mine_styles';
import { BlackListController } from './black_list_controller';
import { blackAvatarUrl } from './black_list_rules';
import type { BlackItem } from './entities/black_list_model';

/**
 * Used for both the clipping box and the default picture, so a row keeps its layout with or
 * without an avatar.
 */
const avatarSize = s.blackAvatarSize;

function BlackRow({ item, onTap }: { item: BlackItem; onTap: () => void }) {
  // Null means the entry has no avatar, and the default picture is drawn instead of an image.
  const url = blackAvatarUrl(item.avatar, Settings.apiBaseUrl);
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-ink"
      data-black-row={item.imNo ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.rowGap,
        padding: s.rowPadding,
        background: s.card,
        borderBottom: `0.5px solid ${s.divider}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: avatarSize,
          height: avatarSize,
          borderRadius: s.avatarRadius,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {url === null ? (
          defaultAvatarImage(avatarSize)
        ) : (
          <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.lineGap }}>
        <span style={{ fontSize: s.labelSize, color: s.text }}>{item.nickName ?? ''}</span>
        {item.imNo ? <span style={{ fontSize: s.captionSize, color: s.secondary }}>岚麦号：{item.imNo}</span> : null}
        {item.createTime ? (
          <span style={{ fontSize: s.captionSize, color: s.secondary }}>拉黑时间：{item.createTime}</span>
        ) : null}
      </div>
    </div>
  );
}

function BlackListBody({ controller }: { controller: BlackListController }) {
  // One instance is kept across renders. A load calls update as it starts, so a render can fall
  // between the start of a refresh and its end, and both must reach the same RefreshController.
  const refresh = useMemo(() => new RefreshController(), []);
  if (controller.isLoading && !controller.hasLoaded) return <AppLoadingIndicator text="加载中..." />;
  // An empty list is ambiguous during a load, so the spinner shows until it ends and only then the
  // empty text. When rows exist they stay visible through a reload.
  if (controller.items.length === 0) {
    return controller.isLoading ? (
      <AppLoadingIndicator text="加载中..." />
    ) : (
      <AppEmptyState icon={AppIcons.block} text="暂无黑名单" />
    );
  }
  // Keys join id and position: two entries without an id at positions 0 and 1 become x-0 and x-1
  // and stay distinct.
  return (
    <AppRefreshList
      controller={refresh}
      onRefresh={() => {
        // A failed request resolves to false instead of rejecting, so this one handler ends the
        // refresh either way. A refresh overtaken by a later search resolves true and counts as
        // completed.
        void controller.onRefresh().then((ok) => (ok ? refresh.refreshCompleted() : refresh.refreshFailed()));
      }}
    >
      {controller.items.map((item, index) => (
        <BlackRow
          key={`${item.id ?? 'x'}-${index}`}
          item={item}
          onTap={() => void controller.confirmAndUnblock(item)}
        />
      ))}
    </AppRefreshList>
  );
}

/**
 * Submitting the field and tapping the button run the same search; the page ties no request to
 * typing alone. The wrapper around the body has minHeight 0, so it may shrink below its content's
 * height and leave the bars in place.
 */
export function BlackListPage() {
  const controller = useController(BlackListController, { create: () => new BlackListController() });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: s.page }}>
      <MyCustomAppbar title="黑名单" />
      <AppSearchBar
        controller={controller.searchInput}
        hintText="输入岚麦号搜索"
        onSubmitted={() => void controller.search()}
        trailing={
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void controller.search()}
            style={{ border: 'none', background: 'none', padding: s.rowPadding, cursor: 'pointer' }}
          >
            <AppIcons.search size={s.iconSize} color={s.link} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <BlackListBody controller={controller} />
      </div>
    </div>
  );
}
