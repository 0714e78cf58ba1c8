import { ZVIM } from 'zorvanimsdk';
import { MessageAPI } from '../services/message';
import { LogUtil } from '../utils/log_util';
import { Toast } from '../utils/toast';
import type { ChatPageArgs } from './route_args';
import { RoutePages } from './route_pages';
import { AppNavigator, type StackNavigator } from './stack_navigator';

export interface ChatNavigationDeps {
  canEnterChannel(channelId: string, channelType: number): Promise<boolean>;
  /** Refreshes the IM library's cached profile of a channel; not awaited. */
  refreshChannelProfile(channelId: string, channelType: number): Promise<unknown> | void;
  toast(text: string): void;
  navigator: StackNavigator;
}

const groupChannelType = 2;

/** The one way of opening a chat: checks the channel with the server first, then pushes "/chatPage". */
export class ChatNavigation {
  static deps: ChatNavigationDeps = {
    canEnterChannel: (channelId, channelType) => MessageAPI.canEnterChannel(channelId, channelType),
    // Asks the data source that the IM bridge plugs in at login; before that the library has no one to ask.
    refreshChannelProfile: (channelId, channelType) =>
      ZVIM.shared.channelManager.fetchChannelInfo(channelId, channelType),
    toast: (text) => Toast.show(text),
    navigator: AppNavigator,
  };

  /**
   * Gives the chat route's result, or null when the chat was not opened. A failed server check rejects (the HTTP
   * layer has shown its toast). With `replaceUntilMain` the chat replaces everything above "/systemMain"; when no
   * main route is open the stack becomes main, then the chat, so that back from the chat still lands in the app.
   */
  static async toChatPage(
    channelId: string,
    channelType: number,
    options: { replaceUntilMain?: boolean } = {},
  ): Promise<unknown> {
    const { deps } = ChatNavigation;
    if (channelId === '') {
      deps.toast('频道信息异常，无法进入聊天');
      return null;
    }
    if (!(await deps.canEnterChannel(channelId, channelType))) {
      deps.toast('无法进入该聊天');
      return null;
    }
    if (channelType === groupChannelType) {
      try {
        Promise.resolve(deps.refreshChannelProfile(channelId, channelType)).catch((error: unknown) =>
          LogUtil.e(`channel profile refresh failed: ${String(error)}`),
        );
      } catch (error) {
        LogUtil.e(`channel profile refresh failed: ${String(error)}`);
      }
    }
    const args: ChatPageArgs = { channelId, channelType };
    const { navigator } = deps;
    if (!options.replaceUntilMain) return navigator.toNamed(RoutePages.chatPage, { arguments: args });
    if (navigator.stack.some((route) => route.name === RoutePages.systemMain)) {
      return navigator.offNamedUntil(RoutePages.chatPage, (route) => route.name === RoutePages.systemMain, {
        arguments: args,
      });
    }
    void navigator.offAllNamed(RoutePages.systemMain);
    return navigator.toNamed(RoutePages.chatPage, { arguments: args });
  }
}
