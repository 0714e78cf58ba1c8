/** What the "我" tab calls; `appMineIndexPorts` gives the real ones. */
import { ConfigService } from '../../../common/config/config_service';
import { AppContainer } from '../../../common/router/container';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { CommonAPI } from '../../../common/services/common';
import { MineAPI } from '../../../common/services/mine';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { UserSession } from '../../../common/services/user_session';
import { AppAlert } from '../../../common/ui/app_alert';
import { LogUtil } from '../../../common/utils/log_util';
import { Toast } from '../../../common/utils/toast';
import type { VersionModel } from './entities/version_model';
import type { MyInfoModel } from './entities/my_info_model';

/**
 * Passed to the controller's constructor, so tests can supply plain functions. Requests and the
 * clipboard report failure by rejecting; the controller picks its toast or retry from that.
 */
export interface MineIndexPorts {
  getUserInfo(): Promise<MyInfoModel>;
  getVersion(): Promise<VersionModel>;
  getRichText(key: string): Promise<string>;
  /** The running app's version, null before the package information is loaded. */
  appVersion(): string | null;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  toNamed(route: string, args?: unknown): void;
  offAllNamed(route: string): void;
  confirmLogout(): Promise<boolean>;
  endSession(): Promise<void>;
  removeLogin(): Promise<void>;
  log(text: string): void;
}

/** The app's logout: asked first, then the session ends and the login page replaces everything. */
export async function confirmLogoutDialog(): Promise<boolean> {
  const answer = await AppAlert.confirm('提示', '您确定要退出登录吗？', { barrierDismissible: false });
  // Anything other than a plain true counts as staying logged in.
  return answer === true;
}

/**
 * Removes the token first, then the uid, one after the other; other stored keys are not touched.
 */
export async function removeStoredLogin(): Promise<void> {
  await Storage.remove(StorageKeys.token);
  await Storage.remove(StorageKeys.uid);
}

/**
 * The entries look up their services when called, so building the ports does not need the
 * configuration or a session to be ready.
 */
export function appMineIndexPorts(): MineIndexPorts {
  return {
    getUserInfo: () => MineAPI.getUserInfo(),
    getVersion: () => CommonAPI.getVersion(),
    getRichText: (key) => CommonAPI.getRichText(key),
    // Gives null while the service is not registered or has no package information, and the row
    // then shows "-".
    appVersion: () => AppContainer.tryFind(ConfigService)?.packageInfo?.version ?? null,
    copyText: (text) => navigator.clipboard.writeText(text),
    toast: (text) => Toast.show(text),
    // The navigator's result is dropped, so the controller does not wait for the opened page.
    toNamed: (route, args) => void AppNavigator.toNamed(route, { arguments: args }),
    offAllNamed: (route) => void AppNavigator.offAllNamed(route),
    confirmLogout: confirmLogoutDialog,
    endSession: () => UserSession.onLogout(),
    removeLogin: removeStoredLogin,
    log: (text) => LogUtil.e(text, { tag: 'MineIndexController' }),
  };
}
