/**
 * `ContactListController`: the contacts tab's state, and the app's friends cache. One permanent instance per
 * login (the main shell registers it, the session end deletes it). It keeps the friend rows grouped under their
 * letters, the server search, and the two pending counters whose sum is the "通讯录" tab badge; views that show
 * the badge follow the section `badgeSection`.
 */
import { FriendSectionIndex } from '../../../common/components/friend_section_index';
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import { isPendingGroupApply } from '../my_group_list/entities/group_apply_list_model';
import type { FriendApplyItem } from '../friend_apply_list/entities/friend_apply_list_model';
import type { FriendModel } from './entities/friends_list_model';
import { ContactListFriendItem, ContactListHeaderItem, type ContactListItem } from './contact_list_items';
import { realContactListPorts, type ContactListPorts } from './contact_list_ports';

/** The second join-request recount after a group event: the server may not have stored the change yet. */
export const groupApplyRecountDelayMs = 800;

function isPendingFriendApply(item: FriendApplyItem): boolean {
  return item.status === null || item.status === 0;
}

export class ContactListController extends Controller {
  static readonly controllerName = 'ContactListController';
  /** Sections: the friend rows, the entry tiles, and the tab badge. */
  static readonly listSection = 'list';
  static readonly entriesSection = 'entries';
  static readonly badgeSection = 'navigation';

  friends: FriendModel[] = [];
  keyword = '';
  loading = false;
  pendingFriendApplyCount = 0;
  pendingGroupApplyCount = 0;
  readonly searchInput = new AppTextController();

  private readonly sections = new FriendSectionIndex<FriendModel, ContactListItem>({
    header: (letter) => new ContactListHeaderItem(letter),
    friend: (friend) => new ContactListFriendItem(friend),
  });
  /** Remarks by friend user id, kept whole across searches so that chat titles never lose them. */
  private readonly remarks = new Map<number, string>();
  /** Received applications the user has seen on the new-friends page; they no longer count as new. */
  private readonly seenApplyIds = new Set<number>();
  private lastPendingApplyIds: number[] = [];
  private friendLoadSeq = 0;
  private recountTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: ContactListPorts = realContactListPorts) {
    super();
  }

  get items(): readonly ContactListItem[] {
    return this.sections.items;
  }

  get sectionKeys(): readonly string[] {
    return this.sections.sectionKeys;
  }

  get sectionKeyMap() {
    return this.sections.sectionKeyMap;
  }

  get scrollController() {
    return this.sections.scrollController;
  }

  /** The "通讯录" tab badge. */
  get pendingTotal(): number {
    return this.pendingFriendApplyCount + this.pendingGroupApplyCount;
  }

  override onInit(): void {
    this.ports.onFriendsChanged(this, () => this._onFriendUpdatedFromIm());
    this.ports.onGroupChanged(this, () => this._onGroupUpdatedFromIm());
    this.ports.setFriendRemarkSource((friendId) => this.remarks.get(friendId) ?? null);
  }

  override onReady(): void {
    if (this.friends.length === 0) void this._loadFriends().catch(() => undefined);
    void this._loadPendingApplyCount();
    void this._loadPendingFriendApplyCount();
  }

  override onClose(): void {
    this.ports.removeBusListeners(this);
    this.ports.setFriendRemarkSource(null);
    if (this.recountTimer !== null) clearTimeout(this.recountTimer);
    this.recountTimer = null;
    this.sections.dispose();
  }

  /** Reloads the friends and both counters; rejects when the friend load fails. */
  async onRefresh(): Promise<void> {
    const [friends] = await Promise.allSettled([
      this._loadFriends(),
      this._loadPendingApplyCount(),
      this._loadPendingFriendApplyCount(),
    ]);
    if (friends.status === 'rejected') throw friends.reason;
  }

  onSearchChanged(text: string): void {
    this.keyword = text;
    void this._loadFriends().catch(() => undefined);
  }

  /**
   * Only the newest load is applied: a reply to an older keystroke that arrives late is dropped, and only the
   * newest load ends the loading state.
   */
  async _loadFriends(): Promise<void> {
    const seq = ++this.friendLoadSeq;
    const keyword = this.keyword;
    this.loading = true;
    this.update([ContactListController.listSection]);
    try {
      const reply = await this.ports.getFriendsList(keyword);
      if (seq !== this.friendLoadSeq) return;
      this.friends = reply.data ?? [];
      this.rememberRemarks(this.friends, keyword === '');
      this._buildSectionItems();
    } finally {
      if (seq === this.friendLoadSeq) {
        this.loading = false;
        this.update([ContactListController.listSection]);
      }
    }
  }

  _buildSectionItems(): void {
    this.sections.build(this.friends);
  }

  getSectionKey(letter: string) {
    return this.sections.getSectionKey(letter);
  }

  jumpToSection(letter: string): void {
    this.sections.jumpToSection(letter);
  }

  scrollToTop(): void {
    this.sections.scrollToTop();
  }

  async _loadPendingFriendApplyCount(): Promise<void> {
    try {
      const list = (await this.ports.getToFriendApplyList()).data ?? [];
      const pending = list.filter(isPendingFriendApply);
      this.lastPendingApplyIds = pending.flatMap((item) => (item.id === null ? [] : [item.id]));
      const count = pending.filter((item) => item.id === null || !this.seenApplyIds.has(item.id)).length;
      this.setFriendApplyCount(count);
    } catch {
      // A failed count keeps the badge as it is.
    }
  }

  async _loadPendingApplyCount(): Promise<void> {
    try {
      const list = (await this.ports.getGroupApplyList()).data ?? [];
      const count = list.filter((item) => isPendingGroupApply(item.status)).length;
      if (count === this.pendingGroupApplyCount || this.isClosed) return;
      this.pendingGroupApplyCount = count;
      this.countersChanged();
    } catch {
      // A failed count keeps the badge as it is.
    }
  }

  _refreshPendingApplyCountWithRetry(): void {
    void this._loadPendingApplyCount();
    if (this.recountTimer !== null) clearTimeout(this.recountTimer);
    this.recountTimer = setTimeout(() => {
      this.recountTimer = null;
      if (!this.isClosed) void this._loadPendingApplyCount();
    }, groupApplyRecountDelayMs);
  }

  _notifyNavigationBadge(): void {
    this.update([ContactListController.badgeSection]);
  }

  /** The new-friends page opened: every pending application counted so far has been seen. */
  clearNewFriendApply(): void {
    for (const id of this.lastPendingApplyIds) this.seenApplyIds.add(id);
    this.setFriendApplyCount(0);
  }

  /** The new-friends page showed these received applications. */
  markFriendAppliesSeen(ids: readonly number[]): void {
    for (const id of ids) this.seenApplyIds.add(id);
  }

  openFriendApplyList(): void {
    this.clearNewFriendApply();
    void this.ports.toNamed(RoutePages.friendApplyListPage);
  }

  async openGroupApplyList(): Promise<void> {
    await this.ports.toNamed(RoutePages.groupApplyListPage);
    await this._loadPendingApplyCount();
  }

  openMyGroupList(): void {
    void this.ports.toNamed(RoutePages.myGroupListPage);
  }

  openSearchFriend(): void {
    void this.ports.toNamed(RoutePages.searchFriendPage);
  }

  openFriendDetail(friend: FriendModel): void {
    void this.ports.toNamed(RoutePages.friendDetailPage, friend.id ?? 0);
  }

  private _onFriendUpdatedFromIm(): void {
    void this._loadFriends().catch(() => undefined);
    // While the new-friends page is open its applications are being seen; the counter stays at 0.
    if (!this.ports.isFriendApplyPageActive()) void this._loadPendingFriendApplyCount();
  }

  private _onGroupUpdatedFromIm(): void {
    this._refreshPendingApplyCountWithRetry();
  }

  private setFriendApplyCount(count: number): void {
    if (count === this.pendingFriendApplyCount || this.isClosed) return;
    this.pendingFriendApplyCount = count;
    this.countersChanged();
  }

  private countersChanged(): void {
    this.update([ContactListController.entriesSection]);
    this._notifyNavigationBadge();
  }

  /** A load of every friend replaces the remarks; a search only adds what it found. */
  private rememberRemarks(friends: readonly FriendModel[], complete: boolean): void {
    if (complete) this.remarks.clear();
    for (const friend of friends) {
      if (friend.friendId === null) continue;
      const remark = friend.remark ?? '';
      if (remark === '') this.remarks.delete(friend.friendId);
      else this.remarks.set(friend.friendId, remark);
    }
  }
}
