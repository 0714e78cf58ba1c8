/**
 * What the main shell needs of the contacts tab: the one permanent `ContactListController` of a login, and the
 * "通讯录" badge (the sum of its two pending counters), which changes only with the counters.
 */
import { AppContainer } from '../../../common/router/container';
import type { Watchable } from '../../../common/router/lifecycle';
import { ContactListController } from './contact_list_controller';

export function registerContactList(): void {
  if (AppContainer.isRegistered(ContactListController)) return;
  AppContainer.put(ContactListController, new ContactListController(), { permanent: true });
}

export interface ContactsBadge {
  readonly watch: Watchable;
  count(): number;
}

const badges = new WeakMap<ContactListController, ContactsBadge>();

/** The badge of the registered contact list; null while none is registered. */
export function contactsBadge(): ContactsBadge | null {
  const controller = AppContainer.isRegistered(ContactListController) ? AppContainer.find(ContactListController) : null;
  if (controller === null) return null;
  let badge = badges.get(controller);
  if (badge === undefined) {
    const section = [ContactListController.badgeSection];
    badge = {
      watch: {
        subscribe: (listener) => controller.subscribe(listener, section),
        version: () => controller.version(section),
      },
      count: () => controller.pendingTotal,
    };
    badges.set(controller, badge);
  }
  return badge;
}
