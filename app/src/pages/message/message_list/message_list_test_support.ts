/** Fake ports and conversation fixtures for the conversation list's controller tests. */
import { ZVChannel, ZVMsg, ZVUIConversationMsg, type ZVReminder } from 'zorvanimsdk';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import type { ImConnectionStatus } from '../../../common/im/im_connection_status';
import type { ConversationMenuEntry, MessageListPorts } from './message_list_ports';

/**
 * Builds a conversation with defaults of channel type 1 and timestamp 100. A message and reminders
 * are attached only when given, so that the cases without them can be tested too.
 */
export function conv(
  channelID: string,
  fields: Partial<ZVUIConversationMsg> & { msg?: Partial<ZVMsg>; reminderList?: ZVReminder[] } = {},
): ZVUIConversationMsg {
  // Taken out first, because `msg` and `reminderList` are fixture names and must not be copied
  // onto the conversation as fields.
  const { msg, reminderList, ...rest } = fields;
  // The given fields are spread last, so they override the defaults.
  const c = Object.assign(new ZVUIConversationMsg(), { channelID, channelType: 1, lastMsgTimestamp: 100, ...rest });
  // The message takes its channel from the finished conversation: with channelType 2 in `fields`,
  // it gets type 2 as well, unless `msg` names another.
  if (msg) c.zvMsg = Object.assign(new ZVMsg(), { channelID, channelType: c.channelType, ...msg });
  if (reminderList) c.reminders = reminderList;
  return c;
}

export function channel(channelID: string, channelType: number, fields: Partial<ZVChannel> = {}): ZVChannel {
  return Object.assign(new ZVChannel(channelID, channelType), fields);
}

/** Records every call; `store` is what `getAllConversations` answers. */
export class FakeMessageListPorts implements MessageListPorts {
  /**
   * The mutable fields up to `clock` are the answers a test sets before or during a case; the
   * read-only collections below record what the controller did.
   */
  ready = true;
  store: ZVUIConversationMsg[] = [];
  getAllError: Error | null = null;
  /**
   * Keyed by type, then id, as in "2_7" for channel 7 of type 2.
   */
  knownChannels = new Map<string, ZVChannel>();
  confirmAnswer: boolean | null = true;
  menuAnswer: ConversationMenuEntry['action'] | null = null;
  menus: ConversationMenuEntry[][] = [];
  /**
   * Held as a promise, so that a test can supply one that is still pending or that rejects.
   */
  remoteResult: Promise<unknown> = Promise.resolve(null);
  openChatResult: Promise<unknown> = Promise.resolve(null);
  /**
   * Months count from zero, so this is 20 May 2026, 15:30 local time.
   */
  clock = new Date(2026, 4, 20, 15, 30);
  /**
   * One shared log for most of the port calls, so a test can check their order across different
   * ports.
   */
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  readonly confirms: Array<{ title: string; message: string; options: unknown }> = [];
  /**
   * The listener maps mirror registration by key: adding under a used key replaces the earlier
   * listener, and an empty map after disposal shows that each one was removed.
   */
  readonly refreshListeners = new Map<string, (list: ZVUIConversationMsg[]) => void>();
  readonly redDotListeners = new Map<string, () => void>();
  readonly channelListeners = new Map<string, (channel: ZVChannel) => void>();
  readonly statusListeners = new Map<string, (status: ImConnectionStatus) => void>();
  readonly groupListeners = new Map<unknown, (event: GroupUpdateEvent) => void>();
  readonly newMessageListeners = new Map<string, (msgs: ZVMsg[]) => void>();
  /** `status` of each group on the server; a group missing here answers null. */
  readonly groupStatus = new Map<number, number>();
  /** When set, the next store read waits for it (a read that races with other changes). */
  nextGetAllGate: Promise<void> | null = null;

  isImReady = () => this.ready;
  /**
   * The snapshot is taken before the gate is awaited. Changes made to `store` during the wait are
   * therefore missing from the answer, which is how a stale read is simulated.
   */
  getAllConversations = async () => {
    this.calls.push('getAll');
    const snapshot = [...this.store];
    const gate = this.nextGetAllGate;
    // Cleared before waiting, so the gate holds back one read and a second read started meanwhile
    // passes straight through.
    this.nextGetAllGate = null;
    if (gate) await gate;
    // Checked after the gate, so an error set while the read is waiting still makes it fail.
    if (this.getAllError) throw this.getAllError;
    return snapshot;
  };
  addConversationRefreshListener = (key: string, l: (list: ZVUIConversationMsg[]) => void) =>
    void this.refreshListeners.set(key, l);
  removeConversationRefreshListener = (key: string) => void this.refreshListeners.delete(key);
  addClearAllRedDotListener = (key: string, l: () => void) => void this.redDotListeners.set(key, l);
  removeClearAllRedDotListener = (key: string) => void this.redDotListeners.delete(key);
  addChannelRefreshListener = (key: string, l: (channel: ZVChannel) => void) => void this.channelListeners.set(key, l);
  removeChannelRefreshListener = (key: string) => void this.channelListeners.delete(key);
  addConnectionStatusListener = (key: string, l: (status: ImConnectionStatus) => void) =>
    void this.statusListeners.set(key, l);
  removeConnectionStatusListener = (key: string) => void this.statusListeners.delete(key);
  addGroupUpdateListener = (token: unknown, l: (event: GroupUpdateEvent) => void) =>
    void this.groupListeners.set(token, l);
  removeGroupUpdateListener = (token: unknown) => void this.groupListeners.delete(token);
  addNewMessageListener = (key: string, l: (msgs: ZVMsg[]) => void) => void this.newMessageListeners.set(key, l);
  removeNewMessageListener = (key: string) => void this.newMessageListeners.delete(key);
  notifyGroupLeft = (groupId: number) => void this.calls.push(`left ${groupId}`);
  getGroupStatus = async (groupId: number) => {
    this.calls.push(`groupStatus ${groupId}`);
    return this.groupStatus.get(groupId) ?? null;
  };
  getChannel = async (id: string, type: number) => {
    this.calls.push(`getChannel ${type}_${id}`);
    return this.knownChannels.get(`${type}_${id}`) ?? null;
  };
  fetchChannelInfo = (id: string, type: number) => void this.calls.push(`fetch ${type}_${id}`);
  invalidateChannelCache = (id: string, type: number) => void this.calls.push(`invalidate ${type}_${id}`);
  updateRedDot = async (id: string, type: number, unread: number) =>
    void this.calls.push(`redDot ${type}_${id} ${unread}`);
  /**
   * Both id and type must match, since a person and a group may share an id. A new array is
   * assigned, so snapshots already handed out keep the row. The answer is true even when nothing
   * matched.
   */
  deleteConversationRow = async (id: string, type: number) => {
    this.calls.push(`deleteRow ${type}_${id}`);
    this.store = this.store.filter((c) => !(c.channelID === id && c.channelType === type));
    return true;
  };
  deleteChannelMessages = async (id: string, type: number) => {
    this.calls.push(`deleteMessages ${type}_${id}`);
    return 1;
  };
  invalidateSyncCache = () => void this.calls.push('invalidateSync');
  deleteConversationRemote = (body: { channelId: number; channelType: number }) => {
    // The body is logged as JSON, so an expectation depends on the order of its keys as well as
    // their values.
    this.calls.push(`remote ${JSON.stringify(body)}`);
    return this.remoteResult;
  };
  openChat = (id: string, type: number) => {
    this.calls.push(`openChat ${type}_${id}`);
    return this.openChatResult;
  };
  confirm = async (title: string, message: string, options: unknown) => {
    this.confirms.push({ title, message, options });
    return this.confirmAnswer;
  };
  showMenu = async (entries: readonly ConversationMenuEntry[]) => {
    // A copy, so later changes to the caller's array do not alter the record.
    this.menus.push([...entries]);
    return this.menuAnswer;
  };
  toast = (text: string) => void this.toasts.push(text);
  /**
   * Returns the key visibly marked, so a test can tell translated text from a literal.
   */
  tr = (key: string) => `tr:${key}`;
  log = (text: string) => void this.logs.push(text);
  apiBaseUrl = () => 'http://api.test/api/';
  now = () => this.clock;

  /** What the library's list-refresh listener is told. */
  refresh(...list: ZVUIConversationMsg[]): void {
    // Listeners run synchronously and receive the same array; work they start asynchronously still
    // has to be awaited by the test.
    for (const l of this.refreshListeners.values()) l(list);
  }
}
