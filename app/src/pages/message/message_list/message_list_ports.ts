/** What the conversation list calls, as one ports object: the binding plugs in the real ones, tests fakes. */
import type { ZVChannel, ZVMsg, ZVUIConversationMsg } from 'zorvanimsdk';
import type { ImConnectionStatus } from '../../../common/im/im_connection_status';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import type { AppAlertConfirmOptions } from '../../../common/ui/app_alert';

/** One entry of the row's long-press menu. */
export interface ConversationMenuEntry {
  action: 'markRead' | 'delete';
  text: string;
}

export interface MessageListPorts {
  /** The IM library is set up for this login (`ImManager.initialized`). */
  isImReady(): boolean;
  getAllConversations(): Promise<ZVUIConversationMsg[]>;
  addConversationRefreshListener(key: string, listener: (list: ZVUIConversationMsg[]) => void): void;
  removeConversationRefreshListener(key: string): void;
  addClearAllRedDotListener(key: string, listener: () => void): void;
  removeClearAllRedDotListener(key: string): void;
  addChannelRefreshListener(key: string, listener: (channel: ZVChannel) => void): void;
  removeChannelRefreshListener(key: string): void;
  addConnectionStatusListener(key: string, listener: (status: ImConnectionStatus) => void): void;
  removeConnectionStatusListener(key: string): void;
  /** New messages as the library announces them (received live or by a sync). */
  addNewMessageListener(key: string, listener: (msgs: ZVMsg[]) => void): void;
  removeNewMessageListener(key: string): void;
  addGroupUpdateListener(token: unknown, listener: (event: GroupUpdateEvent) => void): void;
  removeGroupUpdateListener(token: unknown): void;
  /** Tells the other pages that the current user is out of the group (it was disbanded). */
  notifyGroupLeft(groupId: number): void;
  /** The group's `status` on the server (0: disbanded); null when the reply has none. */
  getGroupStatus(groupId: number): Promise<number | null>;
  getChannel(channelId: string, channelType: number): Promise<ZVChannel | null | undefined>;
  /** Asks the data source for a fresh profile; the answer comes as a channel refresh. */
  fetchChannelInfo(channelId: string, channelType: number): void;
  invalidateChannelCache(channelId: string, channelType: number): void;
  updateRedDot(channelId: string, channelType: number, unread: number): Promise<void>;
  /** Soft-deletes the conversation row in the store. */
  deleteConversationRow(channelId: string, channelType: number): Promise<boolean>;
  /** Removes the channel's messages from the store. */
  deleteChannelMessages(channelId: string, channelType: number): Promise<number>;
  /** Drops the cached conversation sync, so that no stale answer brings a deleted chat back. */
  invalidateSyncCache(): void;
  /** The server side of a delete; rejects on failure (the HTTP layer has shown a refusal). */
  deleteConversationRemote(body: { channelId: number; channelType: number }): Promise<unknown>;
  /** Opens the chat; completes when it is closed again or entry was refused. */
  openChat(channelId: string, channelType: number): Promise<unknown>;
  confirm(title: string, message: string, options: AppAlertConfirmOptions): Promise<boolean | null>;
  /** The row menu; the chosen action, or null when dismissed. */
  showMenu(entries: readonly ConversationMenuEntry[]): Promise<ConversationMenuEntry['action'] | null>;
  toast(text: string): void;
  tr(key: string): string;
  log(text: string): void;
  apiBaseUrl(): string;
  now(): Date;
}
