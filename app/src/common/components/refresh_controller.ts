/**
 * The state of one pull-to-refresh list: the header (pull down to refresh) and the footer (load more). The
 * page's controller owns it and reports the outcome of each refresh and load; the refresher list and its
 * header and footer views render from it.
 */
import { pullToRefreshDefaults } from '../utils/pull_to_refresh_defaults';

export type RefreshHeaderState = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'armed' | 'loading' | 'noMore' | 'failed';

/** How long the header shows its outcome before it folds away. */
export const headerCompleteMs = 600;
/** How long the footer keeps its loading band after a load before it is idle again. */
export const footerCompleteMs = 300;
/** Header height, and how far a pull must go before releasing refreshes. */
export const headerHeight = 60;
export const headerTriggerDistance = 80;

export interface RefreshSnapshot {
  header: RefreshHeaderState;
  footer: RefreshFooterState;
}

export class RefreshController {
  private state: RefreshSnapshot = { header: 'idle', footer: 'idle' };
  private listeners = new Set<() => void>();
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  /** Called by the list when a refresh or a load starts; the page's handlers. */
  onRefresh: (() => void) | null = null;
  onLoading: (() => void) | null = null;

  get snapshot(): RefreshSnapshot {
    return this.state;
  }

  get headerState(): RefreshHeaderState {
    return this.state.header;
  }

  get footerState(): RefreshFooterState {
    return this.state.footer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshSnapshot => this.state;

  /** The pull passed (or fell back under) the trigger distance. */
  setArmed(armed: boolean): void {
    if (this.state.header === 'idle' && armed) this.set({ header: 'armed' });
    else if (this.state.header === 'armed' && !armed) this.set({ header: 'idle' });
  }

  /** Starts a refresh (a released armed pull, or the page asking); ignored while one runs or a load runs. */
  requestRefresh(): boolean {
    if (this.state.header === 'refreshing' || this.state.footer === 'loading') return false;
    this.clearHeaderTimer();
    this.set({ header: 'refreshing' });
    this.onRefresh?.();
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.endRefresh('completed');
    if (options.resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Starts a load; only from an idle or armed footer, and not during a refresh. */
  requestLoading(): boolean {
    const f = this.state.footer;
    if ((f !== 'idle' && f !== 'armed') || this.state.header === 'refreshing' || this.footerTimer !== null)
      return false;
    this.set({ footer: 'loading' });
    this.onLoading?.();
    return true;
  }

  /** The failed footer was tapped: load again. */
  retryLoading(): boolean {
    if (this.state.footer !== 'failed') return false;
    this.set({ footer: 'idle' });
    return this.requestLoading();
  }

  loadComplete(): void {
    if (this.state.footer !== 'loading') return;
    // The loading band stays a moment so that new rows appear under it rather than jump.
    this.footerTimer = setTimeout(() => {
      this.footerTimer = null;
      if (this.state.footer === 'loading') this.set({ footer: 'idle' });
    }, footerCompleteMs);
  }

  loadNoData(): void {
    this.clearFooterTimer();
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.clearFooterTimer();
    this.set({ footer: 'failed' });
  }

  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set({ footer: 'idle' });
  }

  dispose(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.listeners.clear();
  }

  private endRefresh(outcome: 'completed' | 'failed'): void {
    if (this.state.header !== 'refreshing') return;
    this.set({ header: outcome });
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.set({ header: 'idle' });
    }, headerCompleteMs);
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== null) clearTimeout(this.footerTimer);
    this.footerTimer = null;
  }

  private set(patch: Partial<RefreshSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Load-more starts once the end of the content is within the trigger distance (150) of the viewport's end. */
export function shouldLoadMore(
  m: ScrollMetrics,
  triggerDistance: number = pullToRefreshDefaults.footerTriggerDistance,
): boolean {
  return m.scrollHeight - m.clientHeight - m.scrollTop <= triggerDistance;
}

/** The footer is hidden while the rows do not fill the viewport. */
export function listFillsViewport(contentHeight: number, viewportHeight: number): boolean {
  return contentHeight >= viewportHeight;
}

/** How far the content follows a pull of `drag` pixels: damped, at most the overscroll limit (100). */
export function pullOffset(drag: number, maxOverScroll: number = pullToRefreshDefaults.maxOverScrollExtent): number {
  if (drag <= 0) return 0;
  return Math.min(maxOverScroll, drag * 0.5);
}
