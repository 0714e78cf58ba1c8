/*
 * Drives RefreshController through whole refresh and load cycles on fake timers, checking the
 * returned booleans and the header and footer states after each step. The time limits are probed
 * one millisecond before they expire and again as they do. A second group checks the pure scroll
 * functions at their thresholds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  footerCompleteMs,
  headerCompleteMs,
  pullOffset,
  RefreshController,
  shouldLoadMore,
} from './refresh_controller';

describe('RefreshController', () => {
  // Installed before each controller is used, since its outcome delays run on setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a refresh shows its outcome for 600 ms, then the header is idle', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    c.onRefresh = onRefresh;
    c.setArmed(true);
    expect(c.headerState).toBe('armed');
    expect(c.requestRefresh()).toBe(true);
    expect(c.requestRefresh()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.refreshCompleted();
    expect(c.headerState).toBe('completed');
    vi.advanceTimersByTime(headerCompleteMs - 1);
    expect(c.headerState).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.headerState).toBe('idle');
  });

  it('loads once at a time, and not again until 300 ms after it completed', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    c.onLoading = onLoading;
    expect(c.requestLoading()).toBe(true);
    expect(c.requestLoading()).toBe(false);
    c.loadComplete();
    vi.advanceTimersByTime(footerCompleteMs - 1);
    // The footer still reads 'loading' during the 300 ms, so the request is refused.
    expect(c.requestLoading()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.footerState).toBe('idle');
    expect(c.requestLoading()).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('no more data stops loading until a refresh resets it; a failed load retries on request', () => {
    const c = new RefreshController();
    c.requestLoading();
    c.loadNoData();
    expect(c.requestLoading()).toBe(false);
    // Allowed because 'noMore' is not a running load; only the resetFooterState option then
    // reopens the footer.
    c.requestRefresh();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerState).toBe('idle');
    c.requestLoading();
    c.loadFailed();
    // A failed footer refuses ordinary requests, so scrolling cannot repeat the load; retryLoading
    // sets it to idle first.
    expect(c.requestLoading()).toBe(false);
    expect(c.retryLoading()).toBe(true);
    expect(c.footerState).toBe('loading');
  });

  it('a refresh does not start while a load runs, nor a load while a refresh runs', () => {
    const c = new RefreshController();
    c.requestLoading();
    expect(c.requestRefresh()).toBe(false);
    // Ends the load without a timer and returns the footer to idle, so the refusal below can only
    // come from the running refresh.
    c.loadNoData();
    c.resetNoData();
    c.requestRefresh();
    expect(c.requestLoading()).toBe(false);
  });
});

describe('scroll rules', () => {
  it.each([
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 2000 }, false],
    [{ scrollTop: 1049, clientHeight: 800, scrollHeight: 2000 }, false],
    [{ scrollTop: 1050, clientHeight: 800, scrollHeight: 2000 }, true],
    [{ scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 }, true],
  ])('load-more 150 before the end: %o → %s', (m, expected) => {
    // At 1049 there are 2000 - 800 - 1049 = 151 px left, one too many; at 1050 exactly 150, which
    // counts.
    expect(shouldLoadMore(m)).toBe(expected);
  });

  it('a pull is damped and stops at the overscroll limit of 100', () => {
    expect(pullOffset(-20)).toBe(0);
    expect(pullOffset(100)).toBe(50);
    // Half of 600 would be 300, so the limit applies.
    expect(pullOffset(600)).toBe(100);
  });
});
