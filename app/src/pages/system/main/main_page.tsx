/*
 * Draws the main shell: the tab pages laid over one another, with the tab bar at the bottom. A tap
 * on the bar goes to the controller, which sets currentIndex; the page view and the bar both
 * observe that value, so the visible page and the highlighted tab change together. Badge counts
 * are read through shellSessionParts, which keeps the bar independent of the tab pages'
 * controllers. The root element also exposes whether the controller has finished starting.
 */
import type { ComponentType } from 'react';
import { BuildNavigation, type NavigationItemModel } from '../../../common/components/build_navigation';
import type { Watchable } from '../../../common/router/lifecycle';
import { useBackInterceptor, useController, useObs, useWatch } from '../../../common/router/use_watch';
import { AppPalette } from '../../../common/style/app_palette';
import { cssColor } from '../../../common/style/color';
import { AppIcons } from '../../../common/widgets/app_icons';
import { ContactListPage } from '../../contacts/contact_list/contact_list_page';
import { MessageListPage } from '../../message/message_list/message_list_page';
import { MineIndexPage } from '../../mine/mine_index/mine_index_page';
import { MainController } from './main_controller';
import { shellSessionParts, type BadgeSource } from './session_controllers';

/**
 * The position is the tab index, so this order must match the items in MainTabBar; swapping
 * entries in only one of them would open the wrong page.
 */
const tabPages: readonly ComponentType[] = [MessageListPage, ContactListPage, MineIndexPage];

/**
 * A source that never changes: its version stays 0 and its unsubscribe does nothing.
 */
const nothingToWatch: Watchable = { subscribe: () => () => undefined, version: () => 0 };

/**
 * Hooks must run on every render in the same order, so useWatch is called even without a source,
 * then with nothingToWatch. A missing source counts as 0.
 */
function useBadge(source: BadgeSource | null): number {
  useWatch(source?.watch ?? nothingToWatch);
  return source?.count() ?? 0;
}

function MainTabBar({ controller }: { controller: MainController }) {
  // The badge sources are looked up again on each render, so a 'navigation' update also picks up a
  // source that was null before.
  useWatch(controller, ['navigation']);
  const currentIndex = useObs(controller.currentIndex);
  const messageCount = useBadge(shellSessionParts.messageBadge());
  const contactsCount = useBadge(shellSessionParts.contactsBadge());
  const items: NavigationItemModel[] = [
    { label: '消息', selectedIcon: AppIcons.chatFilled, icon: AppIcons.chat, badgeCount: messageCount },
    { label: '通讯录', selectedIcon: AppIcons.contactsFilled, icon: AppIcons.contacts, badgeCount: contactsCount },
    { label: '我', selectedIcon: AppIcons.personFilled, icon: AppIcons.person, badgeCount: 0 },
  ];
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <BuildNavigation currentIndex={currentIndex} items={items} onTap={(i) => controller.onJumpToPage(i)} />
    </div>
  );
}

/** The three tab pages stay mounted (their state and scroll kept); only the selected one is shown. */
function MainPageView({ controller }: { controller: MainController }) {
  const currentIndex = useObs(controller.currentIndex);
  return (
    <>
      {tabPages.map((Page, index) => {
        const shown = index === currentIndex;
        return (
          <div
            key={index}
            data-tab-page={index}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            // The shown tab inherits its visibility: a route pushed over the shell hides it, tab and all.
            style={{ position: 'absolute', inset: 0, visibility: shown ? undefined : 'hidden' }}
          >
            <Page />
          </div>
        );
      })}
    </>
  );
}

export function MainPage() {
  const controller = useController(MainController, { ids: ['main'] });
  useBackInterceptor(controller.backInterceptor);
  return (
    <div
      data-main-shell={controller.started ? 'started' : 'starting'}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(AppPalette.pageBackground),
      }}
    >
      <MainPageView controller={controller} />
      <MainTabBar controller={controller} />
    </div>
  );
}
