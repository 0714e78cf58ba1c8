interface HistoryState {
  readonly mirat: 'base' | 'guard';
}

/**
 * Makes the browser's back button the system back. The page keeps two history entries of its own: a base entry
 * and a guard entry above it. Going back lands on the base entry; the navigator then handles the back press and
 * the guard is put back, so the browser history never grows with the route stack. When `handleBack` (dialogs first, then
 * the navigator) has nothing to close, the guard stays off and the browser leaves the app as a phone's back would.
 */
export function mirrorOntoBrowserHistory(handleBack: () => boolean, win: Window = window): () => void {
  const history = win.history;
  const guard: HistoryState = { mirat: 'guard' };
  history.replaceState({ mirat: 'base' } satisfies HistoryState, '');
  history.pushState(guard, '');

  const onPopState = (event: PopStateEvent): void => {
    const state = event.state as HistoryState | null;
    if (state?.mirat !== 'base') return;
    if (handleBack()) {
      history.pushState(guard, '');
    } else {
      history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
