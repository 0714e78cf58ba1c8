/** "添加朋友" (search by account number) or "用户资料" (a user given by id), with the one action below the card. */
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { AppSearchBar } from '../../../common/components/app_search_bar';
import { useController } from '../../../common/router/use_watch';
import { cssColor } from '../../../common/style/color';
import { h, sp, w } from '../../../common/style/screen_units';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { ContactGlyphs } from '../contact_list/parts/contact_glyphs';
import { ContactStyles as S } from '../contact_list/contact_list_styles';
import { SearchUserCard } from './parts/search_user_card';
import { SearchFriendController } from './search_friend_controller';
import { realSearchFriendPorts } from './search_friend_ports';

/**
 * One page for two uses, switched by `byUserId`: a user given by id gets another title and no
 * search bar, since there is nothing to type. The controller sets that flag while it starts, from
 * the route arguments.
 */
export function SearchFriendPage() {
  // The factory uses the same real ports as the route binding, so a controller built here behaves
  // like one built there.
  const c = useController(SearchFriendController, { create: () => new SearchFriendController(realSearchFriendPorts) });
  const ignore = () => undefined;
  // Serves both the keyboard submit and the button. The controller reads the text from
  // `inputController`, so nothing is passed, and a rejection is dropped because no one awaits the
  // call.
  const search = () => void c.search().catch(ignore);
  return (
    <AppSubPageScaffold
      title={c.byUserId ? '用户资料' : '添加朋友'}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          {!c.byUserId && (
            <AppSearchBar
              controller={c.inputController}
              hintText="输入岚麦号搜索"
              onSubmitted={search}
              trailing={
                <button
                  type="button"
                  onClick={search}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: `0 ${w(8)}`,
                    fontFamily: 'inherit',
                    fontSize: sp(15),
                    fontWeight: 600,
                    color: cssColor(S.accent),
                    cursor: 'pointer',
                  }}
                >
                  搜索
                </button>
              }
            />
          )}
          <div style={{ flex: 1, minHeight: 0 }}>
            <SearchFriendBody c={c} />
          </div>
        </div>
      }
    />
  );
}

/**
 * The order of the checks matters: loading comes first and hides an earlier result, then "not
 * searched yet", then "not found", and last the card.
 */
function SearchFriendBody({ c }: { c: SearchFriendController }) {
  const ignore = () => undefined;
  if (c.loading) return <AppLoadingIndicator text="搜索中..." />;
  // Also what remains after a first lookup that failed, because `searched` is set only by an
  // answer.
  if (!c.searched) return <AppEmptyState icon={ContactGlyphs.personSearch} text="通过岚麦号搜索添加好友" />;
  const user = c.result;
  // Reached only after an answered lookup, so a null result here means that no user was found.
  if (user === null) return <AppEmptyState icon={ContactGlyphs.searchOff} text="未找到该用户" />;
  // The one button depends on the friend flag: a friend with `isFriend` 0 gets the chat action,
  // while 1 or null gives the application.
  return (
    <div data-search-result="">
      <SearchUserCard user={user} />
      <div style={{ padding: `${h(12)} ${w(S.sidePadding)}` }}>
        {c.isFriend ? (
          <AppPrimaryButton label="发消息" onTap={() => void c.startChat().catch(ignore)} />
        ) : (
          <AppPrimaryButton label="添加到通讯录" onTap={() => void c.addFriend().catch(ignore)} />
        )}
      </div>
    </div>
  );
}
