/*
 * Checks how `ChatNavigation.toChatPage` decides whether a chat opens and what the route stack
 * looks like afterwards. Each test swaps the static `deps` for mocks and a new test navigator,
 * then reads the collected toasts, the mock calls and the stack. Since the push comes only after
 * the awaited server check, tests that expect an open chat poll with `vi.waitFor`. The last test
 * puts the real profile refresh back to follow it into the IM library.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ZVIM } from 'zorvanimsdk';
import { LogUtil } from '../utils/log_util';
import { ChatNavigation, type ChatNavigationDeps } from './chat_navigation';
import { RoutePages } from './route_pages';
import { names, testNavigator } from './test_fixtures';

const routes = [
  RoutePages.systemMain,
  RoutePages.groupDetailPage,
  RoutePages.chatPage,
  RoutePages.login,
  RoutePages.searchFriendPage,
];

describe('ChatNavigation.toChatPage', () => {
  const original = ChatNavigation.deps;
  let deps: ChatNavigationDeps & { toasts: string[] };

  beforeEach(() => {
    // `toast` below pushes into this same array, so `deps.toasts` shows the messages in order.
    const toasts: string[] = [];
    deps = {
      toasts,
      canEnterChannel: vi.fn(async () => true),
      refreshChannelProfile: vi.fn(async () => undefined),
      toast: (text) => toasts.push(text),
      navigator: testNavigator(routes).navigator,
    };
    // `toChatPage` reads the static `deps` at each call, so replacing the object is enough;
    // `afterEach` must restore it because the class is shared.
    ChatNavigation.deps = deps;
  });

  afterEach(() => {
    ChatNavigation.deps = original;
  });

  it('refuses an empty channel id without asking the server', async () => {
    await expect(ChatNavigation.toChatPage('', 1)).resolves.toBeNull();
    expect(deps.toasts).toEqual(['频道信息异常，无法进入聊天']);
    expect(deps.canEnterChannel).not.toHaveBeenCalled();
    expect(deps.navigator.stack).toEqual([]);
  });

  it('gives null with a toast when the server refuses the channel', async () => {
    vi.mocked(deps.canEnterChannel).mockResolvedValue(false);
    // The promise of `toNamed` settles with the route's result, so awaiting it here would block
    // the test.
    void deps.navigator.toNamed(RoutePages.systemMain);
    await expect(ChatNavigation.toChatPage('u9', 1)).resolves.toBeNull();
    expect(deps.toasts).toEqual(['无法进入该聊天']);
    expect(names(deps.navigator)).toEqual([RoutePages.systemMain]);
  });

  it('fails with the error of the server check', async () => {
    vi.mocked(deps.canEnterChannel).mockRejectedValue(new Error('offline'));
    await expect(ChatNavigation.toChatPage('u9', 1)).rejects.toThrow('offline');
    expect(deps.toasts).toEqual([]);
  });

  it("pushes the chat with its arguments and gives the chat's result", async () => {
    void deps.navigator.toNamed(RoutePages.systemMain);
    // Kept unawaited because it resolves only once the chat closes; `back('closed')` below
    // supplies the result.
    const opened = ChatNavigation.toChatPage('u9', 1);
    await vi.waitFor(() => expect(names(deps.navigator)).toEqual([RoutePages.systemMain, RoutePages.chatPage]));
    expect(deps.navigator.arguments).toEqual({ channelId: 'u9', channelType: 1 });
    // Channel type 1 is a person, and only type 2 triggers the refresh.
    expect(deps.refreshChannelProfile).not.toHaveBeenCalled();
    deps.navigator.back('closed');
    await expect(opened).resolves.toBe('closed');
  });

  // In the first case main is open, so the old chat and the group detail page are removed down to
  // it. In the third, login and search are cleared, main is opened, and the chat goes on top.
  it.each([
    {
      start: [RoutePages.systemMain, RoutePages.groupDetailPage, RoutePages.chatPage],
      end: [RoutePages.systemMain, RoutePages.chatPage],
    },
    { start: [RoutePages.systemMain], end: [RoutePages.systemMain, RoutePages.chatPage] },
    // No main route open: the chat must not become the only route, or back would leave the app.
    { start: [RoutePages.login, RoutePages.searchFriendPage], end: [RoutePages.systemMain, RoutePages.chatPage] },
  ])('replaces everything above main for a group chat: $start', async ({ start, end }) => {
    for (const name of start) void deps.navigator.toNamed(name);
    void ChatNavigation.toChatPage('g1', 2, { replaceUntilMain: true });
    await vi.waitFor(() => expect(names(deps.navigator)).toEqual(end));
    expect(deps.navigator.arguments).toEqual({ channelId: 'g1', channelType: 2 });
    expect(deps.refreshChannelProfile).toHaveBeenCalledWith('g1', 2);
  });

  it('opens the chat even when the profile refresh fails, and logs the failure', async () => {
    const logged: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (line) => logged.push(line);
    onTestFinished(() => {
      LogUtil.sink = sink;
    });
    vi.mocked(deps.refreshChannelProfile).mockRejectedValue(new Error('no store'));
    void ChatNavigation.toChatPage('g1', 2);
    await vi.waitFor(() => expect(names(deps.navigator)).toEqual([RoutePages.chatPage]));
    // The refresh is not awaited before the push, so its failure may be logged after the chat is
    // open.
    await vi.waitFor(() => expect(logged.join()).toContain('no store'));
  });

  it("asks the IM library's data source for a group's profile by default, and not for a person", async () => {
    const asked: string[] = [];
    const channels = ZVIM.shared.channelManager;
    channels.addOnGetChannelInfoListener((channelId, channelType) => asked.push(`${channelId}:${channelType}`));
    onTestFinished(() => channels.addOnGetChannelInfoListener(undefined));
    ChatNavigation.deps = { ...deps, refreshChannelProfile: original.refreshChannelProfile };
    void ChatNavigation.toChatPage('u9', 1);
    await vi.waitFor(() => expect(names(deps.navigator)).toEqual([RoutePages.chatPage]));
    // The person's chat is already open here, so its refresh step has passed; the exact list
    // `['g1:2']` therefore also proves that `u9:1` was never asked for.
    void ChatNavigation.toChatPage('g1', 2);
    await vi.waitFor(() => expect(asked).toEqual(['g1:2']));
  });
});
