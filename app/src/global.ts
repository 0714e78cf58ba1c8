/*
 * Prepares what must stand before the first render and links the services to the interface. `init`
 * waits for storage alone and then runs the remaining steps in order. The hooks registered there
 * let services show toasts, change routes, drop controllers and write the log through callbacks.
 */
import { installAppPlatform } from './common/config/app_platform';
import { ConfigService } from './common/config/config_service';
import { deviceLocale } from './common/i18n/app_locale';
import { AppContainer } from './common/router/container';
import { AppNavigator } from './common/router/stack_navigator';
import { setAppHooks } from './common/services/app_hooks';
import { Storage } from './common/services/storage';
import { appOverlay } from './common/ui/overlay_store';
import { Loading } from './common/utils/loading';
import { LogUtil } from './common/utils/log_util';
import { NativeSplash } from './common/utils/native_splash';
import { lockPortrait, styleSystemBars } from './common/utils/system_ui';
import { Toast } from './common/utils/toast';
import { UpdateUtil } from './common/utils/update_util';

/** Start-up before the first frame. */
export class Global {
  static async init(): Promise<void> {
    NativeSplash.preserve();
    Global.setSystemUi();
    // The one awaited step: if it rejects, everything below is skipped and the caller's await
    // throws.
    await Storage.init();
    installAppPlatform();
    Loading.applyStyle();
    Global.registerAppHooks();
    AppContainer.put(ConfigService, new ConfigService(deviceLocale()));
  }

  static setSystemUi(): void {
    lockPortrait();
    styleSystemBars();
  }

  /** The system back: an open dialog first, then the route stack. */
  static handleSystemBack(): boolean {
    // The navigator is asked only when the overlay returns false, so one back press cannot close a
    // dialog and also leave the page.
    return appOverlay.handleBack() || AppNavigator.handleBack();
  }

  /** The services' view-side effects (toast, forced navigation, controller removal, log). */
  private static registerAppHooks(): void {
    setAppHooks({
      toast: (text) => Toast.show(text),
      replaceAllRoutes: (route) => {
        // The promise is dropped, so the hook returns without waiting for the navigation to
        // finish.
        void AppNavigator.offAllNamed(route);
      },
      removeController: (name) => {
        AppContainer.deleteByName(name, { force: true });
      },
      logError: (tag, text) => LogUtil._printLog(tag, text),
      inspectReply: (reply) => UpdateUtil.compareAppVersionWithResponseHeader(reply),
    });
  }
}
