/**
 * `FriendApplyListController`: the new-friends page. Lists the applications received, then those sent, and
 * agrees to or refuses a pending received one. While the page is open (`isPageActive`), friend events reload it
 * and the contact list leaves its new-friends counter at 0.
 */
import { Controller } from '../../../common/router/controller';
import type { FriendApplyItem } from './entities/friend_apply_list_model';
import type { FriendApplyListPorts } from './friend_apply_list_ports';

export class FriendApplyViewItem {
  constructor(
    readonly apply: FriendApplyItem,
    /** An application the user sent. */
    readonly isOutgoing: boolean,
  ) {}

  /** A received application still waiting for an answer. */
  get isActionable(): boolean {
    return !this.isOutgoing && (this.apply.status === null || this.apply.status === 0);
  }
}

export const applyStatusAgree = 1;
export const applyStatusRefuse = 2;

export class FriendApplyListController extends Controller {
  static readonly controllerName = 'FriendApplyListController';
  /** True from the page's `onReady` to its `onClose`; shared by all instances. */
  static isPageActive = false;

  items: FriendApplyViewItem[] = [];
  loading = false;
  /** Ids of applications being answered, so that a second tap does not send twice. */
  readonly handling = new Set<number>();

  constructor(private readonly ports: FriendApplyListPorts) {
    super();
  }

  override onInit(): void {
    this.ports.onFriendsChanged(this, () => this._onFriendUpdatedFromIm());
  }

  override onReady(): void {
    FriendApplyListController.isPageActive = true;
    this.ports.contactList()?.clearNewFriendApply();
    void this.loadAll().catch(() => undefined);
  }

  override onClose(): void {
    FriendApplyListController.isPageActive = false;
    this.ports.removeFriendsListener(this);
  }

  _onFriendUpdatedFromIm(): void {
    if (FriendApplyListController.isPageActive) void this.loadAll().catch(() => undefined);
  }

  async onRefresh(): Promise<void> {
    await this.loadAll();
  }

  async loadAll(): Promise<void> {
    this.loading = true;
    this.update();
    try {
      const [received, sent] = await Promise.all([
        this.ports.getToFriendApplyList(),
        this.ports.getFromFriendApplyList(),
      ]);
      const incoming = (received.data ?? []).map((apply) => new FriendApplyViewItem(apply, false));
      const outgoing = (sent.data ?? []).map((apply) => new FriendApplyViewItem(apply, true));
      this.items = [...incoming, ...outgoing];
      if (!this.isClosed) {
        const shown = incoming.flatMap((item) => (item.isActionable && item.apply.id !== null ? [item.apply.id] : []));
        this.ports.contactList()?.markFriendAppliesSeen(shown);
      }
    } finally {
      this.loading = false;
      this.update();
    }
  }

  /** `status` 1 agrees, 2 refuses. */
  async handleApply(item: FriendApplyViewItem, status: number): Promise<void> {
    if (item.isOutgoing) return;
    const id = item.apply.id;
    if (id === null || id === 0) {
      this.ports.toast('数据异常，无法处理该申请');
      return;
    }
    if (this.handling.has(id)) return;
    this.handling.add(id);
    this.update();
    try {
      await this.ports.handleFriendApply(id, status);
      this.ports.toast(status === applyStatusAgree ? '已同意好友申请' : '已拒绝好友申请');
      // The answer is on the server: the row shows it even when a reload below fails.
      this.markAnswered(item, status);
      if (status === applyStatusAgree) {
        try {
          await this.ports.contactList()?.onRefresh();
        } catch {
          // The contact list keeps its rows; the HTTP layer has said why.
        }
      }
      await this.loadAll();
    } finally {
      this.handling.delete(id);
      this.update();
    }
  }

  private markAnswered(item: FriendApplyViewItem, status: number): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    const apply = item.apply;
    const answered = Object.assign(Object.create(Object.getPrototypeOf(apply)) as FriendApplyItem, apply, {
      status,
      statusName: status === applyStatusAgree ? '已同意' : '已拒绝',
    });
    this.items = this.items.map((row, i) => (i === index ? new FriendApplyViewItem(answered, false) : row));
    this.update();
  }
}
