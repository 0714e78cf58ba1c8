/*
 * Runs overlay stores and the loading mask against a test route stack and checks what each
 * navigation closes. Most cases open something over a route, move the navigator, then await the
 * overlay's promise to see how it settled. Fake timers hold the fades still, so a closed entry can
 * be seen while it is still on the stack. Loading is shared by all the tests, so the first group
 * hands it back to the app's navigator after each case; the second group checks only when its
 * dismiss promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../router/controller';
import { testNavigator } from '../router/test_fixtures';
import { Loading, LoadingStyle } from '../utils/loading';
import { AppNavigator } from '../router/stack_navigator';
import { OverlayStore, type OverlayClose, type OverlayKind } from './overlay_store';

const routes = ['/main', '/detail', '/login'];

/**
 * The store calls render synchronously inside `open`, so `close` and `isOpen` are set before this
 * helper returns; that is what the `!` declarations rely on. One flag drives both the barrier and
 * the back rule.
 */
function open(store: OverlayStore, kind: OverlayKind, dismissible = true) {
  let close!: OverlayClose<string>;
  let isOpen!: () => boolean;
  const result = store.open<string>({
    kind,
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    render: (c, live) => {
      close = c;
      isOpen = live;
      return null;
    },
  });
  return { result, close: (v: string) => close(v), isOpen: () => isOpen() };
}

/** A page controller that asks a question and acts on the answer, the way screens do. */
class AskingController extends Controller {
  readonly acted: string[] = [];
  /**
   * The closed check has to come after the await, since the page can be torn down while the
   * question is open. A null answer is recorded as 'dismissed', so a wrongly run action would show
   * up in `acted`.
   */
  async ask(question: Promise<string | null>): Promise<void> {
    const answer = await question;
    if (this.isClosed) return;
    this.acted.push(answer ?? 'dismissed');
  }
}

describe('overlays follow the route stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    Loading.followRoutes(AppNavigator);
    vi.useRealTimers();
  });

  it.each([
    { kind: 'dialog' as const, dismissible: true },
    { kind: 'sheet' as const, dismissible: true },
    { kind: 'dialog' as const, dismissible: false },
  ])('a replace-all closes a $kind (dismissible $dismissible) as dismissed', async ({ kind, dismissible }) => {
    const { navigator } = testNavigator(routes);
    const store = new OverlayStore(navigator);
    void navigator.toNamed('/main');
    void navigator.toNamed('/detail');
    // Both overlays open while /detail is on top, so both belong to that route and must go with
    // it. The upper one refuses barrier and back, which shows that route removal does not ask the
    // dismissible flags.
    const lower = open(store, kind, dismissible);
    const upper = open(store, 'dialog', false);
    void navigator.offAllNamed('/login');
    await expect(lower.result).resolves.toBeNull();
    await expect(upper.result).resolves.toBeNull();
    expect(lower.isOpen()).toBe(false);
    // A tap that lands on the fading card does nothing.
    upper.close('late');
    // The clock has not moved, so the 180 ms removal timers are still pending and both entries
    // remain in the snapshot, marked as closing.
    expect(store.getSnapshot().every((entry) => entry.closing)).toBe(true);
  });

  it('keeps a dialog whose route stays, and closes one whose route is popped', async () => {
    const { navigator } = testNavigator(routes);
    const store = new OverlayStore(navigator);
    void navigator.toNamed('/main');
    // Opened over /main, so popping /detail must leave it alone. Its later close with 'ok' proves
    // that its promise had not been settled by the pop.
    const onMain = open(store, 'dialog');
    void navigator.toNamed('/detail');
    const onDetail = open(store, 'dialog');
    navigator.back();
    await expect(onDetail.result).resolves.toBeNull();
    expect(onMain.isOpen()).toBe(true);
    onMain.close('ok');
    await expect(onMain.result).resolves.toBe('ok');
  });

  it("runs none of a disposed controller's actions: the question settles as dismissed after it closed", async () => {
    const { navigator, container } = testNavigator(routes, {
      '/detail': { dependencies: () => container.lazyPut(AskingController, () => new AskingController()) },
    });
    const store = new OverlayStore(navigator);
    void navigator.toNamed('/main');
    void navigator.toNamed('/detail');
    const controller = container.find(AskingController);
    const dialog = open(store, 'dialog', false);
    const asked = controller.ask(dialog.result);
    void navigator.offAllNamed('/login');
    // The controller is already closed when `offAllNamed` returns, while the answer reaches `ask`
    // only in a later microtask. That order is what makes its `isClosed` check stop the action.
    expect(controller.isClosed).toBe(true);
    await asked;
    expect(controller.acted).toEqual([]);
    expect(dialog.isOpen()).toBe(false);
  });

  it('dismisses the loading mask with the route it was shown over, and only then', async () => {
    const { navigator } = testNavigator(routes);
    Loading.followRoutes(navigator);
    void navigator.toNamed('/main');
    // The mask belongs to /main. Pushing and popping /detail above it, twice, must not hide it;
    // only the replace-all, which takes /main away, does.
    Loading.show();
    void navigator.toNamed('/detail');
    navigator.back();
    expect(Loading.visible.value).toBe(true);
    void navigator.toNamed('/detail');
    navigator.back();
    void navigator.offAllNamed('/login');
    expect(Loading.visible.value).toBe(false);
    // `visible` drops at once, but `blocking` may last for the fade, so the clock has to run
    // through the whole animation before it is checked.
    await vi.advanceTimersByTimeAsync(LoadingStyle.animationMs);
    expect(Loading.blocking.value).toBe(false);
    // The page's own dismiss after the navigation still settles at once.
    await expect(Loading.dismiss()).resolves.toBeUndefined();
  });
});

describe('Loading.dismiss', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles every call: one cut short by a new show, two during one fade, one with nothing shown', async () => {
    const settled: string[] = [];
    Loading.show();
    void Loading.dismiss().then(() => settled.push('cut short'));
    Loading.show();
    // Advancing by zero lets pending promise callbacks run without any fade time passing, so the
    // first dismiss must have been settled by the new show and not by its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['cut short']);
    expect(Loading.blocking.value).toBe(true);

    void Loading.dismiss().then(() => settled.push('first'));
    void Loading.dismiss().then(() => settled.push('second'));
    // Stops one millisecond before the end of the fade: neither call may have settled and the mask
    // must still block. The next single millisecond settles both, in call order.
    await vi.advanceTimersByTimeAsync(LoadingStyle.animationMs - 1);
    expect(settled).toEqual(['cut short']);
    expect(Loading.blocking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['cut short', 'first', 'second']);
    expect(Loading.blocking.value).toBe(false);
    // Nothing is shown here; a promise that never settled would hang the test until its timeout.
    await Loading.dismiss();
  });
});
