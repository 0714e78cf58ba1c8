/**
 * A scrolling list with pull-to-refresh and load-more, driven by a `RefreshController`. The app-wide rules
 * apply: the footer is hidden while the rows do not fill the list, a pull goes at most 100 past the top, and
 * loading starts 150 before the end.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { pullToRefreshDefaults } from '../utils/pull_to_refresh_defaults';
import {
  headerHeight,
  headerTriggerDistance,
  listFillsViewport,
  pullOffset,
  shouldLoadMore,
  type RefreshController,
} from './refresh_controller';
import { RefresherContext } from './refresher_context';
import { PullRefreshFooterWidget } from './refresher_footer';
import { PullRefreshHeaderWidget } from './refresher_header';

export interface AppRefreshListProps {
  /**
   * Owned by the caller. The list writes its callbacks onto this object, so two mounted lists
   * sharing one controller would overwrite each other's handlers.
   */
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * Replaces the standard header or footer. Either one can read the current states and the retry
   * action from `RefresherContext`.
   */
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  style?: CSSProperties;
}

export function AppRefreshList(props: AppRefreshListProps) {
  const { controller, enablePullDown = true, enablePullUp = false } = props;
  // The controller's methods are passed detached, so they must work without `this`. The snapshot
  // must also keep its identity until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Null means no pull is in progress, which differs from 0, a pull that has been moved back to
  // its start.
  const [drag, setDrag] = useState<number | null>(null);
  const [fills, setFills] = useState(false);

  // Copies the latest callbacks onto the controller, which calls them later. Inline functions from
  // the parent change on each render and simply run this again.
  useEffect(() => {
    controller.onRefresh = props.onRefresh ?? null;
    controller.onLoading = props.onLoading ?? null;
  }, [controller, props.onRefresh, props.onLoading]);

  // Whether the rows fill the list decides if the footer shows (and so if loading can start).
  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    // The measured element wraps only the rows, not the header or footer. Showing the footer
    // therefore cannot change the result and make it flicker on and off.
    const measure = () => setFills(listFillsViewport(content.offsetHeight, scroller.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  // Pulls: mouse through pointer events, touch through touch events (which can cancel the native scroll).
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enablePullDown) return;
    // Gesture progress lives in closure variables because the listeners need the newest value at
    // once, without waiting for a render or being registered again. The `drag` state only feeds
    // the painting.
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      // A pull starts only at the very top and with an idle header, so a second one cannot begin
      // while a refresh is running or its result is showing.
      if (el.scrollTop <= 0 && controller.headerState === 'idle') startY = y;
    };
    const move = (y: number, cancel: () => void) => {
      if (startY === null) return;
      const dy = y - startY;
      // Moving up past the start, or a list that has scrolled, is left to native scrolling.
      // `startY` is kept, so moving down again resumes the same pull.
      if (dy <= 0 || el.scrollTop > 0) {
        if (current !== 0) {
          current = 0;
          setDrag(0);
        }
        return;
      }
      // Cancelled only once the gesture is a real downward pull; cancelling earlier would block
      // ordinary scrolling.
      cancel();
      current = pullOffset(dy, pullToRefreshDefaults.maxOverScrollExtent);
      setDrag(current);
      // Updated on each move, so pulling back below the trigger distance disarms the header before
      // release.
      controller.setArmed(current >= headerTriggerDistance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // Must be read before `current` is reset on the next line, or no release would ever trigger
      // a refresh.
      const armed = current >= headerTriggerDistance;
      current = 0;
      setDrag(null);
      if (armed) controller.requestRefresh();
      else controller.setArmed(false);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches also fire pointer events, so they are filtered out here and handled by the touch
      // listeners; otherwise one finger would drive the pull twice. Only the primary button starts
      // one.
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, () => e.preventDefault());
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, () => e.cancelable && e.preventDefault());
    el.addEventListener('pointerdown', onPointerDown);
    // Move and release are watched on the window, so a mouse drag that leaves the list still
    // continues and still ends. Touch events keep going to the element where they began, so the
    // list itself is enough for them.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, since a passive listener's `preventDefault` is ignored and the browser
    // would scroll along with the pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [controller, enablePullDown]);

  const onScroll = () => {
    const el = scrollRef.current;
    // Short lists never ask for more from here, even if the user manages to scroll them.
    if (!el || !enablePullUp || !fills) return;
    if (shouldLoadMore({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }))
      controller.requestLoading();
  };

  const holding = state.header === 'refreshing' || state.header === 'completed' || state.header === 'failed';
  // The finger wins over the header state, and `??` lets a drag of 0 count. A drag of 40 shifts
  // the content by 40; with no drag, a refreshing header holds it at `headerHeight` and an idle
  // one at 0.
  const offset = drag ?? (holding ? headerHeight : 0);
  const showFooter = enablePullUp && (fills || !pullToRefreshDefaults.hideFooterWhenNotFull);

  return (
    <RefresherContext.Provider
      value={{ header: state.header, footer: state.footer, retry: () => controller.retryLoading() }}
    >
      <div
        ref={scrollRef}
        data-refresh-list=""
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          position: 'relative',
          ...props.style,
        }}
      >
        <div
          style={{
            transform: offset ? `translateY(${offset}px)` : undefined,
            transition: drag === null ? 'transform 200ms ease-out' : undefined,
            userSelect: drag !== null ? 'none' : undefined,
            position: 'relative',
          }}
        >
          {enablePullDown && (
            <div style={{ position: 'absolute', left: 0, right: 0, top: -headerHeight }}>
              {props.header ?? <PullRefreshHeaderWidget />}
            </div>
          )}
          <div ref={contentRef}>{props.children}</div>
          {showFooter && (props.footer ?? <PullRefreshFooterWidget />)}
        </div>
      </div>
    </RefresherContext.Provider>
  );
}
