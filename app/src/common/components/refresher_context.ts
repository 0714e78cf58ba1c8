/** What the refresher list tells its header and footer views. */
import { createContext } from 'react';
import type { RefreshFooterState, RefreshHeaderState } from './refresh_controller';

export interface RefresherViewState {
  header: RefreshHeaderState;
  footer: RefreshFooterState;
  retry: () => void;
}

export const RefresherContext = createContext<RefresherViewState>({ header: 'idle', footer: 'idle', retry: () => {} });
