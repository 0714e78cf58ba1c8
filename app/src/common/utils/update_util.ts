/**
 * `UpdateUtil`: the update notice. The HTTP layer's response hook hands it every reply with an HTTP success
 * status; when the reply's "x-app-version" differs from the running app's version (an older one too, the texts
 * are compared), a one-button dialog asks to update and its button opens the download address outside the app.
 * At most one dialog exists at a time, and each differing version is announced once per run: neither every
 * further reply nor the follow-up of an empty address brings the same dialog back.
 */
import { ConfigService } from '../config/config_service';
import { AppContainer } from '../router/container';
import type { ReplyView } from '../services/app_hooks';
import { CommonAPI } from '../services/common';
import { AppAlert } from '../ui/app_alert';
import { LogUtil } from './log_util';
import { Toast } from './toast';

export interface UpdatePorts {
  /** The running app's version; null while the package information is not loaded (or no config exists). */
  appVersion(): string | null;
  afterNextFrame(job: () => void): void;
  confirmUpdate(): Promise<boolean>;
  /** The trimmed download address, "" when the server gives none. */
  downloadUrl(): Promise<string>;
  /** Opens the address outside the app; false when that did not work. */
  openExternal(url: URL): boolean;
  toast(text: string): void;
  log(text: string): void;
}

function openInBrowser(url: URL): boolean {
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

export const appUpdatePorts: UpdatePorts = {
  appVersion: () => {
    if (!AppContainer.isRegistered(ConfigService)) return null;
    return AppContainer.find(ConfigService).packageInfo?.version ?? '-';
  },
  afterNextFrame: (job) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(job, 0));
    else setTimeout(job, 0);
  },
  confirmUpdate: async () =>
    (await AppAlert.confirm('提示', '有新版本请更新', {
      confirmText: '立即更新',
      showCancel: false,
      barrierDismissible: false,
    })) === true,
  downloadUrl: async () => (await CommonAPI.getVersion()).data?.url?.trim() ?? '',
  openExternal: openInBrowser,
  toast: (text) => Toast.show(text),
  log: (text) => LogUtil.e(text, { tag: 'UpdateUtil' }),
};

export class UpdateUtil {
  static ports: UpdatePorts = appUpdatePorts;
  /** Set while a dialog is scheduled or open. */
  static dialogPending = false;
  /** The server versions already announced in this run. */
  private static readonly announced = new Set<string>();

  private constructor() {}

  /** Returns at once; never changes or fails the reply. */
  static compareAppVersionWithResponseHeader(reply: ReplyView): void {
    try {
      UpdateUtil.compare(reply);
    } catch (error) {
      UpdateUtil.ports.log(`版本比较失败: ${String(error)}`);
    }
  }

  private static compare(reply: ReplyView): void {
    const serverVersion = reply.header('x-app-version')?.trim() ?? '';
    if (serverVersion === '') return;
    const appVersion = UpdateUtil.ports.appVersion()?.trim() ?? '';
    if (appVersion === '' || appVersion === '-') return;
    if (serverVersion === appVersion) return;
    if (UpdateUtil.dialogPending || UpdateUtil.announced.has(serverVersion)) return;
    UpdateUtil.dialogPending = true;
    UpdateUtil.announced.add(serverVersion);
    UpdateUtil.ports.afterNextFrame(() => {
      UpdateUtil._showUpdateDialog()
        .catch((error: unknown) => UpdateUtil.ports.log(`更新处理失败: ${String(error)}`))
        .finally(() => {
          UpdateUtil.dialogPending = false;
        });
    });
  }

  static async _showUpdateDialog(): Promise<void> {
    const ports = UpdateUtil.ports;
    if (!(await ports.confirmUpdate())) return;
    const address = await ports.downloadUrl();
    if (address === '') {
      ports.toast('下载地址为空，请稍后重试');
      return;
    }
    // An address that does not parse ends the handling here (no toast).
    const url = new URL(address);
    if (!ports.openExternal(url)) ports.toast('无法打开下载链接，请稍后重试');
  }

  /** Forgets the announced versions (tests). */
  static resetForTests(ports: UpdatePorts = appUpdatePorts): void {
    UpdateUtil.ports = ports;
    UpdateUtil.dialogPending = false;
    UpdateUtil.announced.clear();
  }
}
