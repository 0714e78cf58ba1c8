/** The layout both friend pickers share: selection bar, search, the sectioned friend list and the index bar. */
import { AppCircularSpinner } from '../../../../common/components/app_spinner';
import { AppSearchBar } from '../../../../common/components/app_search_bar';
import { RightIndexBarOverlay } from '../../../../common/components/friend_section_index';
import { AppSelectionAppBar } from '../../../../common/widgets/app_selection_app_bar';
import { AppNavigator } from '../../../../common/router/stack_navigator';
import { groupColors, groupSizes } from '../../group_detail/group_detail_styles';
import { RefreshBody } from '../../my_group_list/parts/refresh_body';
import type { CreateGroupItem, FriendPickerController } from '../friend_picker_controller';
import { PickerFriendRow, PickerHeaderRow } from './picker_rows';
import { pickerSizes } from './picker_styles';

/**
 * `kind` tells the two item types apart, so after the header branch `item.friend` is known to
 * exist. The header receives the key that the section index holds for its letter, which ties the
 * index bar's letters to places in the list.
 */
function Row({ controller, item }: { controller: FriendPickerController; item: CreateGroupItem }) {
  if (item.kind === 'header') {
    return <PickerHeaderRow letter={item.letter} sectionKey={controller.sections.getSectionKey(item.letter)} />;
  }
  return <PickerFriendRow controller={controller} friend={item.friend} />;
}

/**
 * Keeps no state of its own: title bar, list and index bar are drawn from the controller at each
 * render. The spinner replaces just the list area, so the search field stays mounted while a
 * search is loading, and typing can go on. A pull to refresh also sets `loading`, so it swaps the
 * list for the spinner as well.
 */
export function FriendPickerView({ controller }: { controller: FriendPickerController }) {
  // Rejections from submit and search are swallowed here, after the controller's `finally` blocks
  // have reset `submitting` and, for the latest request, `loading`. After a failed search the rows
  // from the last successful answer remain. The keys carry the prefixes "h" and "f" to keep
  // letters and friend ids apart; a friend without a `friendId` falls back to its `id`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: groupColors.page }}>
      <AppSelectionAppBar
        title="选择联系人"
        confirmText={controller.confirmText}
        confirmEnabled={controller.confirmEnabled}
        onCancel={() => AppNavigator.back()}
        onConfirm={() => void controller.submit().catch(() => {})}
      />
      <AppSearchBar
        controller={controller.searchController}
        hintText="搜索"
        onChanged={(text) => void controller.onSearchChanged(text).catch(() => {})}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: groupColors.card }}>
        {controller.loading ? (
          <div
            role="progressbar"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
          >
            <AppCircularSpinner
              size={groupSizes.listAvatar}
              stroke={pickerSizes.spinnerStroke}
              color={groupColors.accent}
            />
          </div>
        ) : (
          <RefreshBody onRefresh={() => controller.refreshFriends()}>
            <div role="list" aria-label="好友" ref={controller.sections.scrollController.attachInside}>
              {controller.items.map((item) => (
                <Row
                  key={item.kind === 'header' ? `h${item.letter}` : `f${item.friend.friendId ?? item.friend.id}`}
                  controller={controller}
                  item={item}
                />
              ))}
            </div>
          </RefreshBody>
        )}
        <RightIndexBarOverlay
          sectionKeys={controller.sectionKeys}
          onTop={() => controller.scrollToTop()}
          onLetter={(letter) => controller.jumpToSection(letter)}
        />
      </div>
    </div>
  );
}
