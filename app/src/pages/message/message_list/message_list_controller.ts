/**
 * `MessageListController`: the conversation list of the first tab. Loads the library's conversations, folds in
 * every change the library reports, follows group events, opens chats, marks read, deletes locally and on the
 * server, and gives the total unread count that the main shell shows on the tab.
 */
import type { ZVChannel, ZVMsg, ZVUIConversationMsg } from 'zorvanimsdk';
import { Controller } from '../../../common/router/controller';
import { Observable } from '../../../common/router/observable';
import { ChannelType } from '../../../common/im/channel_type';
import { ImConnectionStatus } from '../../../common/im/im_connection_status';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { UserLevelBadge } from '../../../common/widgets/user_level_badge';
import {
  ConversationItem,
  conversationRowKey,
  isListedConversation,
  isNumericChannelId,
  sortByTimestamp,
} from './conversation_item';
import { GroupDisbandWatch } from './group_disband_watch';
import { ListReadGuard } from './list_read_guard';
import type { MessageListPorts } from './message_list_ports';
import { loadChannelAvatar, loadChannelName, loadLastContent, loadReminderText } from './message_list_row_data';
import { channelAvatarUrl, formatConversationTime } from './message_list_rules';
import { syncConversationsOnReconnect } from './message_list_sync';

export const messageListListenerKeys = {
  refresh: 'message_list',
  redDot: 'message_list_red_dot',
  channel: 'message_list_channel',
  connection: 'message_list_connection',
  notice: 'message_list_notice',
} as const;

/** After a sync completes the store is written asynchronously; the reload waits for it. */
export const reloadAfterSyncMs = 200;
/** A group event without name and avatar falls back to the stored channel this much later. */
export const groupFallbackMs = 150;

export class MessageListController extends Controller {
  static readonly controllerName = 'MessageListController';

  readonly conversations = new Observable<ConversationItem[]>([]);
  readonly isLoading = new Observable(false);
  readonly openSwipeKey = new Observable<string | null>(null);

  /** Rows whose delete waits for the server: list refreshes must not bring them back meanwhile. */
  private readonly deleting = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly reads = new ListReadGuard();
  private readonly disbands = new GroupDisbandWatch({
    ports: () => this.ports,
    isClosed: () => this.isClosed,
    hideWhileDeleting: (key) => {
      this.deleting.add(key);
      this.removeRows(key);
      return () => this.deleting.delete(key);
    },
  });
  private readonly onGroupUpdated = (event: GroupUpdateEvent) => this._onGroupUpdatedFromIm(event);

  constructor(private readonly ports: MessageListPorts) {
    super();
  }

  static syncOnReconnect(): Promise<void> {
    return syncConversationsOnReconnect();
  }

  override onInit(): void {
    const { ports } = this;
    ports.addConversationRefreshListener(messageListListenerKeys.refresh, (list) => this._onConversationRefresh(list));
    ports.addClearAllRedDotListener(messageListListenerKeys.redDot, () => this._onClearAllRedDot());
    ports.addChannelRefreshListener(messageListListenerKeys.channel, (channel) => this._onChannelRefresh(channel));
    ports.addConnectionStatusListener(messageListListenerKeys.connection, (status) => {
      if (status === ImConnectionStatus.syncCompleted) this.later(reloadAfterSyncMs, () => this.reloadLogged());
    });
    ports.addNewMessageListener(messageListListenerKeys.notice, (msgs) => this._onNewMessages(msgs));
    ports.addGroupUpdateListener(this.onGroupUpdated, this.onGroupUpdated);
  }

  override onReady(): void {
    this.reloadLogged();
  }

  override onClose(): void {
    const { ports } = this;
    ports.removeConversationRefreshListener(messageListListenerKeys.refresh);
    ports.removeClearAllRedDotListener(messageListListenerKeys.redDot);
    ports.removeChannelRefreshListener(messageListListenerKeys.channel);
    ports.removeConnectionStatusListener(messageListListenerKeys.connection);
    ports.removeNewMessageListener(messageListListenerKeys.notice);
    ports.removeGroupUpdateListener(this.onGroupUpdated);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get rows(): ConversationItem[] {
    return this.conversations.value;
  }

  get totalUnreadCount(): number {
    return this.rows.reduce((sum, row) => sum + row.conversation.unreadCount, 0);
  }

  async loadConversations(): Promise<void> {
    if (!this.ports.isImReady()) return;
    this.isLoading.value = true;
    const read = this.reads.begin();
    try {
      const all = await this.ports.getAllConversations();
      // A load that started later is shown already: this answer is older.
      if (!this.reads.applyLoad(read)) return;
      const rows = all.filter((c) => this.isRow(c, read)).map((c) => new ConversationItem(c));
      sortByTimestamp(rows);
      this.conversations.value = rows;
    } finally {
      this.reads.end();
      this.isLoading.value = false;
    }
  }

  _onConversationRefresh(list: readonly ZVUIConversationMsg[]): void {
    const touched: ConversationItem[] = [];
    for (const conversation of list) {
      if (!this.isRow(conversation)) continue;
      let row = this.findRow(conversation.channelID, conversation.channelType);
      if (row) {
        row.conversation = conversation;
        row.lastContent = '';
        row.reminders = null;
      } else {
        row = new ConversationItem(conversation);
      }
      if (!touched.includes(row)) touched.push(row);
    }
    // Times are whole seconds: among rows of the same second the one just refreshed goes first (the sort is stable).
    this.conversations.value = [...touched, ...this.rows.filter((r) => !touched.includes(r))];
    this.sortAndRefresh();
    void this._mergeFromLocal().catch((error: unknown) => this.ports.log(`会话列表合并失败: ${String(error)}`));
  }

  async _mergeFromLocal(): Promise<void> {
    if (!this.ports.isImReady()) return;
    const read = this.reads.begin();
    try {
      const all = await this.ports.getAllConversations();
      for (const conversation of this.reads.supersedes(read) ? [] : all) {
        if (!this.isRow(conversation, read)) continue;
        if (this.findRow(conversation.channelID, conversation.channelType)) continue;
        this.rows.push(new ConversationItem(conversation));
      }
    } finally {
      this.reads.end();
      this.sortAndRefresh();
    }
  }

  _onClearAllRedDot(): void {
    for (const row of this.rows) row.conversation.unreadCount = 0;
    this.sortAndRefresh();
  }

  _onChannelRefresh(channel: ZVChannel): void {
    const row = this.findRow(channel.channelID, channel.channelType);
    if (!row) return;
    row.conversation.channel = channel;
    row.avatarUrl = channelAvatarUrl(channel.avatar, this.ports.apiBaseUrl());
    row.channelName = channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
    if (channel.channelType === ChannelType.person) row.userLevel = UserLevelBadge.fromChannel(channel);
    row.profileVersion += 1;
    this.conversations.refresh();
  }

  _onGroupUpdatedFromIm(event: GroupUpdateEvent): void {
    if (event.isApplyUpdate || !(event.groupId > 0)) return;
    const id = String(event.groupId);
    // The page that left or disbanded the group has deleted its conversation already.
    if (event.leftByCurrentUser === true) {
      this.removeRows(conversationRowKey(id, ChannelType.group));
      return;
    }
    this.ports.invalidateChannelCache(id, ChannelType.group);
    this.ports.fetchChannelInfo(id, ChannelType.group);
    if (this._applyGroupChannelInfo(id, event.avatar, event.groupName)) return;
    this.later(groupFallbackMs, async () => {
      try {
        const channel = await this.ports.getChannel(id, ChannelType.group);
        if (channel && !this.isClosed) {
          const name = channel.channelRemark !== '' ? channel.channelRemark : channel.channelName;
          this._applyGroupChannelInfo(id, channel.avatar, name);
        }
      } catch {
        // The library reports the fresh profile as a channel refresh anyway.
      }
    });
  }

  _applyGroupChannelInfo(groupId: string, avatar: string | null, name: string | null): boolean {
    const a = (avatar ?? '').trim();
    const n = (name ?? '').trim();
    if (a === '' && n === '') return false;
    let matched = false;
    for (const row of this.rows) {
      if (row.conversation.channelID !== groupId || row.conversation.channelType !== ChannelType.group) continue;
      matched = true;
      row.profileVersion += 1;
      if (n !== '') row.channelName = n;
      if (a !== '') row.avatarUrl = channelAvatarUrl(a, this.ports.apiBaseUrl());
    }
    if (matched) this.conversations.refresh();
    return matched;
  }

  /** A group-state notice may say that a group was disbanded: the server's status of the group decides. */
  _onNewMessages(msgs: readonly ZVMsg[]): Promise<void> {
    return this.disbands.onNewMessages(msgs);
  }

  /** Opens the chat; the list is reloaded when the chat closes again or entry was refused. */
  async onTapConversation(row: ConversationItem): Promise<void> {
    this.closeAllSwipe();
    try {
      await this.ports.openChat(row.conversation.channelID, row.conversation.channelType);
    } catch (error) {
      this.ports.log(`打开聊天失败: ${String(error)}`);
    }
    await this.reloadLogged();
  }

  async _showConversationMenu(row: ConversationItem): Promise<void> {
    const { tr } = this.ports;
    const entries = [
      ...(row.conversation.unreadCount > 0 ? [{ action: 'markRead' as const, text: tr('message_mark_read') }] : []),
      { action: 'delete' as const, text: tr('message_delete') },
    ];
    const offered = await this.ports.showMenu(entries);
    const chosen = entries.some((e) => e.action === offered) ? offered : null;
    if (chosen === 'markRead') await this._markAsRead(row);
    else if (chosen === 'delete') await this.deleteConversation(row);
  }

  async _markAsRead(row: ConversationItem): Promise<void> {
    await this.ports.updateRedDot(row.conversation.channelID, row.conversation.channelType, 0);
    this.conversations.refresh();
  }

  async deleteConversation(row: ConversationItem): Promise<void> {
    const { tr } = this.ports;
    const confirmed = await this.ports.confirm('删除该聊天', '删除后，将清空该聊天的消息记录', {
      cancelText: tr('common_bottom_cancel'),
      confirmText: tr('message_delete'),
      destructive: true,
    });
    if (confirmed === true) await this._deleteConversation(row);
  }

  /**
   * The row goes at once; the store forgets the chat, messages included, only once the server has dropped it,
   * since a chat the server still holds would come back with the next sync. A refused delete brings the row
   * back and says so.
   */
  async _deleteConversation(row: ConversationItem): Promise<void> {
    const { channelID, channelType } = row.conversation;
    const key = row.key;
    this.deleting.add(key);
    this.removeRows(key);
    try {
      if (!(await this._deleteConversationRemote(row))) {
        this.restoreRow(row);
        this.ports.toast('删除失败，请稍后重试');
        return;
      }
      try {
        await this.ports.deleteConversationRow(channelID, channelType);
        await this.ports.deleteChannelMessages(channelID, channelType);
      } catch (error) {
        this.ports.log(`删除本地会话失败: ${String(error)}`);
      }
      this.ports.invalidateSyncCache();
      this.ports.toast(this.ports.tr('message_deleted'));
    } finally {
      this.deleting.delete(key);
    }
  }

  /** Whether the server dropped the conversation; a channel id that is no number has nothing there. */
  async _deleteConversationRemote(row: ConversationItem): Promise<boolean> {
    const { channelID, channelType } = row.conversation;
    if (!isNumericChannelId(channelID)) return true;
    try {
      await this.ports.deleteConversationRemote({ channelId: Number.parseInt(channelID, 10), channelType });
      return true;
    } catch (error) {
      this.ports.log(`删除服务端会话失败: ${String(error)}`);
      return false;
    }
  }

  conversationSwipeKey(row: ConversationItem): string {
    return row.key;
  }

  notifySwipeOpen(row: ConversationItem): void {
    this.openSwipeKey.value = row.key;
  }

  notifySwipeClosed(row: ConversationItem): void {
    if (this.openSwipeKey.value === row.key) this.openSwipeKey.value = null;
  }

  closeAllSwipe(): void {
    this.openSwipeKey.value = null;
  }

  getChannelName(row: ConversationItem): Promise<string> {
    return loadChannelName(row, this.ports);
  }

  getChannelAvatar(row: ConversationItem): Promise<string> {
    return loadChannelAvatar(row, this.ports);
  }

  getLastContent(row: ConversationItem): Promise<string> {
    return loadLastContent(row);
  }

  getReminderText(row: ConversationItem): Promise<string> {
    return loadReminderText(row);
  }

  formatTime(seconds: number): string {
    return formatConversationTime(seconds, this.ports.now(), this.ports.tr('message_yesterday'));
  }

  /** Whether a conversation is a row; with `read`, also that it was not removed after that store read began. */
  private isRow(conversation: ZVUIConversationMsg, read?: number): boolean {
    if (!isListedConversation(conversation)) return false;
    const key = conversationRowKey(conversation.channelID, conversation.channelType);
    if (read !== undefined && this.reads.removedSince(key, read)) return false;
    return !this.deleting.has(key);
  }

  private findRow(channelId: string, channelType: number): ConversationItem | undefined {
    return this.rows.find((r) => r.conversation.channelID === channelId && r.conversation.channelType === channelType);
  }

  private removeRows(key: string): void {
    this.reads.removed(key);
    this.conversations.value = this.rows.filter((r) => r.key !== key);
    if (this.openSwipeKey.value === key) this.openSwipeKey.value = null;
  }

  private restoreRow(row: ConversationItem): void {
    this.reads.restored(row.key);
    if (this.rows.some((r) => r.key === row.key)) return;
    this.rows.push(row);
    this.sortAndRefresh();
  }

  private sortAndRefresh(): void {
    sortByTimestamp(this.rows);
    this.conversations.refresh();
  }

  /** A load whose failure is logged: the list keeps what it shows. */
  private async reloadLogged(): Promise<void> {
    try {
      await this.loadConversations();
    } catch (error) {
      this.ports.log(`加载会话列表失败: ${String(error)}`);
    }
  }

  private later(ms: number, job: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) void job();
    }, ms);
    this.timers.add(timer);
  }
}
