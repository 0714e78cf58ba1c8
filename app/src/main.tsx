/*
 * Starts the app: global set-up is awaited, then screen, routes and browser history are prepared,
 * and React renders last, so no component runs before these steps.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { adaptScreen, installRoutes, MyApp } from './app_root';
import { Global } from './global';
import { mirrorOntoBrowserHistory } from './common/router/browser_back';
import { AppNavigator } from './common/router/stack_navigator';
import { AppAlert } from './common/ui/app_alert';
import { Loading } from './common/utils/loading';
import { Toast } from './common/utils/toast';
import { ZVIM } from 'zorvanimsdk';

async function main(): Promise<void> {
  await Global.init();
  adaptScreen();
  installRoutes();
  // The method is passed without its class, which works because it does not use `this`.
  mirrorOntoBrowserHistory(Global.handleSystemBack);
  if (import.meta.env.DEV) {
    // Dev builds only: lets the browser tests drive the runtime before the screens exist.
    Object.assign(window, {
      miratDev: { navigator: AppNavigator, toast: Toast, loading: Loading, alert: AppAlert, im: ZVIM.shared },
    });
  }
  // In development `StrictMode` renders components twice, so their bodies must bear repetition.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
