/** "新的朋友": applications received, then those sent; a pending received one can be agreed to or refused. */
import { useCallback, useEffect, useState } from 'react';
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { AppRefreshList } from '../../../common/components/app_refresh_list';
import { RefreshController } from '../../../common/components/refresh_controller';
import { useController } from '../../../common/router/use_watch';
import { h } from '../../../common/style/screen_units';
import { AppIcons } from '../../../common/widgets/app_icons';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import {
  applyStatusAgree,
  applyStatusRefuse,
  FriendApplyListController,
  type FriendApplyViewItem,
} from './friend_apply_list_controller';
import { realFriendApplyListPorts } from './friend_apply_list_ports';
import { FriendApplyRow } from './parts/friend_apply_row';

/**
 * `useController` gets a `create` callback that builds the controller over the real ports; the
 * body below receives the instance as a prop and starts no load itself, since `onReady` does that.
 */
export function FriendApplyListPage() {
  const c = useController(FriendApplyListController, {
    create: () => new FriendApplyListController(realFriendApplyListPorts),
  });
  return <AppSubPageScaffold title="新的朋友" body={<FriendApplyListBody c={c} />} />;
}

function FriendApplyListBody({ c }: { c: FriendApplyListController }) {
  // The function form of `useState` builds the `RefreshController` when the body mounts and keeps
  // it; a plain argument would construct another on later renders.
  const [refresh] = useState(() => new RefreshController());
  // The effect does nothing on mount and returns only the cleanup, which disposes the controller
  // when the body goes away.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // Both outcomes are reported, so a failed reload also ends the pull gesture and its rejection is
  // consumed here.
  const onRefresh = useCallback(() => {
    c.onRefresh().then(
      () => refresh.refreshCompleted(),
      () => refresh.refreshFailed(),
    );
  }, [c, refresh]);
  // `loadAll` sets `loading` on reloads too, so the row count is tested as well: with 3 rows on
  // screen a reload keeps the list.
  if (c.loading && c.items.length === 0) return <AppLoadingIndicator text="加载中..." />;
  // `handleApply` rejects when the answer or the reload fails. Its `finally` has by then freed the
  // id, so the buttons work again.
  const answer = (item: FriendApplyViewItem, status: number) => void c.handleApply(item, status).catch(() => undefined);
  // Row keys carry the direction, because a received and a sent application could share an id: 7
  // gives `in:7` and `out:7`. A null id falls back to the position, as in `in:i3`.
  return (
    <AppRefreshList controller={refresh} onRefresh={onRefresh}>
      {c.items.length === 0 ? (
        <div style={{ height: h(320), paddingTop: h(40) }}>
          <AppEmptyState icon={AppIcons.personAdd} text="暂无好友申请" />
        </div>
      ) : (
        <div data-apply-list="">
          {c.items.map((item, index) => (
            <FriendApplyRow
              key={`${item.isOutgoing ? 'out' : 'in'}:${item.apply.id ?? `i${index}`}`}
              item={item}
              busy={item.apply.id !== null && c.handling.has(item.apply.id)}
              onAgree={() => answer(item, applyStatusAgree)}
              onRefuse={() => answer(item, applyStatusRefuse)}
            />
          ))}
        </div>
      )}
    </AppRefreshList>
  );
}
