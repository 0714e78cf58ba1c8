/**
 * What the account screens call besides their REST operations: toast, navigation, the stored login, the session
 * end, the keyboard and the loading overlay. `appAccountPorts` gives the app's real ones; tests pass fakes.
 */
import { AppNavigator } from '../../../common/router/stack_navigator';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { UserSession } from '../../../common/services/user_session';
import { Loading } from '../../../common/utils/loading';
import { Toast } from '../../../common/utils/toast';
import type { StoredLogin } from './account_rules';

export interface AccountPorts {
  toast(text: string): void;
  toNamed(route: string, args?: unknown): void;
  offAllNamed(route: string): void;
  back(): void;
  /** Stores "token" and "uid"; the shell reads them at once. */
  storeLogin(login: StoredLogin): void;
  /** Removes "token" and then "uid". */
  removeLogin(): Promise<void>;
  /** Ends the session in memory: IM closed, per-login controllers deleted. */
  endSession(): Promise<void>;
  hideKeyboard(): void;
  showLoading(): void;
  dismissLoading(): Promise<void>;
}

/** Hides the software keyboard: in a browser, the focused field lets go. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function appAccountPorts(): AccountPorts {
  return {
    toast: (text) => Toast.show(text),
    toNamed: (route, args) => void AppNavigator.toNamed(route, { arguments: args }),
    offAllNamed: (route) => void AppNavigator.offAllNamed(route),
    back: () => void AppNavigator.back(),
    storeLogin: (login) => {
      void Storage.setString(StorageKeys.token, login.token);
      void Storage.setString(StorageKeys.uid, login.uid);
    },
    removeLogin: async () => {
      await Storage.remove(StorageKeys.token);
      await Storage.remove(StorageKeys.uid);
    },
    endSession: () => UserSession.onLogout(),
    hideKeyboard,
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
  };
}
