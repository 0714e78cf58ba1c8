/** Below the search bar: the loading state, or the pull-to-refresh list with the index bar over its right edge. */
import { useCallback, useEffect, useState } from 'react';
import { AppRefreshList } from '../../../../common/components/app_refresh_list';
import { AppLoadingIndicator } from '../../../../common/components/app_placeholders';
import { AppTabBar } from '../../../../common/components/build_navigation';
import { RightIndexBarOverlay, useProgressiveCount } from '../../../../common/components/friend_section_index';
import { RefreshController } from '../../../../common/components/refresh_controller';
import type { FriendModel } from '../entities/friends_list_model';
import { ContactListFriendItem, ContactListHeaderItem } from '../contact_list_items';
import type { ContactListController } from '../contact_list_controller';
import { ContactEntryTiles } from './contact_entry_tiles';
import { ContactFriendRow, ContactHeaderRow } from './contact_friend_rows';

/**
 * The hooks run before the loading return on line order alone: React needs the same hooks in the
 * same order at each render, so a new hook belongs above that return too. The component does not
 * subscribe to the controller; it reads `items`, `loading` and the counts while rendering, so its
 * parent has to render it again when they change.
 */
export function ContactListBody({ controller }: { controller: ContactListController }) {
  // The function form builds one refresh controller for the life of the mount; a plain `new
  // RefreshController()` would construct a spare one at each render.
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  // Both outcomes end the pull: a rejected reload reports failure to the refresh list instead of
  // leaving it waiting, and raises no unhandled rejection.
  const onRefresh = useCallback(() => {
    controller.onRefresh().then(
      () => refresh.refreshCompleted(),
      () => refresh.refreshFailed(),
    );
  }, [controller, refresh]);
  // The friend arrives as an argument, so one function serves all friend rows and keeps its
  // identity while the controller stays the same.
  const openFriend = useCallback((friend: FriendModel) => controller.openFriendDetail(friend), [controller]);
  const onTop = useCallback(() => controller.scrollToTop(), [controller]);
  const onLetter = useCallback((letter: string) => controller.jumpToSection(letter), [controller]);
  const items = controller.items;
  // Rows past `built` are not mounted yet. With 300 items and a count of 40, `slice` renders the
  // first 40.
  const built = useProgressiveCount(items.length, items);

  if (controller.loading) return <AppLoadingIndicator text="加载中..." />;
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <AppRefreshList controller={refresh} onRefresh={onRefresh}>
        <div ref={controller.scrollController.attachInside} data-friend-list="">
          <ContactEntryTiles
            pendingFriendApplyCount={controller.pendingFriendApplyCount}
            pendingGroupApplyCount={controller.pendingGroupApplyCount}
            onNewFriends={() => controller.openFriendApplyList()}
            onGroupApply={() => void controller.openGroupApplyList()}
            onGroups={() => controller.openMyGroupList()}
          />
          {items
            .slice(0, built)
            .map((item, index) =>
              item instanceof ContactListHeaderItem ? (
                <ContactHeaderRow key={`h:${item.letter}`} sectionKey={controller.getSectionKey(item.letter)} />
              ) : item instanceof ContactListFriendItem ? (
                <ContactFriendRow
                  key={item.friend.id === null ? `i:${index}` : `f:${item.friend.id}`}
                  friend={item.friend}
                  onTap={openFriend}
                />
              ) : null,
            )}
          <div style={{ height: AppTabBar.bottomInset() }} />
        </div>
      </AppRefreshList>
      <RightIndexBarOverlay
        sectionKeys={controller.sectionKeys}
        bottom={AppTabBar.bottomInset()}
        onTop={onTop}
        onLetter={onLetter}
      />
    </div>
  );
}
