/**
 * `ChatController`: one open conversation. A front over its modules: the list rules (`chat_history`), time
 * separators, the gate (`chat_gate_state`, `chat_send_gate`), sending (`chat_sender`), the composer, the
 * sender names and avatars (`chat_people`) and the library registrations (`chat_listeners`).
 */
import type { ZVMessageContent, ZVMsg } from 'zorvanimsdk';
import { ChannelType } from '../../../common/im/channel_type';
import { FriendEventBus, type FriendRelationBrokenEvent } from '../../../common/im/friend_event_bus';
import { GroupEventBus, type GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { Controller } from '../../../common/router/controller';
import { Observable } from '../../../common/router/observable';
import type { ChatPageArgs } from '../../../common/router/route_args';
import { SendMsgStatusUtil } from '../../../common/utils/send_msg_status_util';
import { ChatComposer, ChatInputModel } from './chat_composer';
import { ChatGateState } from './chat_gate_state';
import { chatEventHandlers, removeLoaded } from './chat_events';
import { keptScrollOffset, mergePage, oldestOrderSeq, shouldLoadOlder } from './chat_history';
import { addLibraryListeners, newChatListenerKey, removeLibraryListeners } from './chat_listeners';
import { ChatPeople } from './chat_people';
import { ChatProfile } from './chat_profile';
import type { ChatPorts, ChatScrollPort } from './chat_ports';
import { canSendMessage, inputDisabledHint, isReadOnlyChannel } from './chat_send_gate';
import { ChatSender } from './chat_sender';
import { messageDisplayText, revokeHintText } from './chat_texts';
import { formatMsgTimeLabel, shouldShowTimeSeparator } from './chat_time_separators';

/** After the input gains focus, the list scrolls to the newest message once the keyboard is up. */
export const focusScrollDelayMs = 320;

/**
 * Route arguments are untyped, so each field is checked and replaced rather than trusted: null
 * arguments, a numeric id or a type such as 1.5 or '2' give '' and 0 instead of an exception.
 * Later code relies on this, for example `markAsRead`, which does nothing for an empty id.
 */
function readArgs(args: unknown): { channelId: string; channelType: number } {
  const map = (args ?? {}) as Partial<ChatPageArgs>;
  const channelId = typeof map.channelId === 'string' ? map.channelId : '';
  const channelType = typeof map.channelType === 'number' && Number.isInteger(map.channelType) ? map.channelType : 0;
  return { channelId, channelType };
}

export class ChatController extends Controller {
  static readonly controllerName = 'ChatController';

  readonly channelId: string;
  readonly channelType: number;
  /**
   * Own to each controller, so that closing one chat takes off just its registrations while
   * another chat on the same IM goes on listening.
   */
  readonly listenerKey = newChatListenerKey();

  readonly channelName = new Observable('');
  readonly peerUserLevel = new Observable<number | null>(null);
  /**
   * Event handlers change this array in place and then call `refresh()`, while page loads and
   * removals assign a new one. Code that keeps the array must therefore expect either.
   */
  readonly messages = new Observable<ZVMsg[]>([]);
  readonly isLoading = new Observable(false);
  /**
   * Goes back to false whenever a first page is requested, and stays false while the IM is not
   * initialized.
   */
  readonly firstPageLoaded = new Observable(false);
  readonly myAvatar = new Observable('');

  /**
   * Must be declared before `composer`, whose initializer reads it; class fields are initialized
   * in order.
   */
  readonly input = new ChatInputModel();
  readonly composer = new ChatComposer(this.input);
  readonly gate: ChatGateState;
  readonly people: ChatPeople;
  readonly sender: ChatSender;
  readonly profile: ChatProfile;
  /** Attached by the message list while it is on screen. */
  scroll: ChatScrollPort | null = null;

  /**
   * Filled by `companion` and emptied in `onClose`.
   */
  private readonly companions = new Map<string, { close(): void }>();
  private removeFocusListener: (() => void) | null = null;
  private cancelFocusScroll: (() => void) | null = null;
  /** Bus subscriptions are identified by this object. */
  private readonly busToken = {};

  constructor(
    args: unknown,
    readonly ports: ChatPorts,
  ) {
    super();
    // The outer parentheses are needed, as a statement starting with a brace would be read as a
    // block. This has to come before the modules below, which copy the two values.
    ({ channelId: this.channelId, channelType: this.channelType } = readArgs(args));
    const closePanelsAndUnfocus = () => {
      this.composer.closeBottomPanels();
      this.input.unfocus();
    };
    this.gate = new ChatGateState(
      {
        channelId: this.channelId,
        channelType: this.channelType,
        // Handed over as functions, so the gate reads the state at the moment it asks, not the one
        // at construction.
        isClosed: () => this.isClosed,
        currentUid: () => this.currentUid,
        onGateClosed: closePanelsAndUnfocus,
        // Marking the title as known keeps a slower read of the stored profile from overwriting
        // it. `profile` is assigned only further down, so the gate may call this only after the
        // constructor has finished.
        setTitle: (name) => {
          this.channelName.value = name;
          this.profile.markTitleKnown();
        },
      },
      ports,
    );
    this.people = new ChatPeople(
      {
        currentUid: () => this.currentUid,
        myAvatar: () => this.myAvatar.value,
        notifyMessages: () => this.refreshRows(),
      },
      ports,
    );
    // Receives the half-built controller: `gate` and `people` exist, `sender` does not yet. Its
    // constructor must not reach for the sender.
    this.profile = new ChatProfile(this, ports);
    this.sender = new ChatSender(
      {
        channelId: this.channelId,
        channelType: this.channelType,
        // Evaluated anew on each call, so a gate that closes while a picker or the camera is open
        // is seen when the sender asks again.
        canSendMessage: () => this.canSendMessage,
        clearInput: () => {
          this.input.clear();
          // `input.clear()` changes the text but not the composer's flag, so `hasText` has to be
          // reset here as well.
          this.composer.hasText.value = false;
        },
        closeBottomPanels: () => this.composer.closeBottomPanels(),
      },
      ports,
    );
  }

  /** Grows whenever every row must be drawn again (names, avatars, levels); list changes alone leave it. */
  rowsEpoch = 0;

  /** Every bubble rebuilds: what they show of their senders changed. */
  refreshRows(): void {
    // Raised before the refresh, so that observers running during it already see the new number.
    // The array stays the same object, and the number is what tells a full redraw from a list
    // change.
    this.rowsEpoch += 1;
    this.messages.refresh();
  }

  get currentUid(): string {
    return this.ports.im.currentUid();
  }

  isFromMe(msg: ZVMsg): boolean {
    // Without the check for an empty uid, a message with an empty `fromUID` would count as one's
    // own while nobody is signed in.
    return this.currentUid !== '' && msg.fromUID === this.currentUid;
  }

  get isGroup(): boolean {
    return this.channelType === ChannelType.group;
  }

  // ---- life cycle

  override onInit(): void {
    void this.profile.loadChannelName();
    // All four bus subscriptions use `busToken`; `onClose` must remove each of them with the same
    // object. A subscription added here needs its counterpart there.
    GroupEventBus.addGroupUpdateListener(this.busToken, (event: GroupUpdateEvent) => this.gate.onGroupUpdated(event));
    FriendEventBus.addFriendRelationBrokenListener(this.busToken, (event: FriendRelationBrokenEvent) =>
      this.gate.onRelationBroken(event),
    );
    FriendEventBus.addFriendRelationRestoredListener(this.busToken, (uid: string) => this.gate.onRelationRestored(uid));
    FriendEventBus.addFriendUpdateListener(this.busToken, () => void this.gate.refreshFriendRelation());
    this.removeFocusListener = this.input.addFocusListener((focused) => {
      if (!focused) return;
      this.composer.closeBottomPanels();
      // Drops a scroll still waiting from an earlier focus, so quick refocusing ends in one
      // scroll, 320 ms after the last focus.
      this.cancelFocusScroll?.();
      this.cancelFocusScroll = this.ports.ui.delay(focusScrollDelayMs, () => this.scrollToBottom());
    });
    if (this.isGroup) void this.gate.loadGroupStatus();
  }

  override onReady(): void {
    // Registered before the first page is requested, so messages arriving during the load are not
    // missed; `onPage` merges the page into them.
    addLibraryListeners(this.ports.im, this.listenerKey, chatEventHandlers(this));
    void this.profile.refreshMyAvatar();
    void this.markAsRead();
    this.loadMessages(true);
  }

  override onClose(): void {
    // Called without waiting: the red dot update is started before the teardown goes on, and its
    // failure is caught inside.
    void this.markAsRead();
    removeLibraryListeners(this.ports.im, this.listenerKey);
    GroupEventBus.removeGroupUpdateListener(this.busToken);
    FriendEventBus.removeFriendRelationBrokenListener(this.busToken);
    FriendEventBus.removeFriendRelationRestoredListener(this.busToken);
    FriendEventBus.removeFriendUpdateListener(this.busToken);
    this.removeFocusListener?.();
    this.cancelFocusScroll?.();
    this.input.clearFocusListeners();
    // Frame callbacks still queued read this field again and do nothing once it is null.
    this.scroll = null;
    for (const companion of this.companions.values()) {
      // Caught per companion, so one that throws does not keep the others from being closed.
      try {
        companion.close();
      } catch (error) {
        console.error('chat companion close failed', error);
      }
    }
    this.companions.clear();
  }

  /** Per-chat state of a feature that plugs in (voice): created on first use, closed with the chat. */
  companion<T extends { close(): void }>(key: string, create: (controller: ChatController) => T): T {
    // The cast is unchecked: one key must stand for one type of companion, or a caller gets an
    // object of another type.
    let found = this.companions.get(key) as T | undefined;
    if (found === undefined) {
      found = create(this);
      this.companions.set(key, found);
    }
    return found;
  }

  /** Closes the emoji and more panels and takes the focus from the input. */
  closePanelsAndBlur(): void {
    this.composer.closeBottomPanels();
    this.input.unfocus();
  }

  /** Hands a content that already passed the gate to the message manager, for this chat's channel. */
  sendPrepared(content: ZVMessageContent): void {
    this.sender.sendPrepared(content);
  }

  /** Sends a content through the send rules and the IM check; gives whether it went out. */
  sendThroughGate(content: ZVMessageContent): boolean {
    return this.sender.sendContent(content);
  }

  // ---- title

  // ---- history

  loadMessages(isFirstPage: boolean): void {
    // Returns before any flag changes, so the list is not left showing a load that was never
    // started.
    if (!this.ports.im.initialized()) return;
    // Set before the request goes out, because scroll events arriving meanwhile check it through
    // `shouldLoadOlder` and would otherwise ask for the same page again.
    this.isLoading.value = true;
    if (isFirstPage) this.firstPageLoaded.value = false;
    const oldest = isFirstPage ? 0 : oldestOrderSeq(this.messages.value);
    const scroll = this.scroll;
    // The scroll position is taken before the older rows go in, since the correction in `onPage`
    // needs the old extent. It stays null for a first page or a detached list, and then no
    // correction is made.
    const before =
      !isFirstPage && scroll?.attached() ? { offset: scroll.offset(), maxExtent: scroll.maxExtent() } : null;
    this.ports.im.getOrSyncHistoryMessages(
      this.channelId,
      this.channelType,
      oldest,
      oldest === 0,
      (page) => this.onPage(page, isFirstPage, before),
      () => (this.isLoading.value = true),
    );
  }

  private onPage(page: ZVMsg[], isFirstPage: boolean, before: { offset: number; maxExtent: number } | null): void {
    // The answer may come after the chat was closed; nothing may be changed then.
    if (this.isClosed) return;
    this.isLoading.value = false;
    if (isFirstPage) {
      // Messages inserted or received while the page was on its way stay, in their newer copies.
      this.messages.value = mergePage(this.messages.value, page, false);
      // Scans the merged list, not just the page, so group notices that arrived during the load
      // count too. It runs before `firstPageLoaded` so that its observers find the gate already
      // updated.
      this.gate.scanHistory(this.messages.value);
      this.firstPageLoaded.value = true;
      return;
    }
    // Nothing older came, so the list and the scroll position stay. `isLoading` is already false,
    // and a later scroll event can ask again.
    if (page.length === 0) return;
    this.messages.value = mergePage(this.messages.value, page, false);
    if (before === null) return;
    // The list's extent includes the new rows only after they are laid out, so the jump waits for
    // a frame. `scroll` is read again there because the list may have been detached in between.
    this.ports.ui.postFrame(() => {
      const scroll = this.scroll;
      if (!scroll?.attached()) return;
      const target = keptScrollOffset(before, { minExtent: 0, maxExtent: scroll.maxExtent() });
      if (target !== null) scroll.jumpTo(target);
    });
  }

  /** From the message list's scroll events. */
  onScroll(): void {
    const scroll = this.scroll;
    if (!scroll?.attached()) return;
    if (shouldLoadOlder(scroll.offset(), scroll.maxExtent(), this.isLoading.value)) this.loadMessages(false);
  }

  async markAsRead(): Promise<void> {
    if (!this.ports.im.initialized() || this.channelId === '') return;
    // A failed update is swallowed, which lets the callers drop the promise without an unhandled
    // rejection.
    try {
      await this.ports.im.updateRedDot(this.channelId, this.channelType, 0);
    } catch {
      // The red dot stays; the next batch or the close tries again.
    }
  }

  scrollToBottom(): void {
    const scroll = this.scroll;
    if (scroll?.attached()) {
      scroll.animateToNewest();
      return;
    }
    // With no list attached yet, one more attempt is made after the next frame; if there is still
    // none, the request is dropped.
    this.ports.ui.postFrame(() => {
      if (this.scroll?.attached()) this.scroll.animateToNewest();
    });
  }

  // ---- what the view shows

  shouldShowTimeSeparator(index: number): boolean {
    return shouldShowTimeSeparator(this.messages.value, index);
  }

  formatMsgTimeLabel(timestamp: number): string {
    return formatMsgTimeLabel(timestamp);
  }

  getMessageDisplayText(msg: ZVMsg): string {
    return messageDisplayText(msg);
  }

  getRevokeHintText(msg: ZVMsg): string {
    const revoker = msg.zvMsgExtra?.revoker ?? '';
    // The author's name comes from the message itself; any other revoker, such as someone else in
    // a group, is looked up by uid.
    return revokeHintText(revoker, msg.fromUID, this.currentUid, (uid) =>
      uid === msg.fromUID ? this.people.displayName(msg) : this.people.nameOf(uid),
    );
  }

  getSenderDisplayName(msg: ZVMsg): string {
    return this.people.displayName(msg);
  }

  getSenderUserLevel(msg: ZVMsg): number | null {
    return this.people.userLevel(msg);
  }

  getFromAvatar(msg: ZVMsg): string {
    return this.people.avatar(msg);
  }

  // ---- gate

  get isReadOnlyChannel(): boolean {
    return isReadOnlyChannel(this.channelId, this.channelType);
  }

  get canSendMessage(): boolean {
    // Computed from the gate's current snapshot on each read, so the result should not be kept
    // across an await.
    return canSendMessage(this.gate.snapshot);
  }

  get inputDisabledHint(): string {
    return inputDisabledHint(this.gate.snapshot);
  }

  // ---- actions

  sendText(text: string): void {
    this.sender.sendText(text);
  }

  pickImageFromGallery(): Promise<void> {
    return this.sender.pickImageFromGallery();
  }

  openCamera(): Promise<void> {
    return this.sender.openCamera();
  }

  /** A failed own message goes out again as a new message; the failed copy leaves the list. */
  resendMessage(msg: ZVMsg): void {
    // Only an own message that has failed qualifies, so one still being sent cannot go out twice
    // this way.
    if (!this.isFromMe(msg) || !SendMsgStatusUtil.isFailed(msg.status)) return;
    // When the send is refused, the failed copy stays in the list and can be tried again. That is
    // why the removal comes last.
    if (!this.sender.resend(this.ports.im.copyContent(msg))) return;
    removeLoaded(this, msg.clientMsgNO);
  }

  insertEmoji(emoji: string): void {
    this.composer.insertEmoji(emoji);
  }

  onInputChanged(text: string): void {
    this.composer.onInputChanged(text);
  }

  refreshMyAvatar(): Promise<void> {
    return this.profile.refreshMyAvatar();
  }

  openFriendDetail(): Promise<void> {
    return this.profile.openFriendDetail();
  }

  openSenderDetail(msg: ZVMsg): Promise<void> {
    return this.profile.openSenderDetail(msg);
  }
}
