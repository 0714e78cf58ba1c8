/**
 * The main shell: three tab pages under the tab bar, the IM set up and connected once per login, a logout
 * when the IM reports the account logged in elsewhere, and a resync of the conversation list when the
 * network comes back. A set-up that fails, or a connection the server refuses, is told to the user with a
 * retry instead of leaving a silent shell.
 */
import { Controller } from '../../../common/router/controller';
import { Observable } from '../../../common/router/observable';
import { RoutePages } from '../../../common/router/route_pages';
import { ImConnectionStatus, type MainPorts } from './main_ports';
import { backPressExits, isOnline, reconnectSyncDue } from './main_rules';

export const kickedToast = '您已在其他设备登录';
export const imSetupFailedText = 'IM 初始化失败，请重试';
export const exitHint = '再按一次退出';

/** The text of a refused connection, with the server's reason code. */
export function imRefusedText(reasonCode: number): string {
  return `IM 连接失败（${reasonCode}），请重试`;
}

export class MainController extends Controller {
  static readonly controllerName = 'MainController';
  readonly currentIndex = new Observable(0);
  connectivitySubscription: (() => void) | null = null;
  wasOffline = false;
  lastReconnectSyncAt: number | null = null;
  lastBackPressAt: number | null = null;
  /** True once the IM start and the network watch are in place. */
  started = false;
  private retryOpen = false;
  private loggingOut = false;

  constructor(private readonly ports: MainPorts) {
    super();
  }

  override onReady(): void {
    this.ports.registerContactList();
    // Tab pages register their controllers while the shell first renders: the badges read them now.
    this.update(['navigation']);
    void this._initData();
  }

  override onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  async _initData(): Promise<void> {
    await this._startIm();
    if (this.isClosed) return;
    this._initConnectivityListener();
    this.started = true;
    this.update(['main']);
  }

  /** Sets the IM up for the stored login when nobody has. */
  async _startIm(): Promise<void> {
    const { uid, token } = this.ports.storedLogin();
    if (uid === '' || token === '' || this.ports.imInitialized()) return;
    // A logout while this runs cancels the set-up in the IM bridge (it gives false); the shell then neither
    // connects nor reports a failure for a login that has ended.
    const ok = await this.ports.imInit(uid, token);
    if (this.isClosed || this.ports.storedLogin().token !== token) return;
    if (!ok) {
      void this.offerRetry(imSetupFailedText, () => void this._startIm());
      return;
    }
    this.ports.addStatusListener((status, reasonCode) => this.onImStatus(status, reasonCode));
    this.ports.imConnect();
  }

  onImStatus(status: ImConnectionStatus, reasonCode: number | null): void {
    if (this.isClosed) return;
    if (status === ImConnectionStatus.kicked) {
      void this.logOutKicked();
      return;
    }
    // A refused CONNACK is status fail with the server's code; the library does not try again by itself.
    if (status === ImConnectionStatus.fail && reasonCode !== null && reasonCode !== 1) {
      void this.offerRetry(imRefusedText(reasonCode), () => this.ports.imConnect());
    }
  }

  private async logOutKicked(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.ports.toast(kickedToast);
    await this.ports.endSession();
    await this.ports.removeLogin();
    this.ports.offAllNamed(RoutePages.login);
  }

  private async offerRetry(message: string, retry: () => void): Promise<void> {
    if (this.retryOpen || this.loggingOut) return;
    this.retryOpen = true;
    try {
      this.ports.log(message);
      const again = await this.ports.askRetry(message);
      if (again && !this.isClosed && !this.loggingOut) retry();
    } finally {
      this.retryOpen = false;
    }
  }

  _initConnectivityListener(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = this.ports.onConnectivityChange((results) => this.onConnectivity(results));
  }

  onConnectivity(results: readonly string[]): void {
    const online = isOnline(results);
    const now = this.ports.now();
    if (reconnectSyncDue(this.wasOffline, online, this.lastReconnectSyncAt, now)) {
      this.lastReconnectSyncAt = now;
      this.ports.log('网络已恢复，重新同步会话');
      void this.ports.syncOnReconnect().catch((error: unknown) => this.ports.log(`重新同步失败: ${String(error)}`));
    }
    this.wasOffline = !online;
  }

  onJumpToPage(index: number): void {
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    this.currentIndex.value = index;
    this.update(['navigation']);
  }

  /** The back press on the shell: true when handled here (the hint), false to leave the app. */
  readonly backInterceptor = (): boolean => this.onBackPressed();

  onBackPressed(): boolean {
    const now = this.ports.now();
    if (backPressExits(this.lastBackPressAt, now)) return false;
    this.lastBackPressAt = now;
    this.ports.toast(exitHint);
    return true;
  }
}
