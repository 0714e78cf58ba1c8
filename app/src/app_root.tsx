import { useLayoutEffect } from 'react';
import './common/style/fonts';
import './common/style/design_system.css';
import './app_root.css';
import { localeName } from './common/i18n/app_locale';
import { currentLocale } from './common/i18n/translation';
import { NavigatorView } from './common/router/navigator_view';
import { RoutePages } from './common/router/route_pages';
import { AppNavigator } from './common/router/stack_navigator';
import { useObs } from './common/router/use_watch';
import { AppOverlayHost } from './common/ui/app_overlay_host';
import { devInitialRoute } from './pages/dev/dev_routes';
import { NativeSplash } from './common/utils/native_splash';
import { LoadingHost, ToastHost } from './common/utils/overlay_hosts';
import { applyScreenMetrics, computeScreenMetrics, ScreenAdaptation } from './common/utils/screen_adaptation';

export const appTitle = '岚麦';
export const initialRoute = RoutePages.systemSplash;

/** Installs the route table and opens the initial route, once per page load. */
export function installRoutes(): void {
  if (AppNavigator.stack.length > 0) return;
  AppNavigator.install(RoutePages.list, [RoutePages.observer]);
  const first = devInitialRoute() ?? initialRoute;
  // Only the splash page takes the launch screen down; any other first route must not sit beneath it.
  if (first !== initialRoute) NativeSplash.remove();
  void AppNavigator.toNamed(first);
}

/** Keeps the design-unit variables in step with the viewport. */
export function adaptScreen(): void {
  applyScreenMetrics(computeScreenMetrics(window.innerWidth, window.innerHeight), document.documentElement);
}

/** The root view: the phone frame, the route stack and the overlays above every route. */
export function MyApp() {
  const metrics = useObs(ScreenAdaptation);
  const locale = useObs(currentLocale);

  useLayoutEffect(() => {
    document.title = appTitle;
    adaptScreen();
    window.addEventListener('resize', adaptScreen);
    return () => window.removeEventListener('resize', adaptScreen);
  }, []);

  useLayoutEffect(() => {
    if (locale !== null) document.documentElement.lang = localeName(locale).replace('_', '-');
  }, [locale]);

  return (
    <div className={`app-viewport${metrics.framed ? ' app-viewport--framed' : ''}`}>
      <div className="app-frame" style={{ width: metrics.width, height: metrics.height }}>
        <NavigatorView navigator={AppNavigator} />
        <AppOverlayHost />
        <LoadingHost />
        <ToastHost />
      </div>
    </div>
  );
}
