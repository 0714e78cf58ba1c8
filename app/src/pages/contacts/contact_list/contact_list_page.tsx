/** The contacts tab: entries, server search, friends under their letters and the letter index bar. */
import { useCallback, useState } from 'react';
import { ContactListBody } from './parts/contact_list_body';
import { useController } from '../../../common/router/use_watch';
import { AppSearchBar } from '../../../common/components/app_search_bar';
import { AppTabHeader } from '../../../common/widgets/app_page_frames';
import { cssColor } from '../../../common/style/color';
import { h, sp } from '../../../common/style/screen_units';
import { AppIcons } from '../../../common/widgets/app_icons';
import { ContactListController } from './contact_list_controller';
import { ContactStyles as S } from './contact_list_styles';

/**
 * Stacks header, search bar and body in a full-height column over one shared controller. Typed
 * text goes to `onSearchChanged`, which stores it as the keyword and starts a friend load; the
 * header action goes to `openSearchFriend`, which opens another page. The page keeps no list state
 * of its own: the body gets the controller itself. `minHeight: 0` lets the column shrink inside a
 * flex parent instead of growing with its content.
 */
export function ContactListPage() {
  const controller = useController(ContactListController);
  // The initializer runs once, so the search bar gets the same function on every render, bound to
  // the first render's controller.
  const [onSearch] = useState(() => (text: string) => controller.onSearchChanged(text));
  const addFriend = useCallback(() => controller.openSearchFriend(), [controller]);
  return (
    <div
      data-contact-list=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: cssColor(S.page) }}
    >
      <AppTabHeader title="通讯录" actions={[<AddFriendAction key="add" onTap={addFriend} />]} />
      <AppSearchBar controller={controller.searchInput} hintText="搜索" onChanged={onSearch} />
      <ContactListBody controller={controller} />
    </div>
  );
}

/**
 * The `aria-label` repeats the visible caption as the button's accessible name.
 */
function AddFriendAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-ink"
      aria-label="加好友"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: `${h(2)} ${h(8)}`,
        fontFamily: 'inherit',
        color: cssColor(S.onHeader),
        cursor: 'pointer',
      }}
    >
      <AppIcons.personAdd size={sp(20)} />
      <span style={{ fontSize: sp(10) }}>加好友</span>
    </button>
  );
}
