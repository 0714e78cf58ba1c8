/** The settings page: a logout row in a pull-to-refresh list whose gestures load nothing. */
import { RefreshController } from '../../../common/components/refresh_controller';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { UserSession } from '../../../common/services/user_session';
import { SingleFlight } from '../../system/account_common/single_flight';
import { confirmLogoutDialog, removeStoredLogin } from '../mine_index/mine_index_ports';

export const settingSection = 'setting';
/** How long a pull on the settings list shows its indicator. */
export const settingRefreshMs = 2000;

/**
 * What logging out needs from the app, in the order in which it is called.
 */
export interface SettingPorts {
  confirmLogout(): Promise<boolean>;
  endSession(): Promise<void>;
  removeLogin(): Promise<void>;
  offAllNamed(route: string): void;
}

export function appSettingPorts(): SettingPorts {
  return {
    confirmLogout: confirmLogoutDialog,
    endSession: () => UserSession.onLogout(),
    removeLogin: removeStoredLogin,
    offAllNamed: (route) => void AppNavigator.offAllNamed(route),
  };
}

/**
 * Both list gestures only start a timer that ends their indicator; the timers are tracked so that
 * closing the page can cancel them.
 */
export class SettingController extends Controller {
  static readonly controllerName = 'SettingController';
  readonly refreshController = new RefreshController();
  /**
   * Covers the question as well as the logout, so a second tap cannot open a second dialog.
   */
  private readonly loggingOut = new SingleFlight();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly ports: SettingPorts = appSettingPorts()) {
    super();
  }

  /**
   * Timers go first: one that fired later would call into the disposed refresh controller.
   */
  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.refreshController.dispose();
  }

  onRefresh(): void {
    this.after(settingRefreshMs, () => {
      this.refreshController.refreshCompleted();
      this.update([settingSection]);
    });
  }

  /**
   * Ends the load-more indicator after the same delay as a pull, without notifying the page's
   * section.
   */
  oLoadMore(): void {
    this.after(settingRefreshMs, () => this.refreshController.loadComplete());
  }

  async logout(): Promise<void> {
    await this.loggingOut.run(async () => {
      if (!(await this.ports.confirmLogout())) return;
      // The steps are awaited one after another, so a rejection stops the ones behind it: the
      // login page opens only after the session has ended and the stored login is removed.
      await this.ports.endSession();
      await this.ports.removeLogin();
      this.ports.offAllNamed(RoutePages.login);
    });
  }

  /**
   * Runs the job once after the delay, unless the page closes before that.
   */
  private after(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds only pending ones.
      this.timers.delete(timer);
      job();
    }, ms);
    this.timers.add(timer);
  }
}
