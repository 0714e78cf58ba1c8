import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { adaptScreen, installRoutes, MyApp } from './app_root';
import { Global } from './global';
import { mirrorOntoBrowserHistory } from './common/router/browser_back';

async function main(): Promise<void> {
  await Global.init();
  adaptScreen();
  installRoutes();
  mirrorOntoBrowserHistory(Global.handleSystemBack);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
