/**
 * What the shell calls: the stored login, the IM bridge, connectivity, the session end, dialogs and navigation.
 * `appMainPorts` gives the app's real ones; the controller's tests pass fakes.
 */
import { ZVIM } from 'zorvanimsdk';
import { ImConnectionStatus } from '../../../common/im/im_connection_status';
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { UserSession } from '../../../common/services/user_session';
import { AppAlert } from '../../../common/ui/app_alert';
import { LogUtil } from '../../../common/utils/log_util';
import { Toast } from '../../../common/utils/toast';
import { shellSessionParts } from './session_controllers';

export type ShellStatusListener = (status: ImConnectionStatus, reasonCode: number | null) => void;

export interface MainPorts {
  storedLogin(): { uid: string; token: string };
  removeLogin(): Promise<void>;
  imInitialized(): boolean;
  /** Sets the IM up for this login (the data source's uid first); false when that failed or was cancelled. */
  imInit(uid: string, token: string): Promise<boolean>;
  addStatusListener(listener: ShellStatusListener): void;
  imConnect(): void;
  /** Subscribes to connectivity changes; gives the unsubscribe. */
  onConnectivityChange(listener: (results: readonly string[]) => void): () => void;
  syncOnReconnect(): Promise<void>;
  registerContactList(): void;
  endSession(): Promise<void>;
  toast(text: string): void;
  /** A two-button dialog whose confirm is "重试"; true only when it was pressed. */
  askRetry(message: string): Promise<boolean>;
  offAllNamed(route: string): void;
  log(text: string): void;
  now(): number;
}

export function appMainPorts(): MainPorts {
  return {
    storedLogin: () => ({ uid: Storage.getString(StorageKeys.uid), token: Storage.getString(StorageKeys.token) }),
    removeLogin: async () => {
      await Storage.remove(StorageKeys.token);
      await Storage.remove(StorageKeys.uid);
    },
    imInitialized: () => ImManager.initialized,
    imInit: (uid, token) => {
      ImDataSourceImpl.currentUid = uid;
      return ImManager.init({ dataSource: new ImDataSourceImpl(), token, uid });
    },
    addStatusListener: (listener) => ImManager.addDefaultConnectionStatusListener(listener),
    imConnect: () => ImManager.connect(),
    onConnectivityChange: (listener) => ZVIM.shared.platform?.connectivity.onChange(listener) ?? (() => undefined),
    syncOnReconnect: () => shellSessionParts.syncOnReconnect(),
    registerContactList: () => shellSessionParts.registerContactList(),
    endSession: () => UserSession.onLogout(),
    toast: (text) => Toast.show(text),
    askRetry: async (message) =>
      (await AppAlert.confirm('提示', message, { confirmText: '重试', barrierDismissible: false })) === true,
    offAllNamed: (route) => void AppNavigator.offAllNamed(route),
    log: (text) => LogUtil.e(text, { tag: 'MainController' }),
    now: () => Date.now(),
  };
}

export { ImConnectionStatus };
