/**
 * What the two friend pickers (create a group, invite into a group) share: the friend list filtered on the
 * server by the search text, the initial-letter sections, the picks (kept across searches, in the order picked)
 * and a submit that runs once at a time.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { FriendSectionIndex } from '../../../common/components/friend_section_index';
import { Controller } from '../../../common/router/controller';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import type { JsonMap } from '../../../common/services/json_reader';
import type { FriendListModel, FriendModel } from '../contact_list/entities/friends_list_model';

/** The system user: every account's first friend, never offered in a picker. */
export const systemFriendId = 1;

export class CreateGroupHeaderItem {
  readonly kind = 'header';
  constructor(readonly letter: string) {}
}

export class CreateGroupFriendItem {
  readonly kind = 'friend';
  constructor(readonly friend: FriendModel) {}
}

export type CreateGroupItem = CreateGroupHeaderItem | CreateGroupFriendItem;

export interface FriendPickerPorts {
  api: {
    getFriendsList(keyword: string): Promise<FriendListModel>;
    createGroup(userIds: readonly number[]): Promise<CommonSuccessModel>;
    inviteFriendToGroup(args: JsonMap): Promise<CommonSuccessModel>;
  };
  toast(text: string): void;
  back(result?: unknown): void;
  toChatPage(channelId: string, channelType: number): Promise<unknown>;
  notifyGroupUpdated(groupId: number): void;
}

export abstract class FriendPickerController extends Controller {
  friends: FriendModel[] = [];
  keyword = '';
  loading = false;
  /** The picked `friendId`s, in the order picked. */
  readonly selectedIds = new Set<number>();
  /** A create or invite request is on its way. */
  submitting = false;
  readonly searchController = new AppTextController();
  readonly sections = new FriendSectionIndex<FriendModel, CreateGroupItem>({
    header: (letter) => new CreateGroupHeaderItem(letter),
    friend: (friend) => new CreateGroupFriendItem(friend),
    skip: (friend) => friend.friendId === systemFriendId,
  });
  private loadSeq = 0;

  constructor(protected readonly ports: FriendPickerPorts) {
    super();
  }

  get items(): readonly CreateGroupItem[] {
    return this.sections.items;
  }

  get sectionKeys(): readonly string[] {
    return this.sections.sectionKeys;
  }

  override onReady(): void {
    this._loadFriends().catch(() => {});
  }

  override onClose(): void {
    this.sections.dispose();
  }

  /** Each change asks the server again; only the answer to the latest text is shown. */
  async _loadFriends(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading = true;
    this.update();
    try {
      const data = (await this.ports.api.getFriendsList(this.keyword)).data ?? [];
      if (seq !== this.loadSeq) return;
      this.friends = data.filter((friend) => friend.friendId !== systemFriendId);
      this.sections.build(this.friends);
    } finally {
      if (seq === this.loadSeq) {
        this.loading = false;
        this.update();
      }
    }
  }

  refreshFriends(): Promise<void> {
    return this._loadFriends();
  }

  onSearchChanged(text: string): Promise<void> {
    this.keyword = text;
    return this._loadFriends();
  }

  isAlreadyInGroup(_friendId: number | null): boolean {
    return false;
  }

  toggleSelect(friend: FriendModel): void {
    const id = friend.friendId;
    if (id === null || this.isAlreadyInGroup(id)) return;
    if (this.selectedIds.has(id)) this.selectedIds.delete(id);
    else this.selectedIds.add(id);
    this.update();
  }

  get selectedCount(): number {
    return this.selectedIds.size;
  }

  get confirmText(): string {
    return this.selectedCount === 0 ? '完成' : `完成(${this.selectedCount})`;
  }

  get confirmEnabled(): boolean {
    return this.selectedCount > 0 && !this.submitting;
  }

  jumpToSection(letter: string): void {
    this.sections.jumpToSection(letter);
  }

  scrollToTop(): void {
    this.sections.scrollToTop();
  }

  /** Runs `work` unless a submit is already on its way. */
  protected async once(work: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.update();
    try {
      await work();
    } finally {
      this.submitting = false;
      if (!this.isClosed) this.update();
    }
  }

  abstract submit(): Promise<void>;
}
