/**
 * The per-login parts of the tab pages that the shell reads. A tab page fills its entry when it lands:
 * - `registerContactList`: registers the permanent `ContactListController` when none is registered (the
 *   "通讯录" tab's counters live there); called by the shell's binding and again when the shell is ready;
 * - `contactsBadge`: the sum of its two pending counters;
 * - `messageBadge`: the conversation list's total unread, while its controller is registered;
 * - `syncOnReconnect`: the conversation list's resync after a regained network.
 * A badge is null while its controller is not registered (the tab shows none).
 */
import type { Watchable } from '../../../common/router/lifecycle';
import { contactsBadge, registerContactList } from '../../contacts/contact_list/contact_list_session';

export interface BadgeSource {
  /** Changes whenever the count may have changed. */
  readonly watch: Watchable;
  count(): number;
}

export interface ShellSessionParts {
  registerContactList(): void;
  contactsBadge(): BadgeSource | null;
  messageBadge(): BadgeSource | null;
  syncOnReconnect(): Promise<void>;
}

export const shellSessionParts: ShellSessionParts = {
  registerContactList,
  contactsBadge,
  messageBadge: () => null,
  syncOnReconnect: async () => undefined,
};
