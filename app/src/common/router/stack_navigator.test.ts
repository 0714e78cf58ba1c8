/*
 * Checks how `StackNavigator` settles promises, reshapes its stack, handles the system back and
 * ties controllers to routes, and how `RouteObservers` edits a history array. Each navigator test
 * builds its own navigator and container through `testNavigator`, so no stack or registration
 * carries over. Stack changes and settling happen synchronously; only reading a result needs
 * `await`, and `void` marks promises whose result the test ignores.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { RouteObservers } from './route_observers';
import { names, testNavigator } from './test_fixtures';

/**
 * Counts closings instead of setting a flag, so a controller closed twice would show as 2 and fail
 * the checks for 1.
 */
class PageController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}

/**
 * '/x' and '/nope' are deliberately absent: one is a name no open route matches, the other a
 * failed table lookup.
 */
const all = ['/a', '/b', '/c', '/d'];

describe('StackNavigator', () => {
  it('settles a pushed route with the result it is popped with, and null when removed', async () => {
    const { navigator } = testNavigator(all);
    void navigator.toNamed('/a');
    const b = navigator.toNamed<boolean>('/b');
    const c = navigator.toNamed('/c');
    // Pops '/c' with true; the next call pops '/b' without a value, hence null, and the third is
    // refused because '/a' is the last route.
    navigator.back(true);
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(false);
    await expect(c).resolves.toBe(true);
    expect(await b).toBeNull();

    const d = navigator.toNamed<string>('/d');
    navigator.back('picked');
    await expect(d).resolves.toBe('picked');
    void navigator.toNamed('/b');
    const removed = navigator.toNamed('/c');
    // Even the open '/a' is removed here and a new '/a' takes its place, so the final stack has
    // one entry.
    void navigator.offAllNamed('/a');
    await expect(removed).resolves.toBeNull();
    expect(names(navigator)).toEqual(['/a']);
  });

  it.each([
    {
      op: 'offNamed',
      run: (nav: ReturnType<typeof testNavigator>['navigator']) => nav.offNamed('/d'),
      stack: ['/a', '/b', '/d'],
    },
    {
      op: 'offAllNamed',
      run: (nav: ReturnType<typeof testNavigator>['navigator']) => nav.offAllNamed('/d'),
      stack: ['/d'],
    },
    {
      op: 'offNamedUntil /a',
      run: (nav: ReturnType<typeof testNavigator>['navigator']) =>
        nav.offNamedUntil('/d', (route) => route.name === '/a'),
      stack: ['/a', '/d'],
    },
    {
      op: 'offNamedUntil missing',
      // The predicate never matches, so '/c', '/b' and '/a' are all taken off and the result
      // equals that of `offAllNamed`.
      run: (nav: ReturnType<typeof testNavigator>['navigator']) =>
        nav.offNamedUntil('/d', (route) => route.name === '/x'),
      stack: ['/d'],
    },
  ])('$op reshapes a→b→c and keeps the history record in step', ({ run, stack }) => {
    const { navigator } = testNavigator(all);
    const history: string[] = [];
    // `testNavigator` installs no observers, so the table is installed again with one. `install`
    // clears the earlier routes, which is why the names are passed once more.
    navigator.install(
      all.map((name) => ({ name, page: () => null, transition: 'slide' as const })),
      [new RouteObservers(history)],
    );
    for (const name of ['/a', '/b', '/c']) void navigator.toNamed(name);
    void run(navigator);
    expect(names(navigator)).toEqual(stack);
    // Both arrays are copied because `sort` works in place; sorting makes the check about which
    // names are open, not their order.
    expect([...history].sort()).toEqual([...stack].sort());
  });

  it('pops until a route matches, never past the last one', () => {
    const { navigator } = testNavigator(all);
    for (const name of all) void navigator.toNamed(name);
    // Takes off '/d' and '/c' and stops at '/b', which stays; the later predicate that never
    // matches pops '/b' but leaves '/a'.
    navigator.popUntil((route) => route.name === '/b');
    expect(names(navigator)).toEqual(['/a', '/b']);
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('lets the top route intercept the system back, latest interceptor first', () => {
    const { navigator } = testNavigator(all);
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    const key = navigator.current!.key;
    const first = vi.fn(() => true);
    const removeSecond = navigator.addBackInterceptor(key, () => false);
    // Registered last, so it is asked first despite its name; by returning true it ends the search
    // and '/b' stays open.
    navigator.addBackInterceptor(key, first);
    expect(navigator.handleBack()).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['/a', '/b']);

    removeSecond();
    first.mockReturnValue(false);
    // The remaining interceptor now declines, so the call falls through to `back` and pops '/b'.
    // With only '/a' left, the next call gives false.
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/a']);
    expect(navigator.handleBack()).toBe(false);
  });

  it('refuses an unknown route without touching the stack', () => {
    const { navigator } = testNavigator(all);
    void navigator.toNamed('/a');
    // The lookup comes before any route is popped and throws directly instead of rejecting a
    // promise, hence `toThrow` on a plain call.
    expect(() => navigator.offAllNamed('/nope')).toThrow('Unknown route /nope');
    expect(names(navigator)).toEqual(['/a']);
  });

  it("deletes a route's controllers with the route, and a replaced route's before the new binding runs", () => {
    // The binding may refer to `container` from this same declaration because `dependencies` runs
    // only when '/b' opens, after the variable is set.
    const { navigator, container } = testNavigator(all, {
      '/b': { dependencies: () => container.lazyPut(PageController, () => new PageController()) },
    });
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    expect(navigator.arguments).toBeNull();
    const first = container.find(PageController);
    // Replaces '/b' by itself: the old entry's controllers are deleted before the binding runs
    // again, so `find` gives a new instance.
    void navigator.offNamed('/b');
    const second = container.find(PageController);
    expect(first.closed).toBe(1);
    expect(second).not.toBe(first);

    // A controller a view registers belongs to the route on top.
    void navigator.toNamed('/c', { arguments: { id: 7 } });
    expect(navigator.arguments).toEqual({ id: 7 });
    // No binding is running, so the owner is the top route, '/c'. The tag keeps it apart from the
    // untagged controller of '/b', which must survive the next pop.
    const viewOwned = container.put(PageController, new PageController(), { tag: 'view' });
    navigator.back();
    expect(viewOwned.closed).toBe(1);
    expect(container.isRegistered(PageController)).toBe(true);
    navigator.back();
    expect(second.closed).toBe(1);
    expect(container.isRegistered(PageController)).toBe(false);
  });
  it('pushes an unnamed page like a named route: result on back, null on removal, its binding with it', async () => {
    const { navigator, container } = testNavigator(all);
    const history: string[] = [];
    navigator.install(
      all.map((name) => ({ name, page: () => null, transition: 'slide' as const })),
      [new RouteObservers(history)],
    );
    const removed: string[] = [];
    navigator.onRouteRemoved((route) => removed.push(route.name === '' ? 'unnamed' : route.name));
    void navigator.toNamed('/a');
    const Preview = () => null;
    const picked = navigator.push<string>(Preview, {
      arguments: { url: 'v.mp4' },
      transition: 'fade',
      binding: { dependencies: () => container.lazyPut(PageController, () => new PageController()) },
    });
    expect(navigator.current?.name).toBe('');
    expect(navigator.current?.definition.page).toBe(Preview);
    expect(navigator.current?.definition.transition).toBe('fade');
    expect(navigator.arguments).toEqual({ url: 'v.mp4' });
    const controller = container.find(PageController);
    expect(navigator.back('sent')).toBe(true);
    await expect(picked).resolves.toBe('sent');
    expect(controller.closed).toBe(1);
    expect(names(navigator)).toEqual(['/a']);

    const gallery = navigator.push(Preview);
    expect(navigator.current?.definition.transition).toBe('slide');
    expect(navigator.handleBack()).toBe(true);
    await expect(gallery).resolves.toBeNull();
    const left = navigator.push(Preview);
    // Removes the unnamed page first and then '/a', which gives the last two items of `removed`;
    // the first two came from the pops above.
    void navigator.offAllNamed('/b');
    await expect(left).resolves.toBeNull();
    expect(removed).toEqual(['unnamed', 'unnamed', 'unnamed', '/a']);
    expect(history).toEqual(['/b']);
  });
});

describe('RouteObservers', () => {
  const entry = (name: string) => ({
    key: name,
    name,
    arguments: null,
    definition: { name, page: () => null, transition: 'slide' as const },
  });

  // Matching is by name: a pop drops the earliest equal entry, an unknown or empty name changes
  // nothing, and a replacement takes the old name's position or is appended when that name is
  // missing.
  it.each([
    { start: ['/a', '/b', '/a'], event: 'pop', route: '/a', expected: ['/b', '/a'] },
    { start: ['/a', '/b'], event: 'remove', route: '/x', expected: ['/a', '/b'] },
    { start: ['/a', '/b'], event: 'push', route: '', expected: ['/a', '/b'] },
    { start: ['/a', '/b'], event: 'replace-first', route: '/c', expected: ['/c', '/b'] },
    { start: ['/b'], event: 'replace-missing', route: '/c', expected: ['/b', '/c'] },
  ])('$event of "$route" on $start', ({ start, event, route, expected }) => {
    // The observer edits the array it is given, so the case's `start` is copied and the copy is
    // checked afterwards.
    const history = [...start];
    const observer = new RouteObservers(history);
    if (event === 'pop') observer.didPop(entry(route));
    if (event === 'remove') observer.didRemove(entry(route));
    if (event === 'push') observer.didPush(entry(route));
    // Both replace events make the same call; the outcome differs only because '/a' is in one
    // `start` and not in the other.
    if (event === 'replace-first') observer.didReplace(entry(route), entry('/a'));
    if (event === 'replace-missing') observer.didReplace(entry(route), entry('/a'));
    expect(history).toEqual(expected);
  });
});
