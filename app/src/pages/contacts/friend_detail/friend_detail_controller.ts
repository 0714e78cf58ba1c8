/**
 * `FriendDetailController`: one friend's profile. Three ids meet here and are kept apart: the friend record id
 * (`friendId`, detail / remark / block / delete), the friend's user id (`detail.friendId`, chats and the IM
 * channel) and the black-list entry id (`blackItemId`, unblock).
 */
import { Controller } from '../../../common/router/controller';
import type { FriendDetailData } from './entities/friend_detail_model';
import type { FriendDetailPorts } from './friend_detail_ports';

/** The system user: never deleted. */
const systemUserId = 1;

/** The record id and the "fromChat" flag of the route argument: a bare int, or {"id", "fromChat"}. */
export function readFriendDetailArgs(args: unknown): { friendId: number; fromChat: boolean } {
  // A fraction or NaN becomes 0, which the controller takes as no record: 5 gives 5, 5.5 gives 0.
  if (typeof args === 'number') return { friendId: Number.isInteger(args) ? args : 0, fromChat: false };
  // `typeof null` is 'object', so null needs its own test before the properties are read.
  if (typeof args !== 'object' || args === null) return { friendId: 0, fromChat: false };
  const map = args as { id?: unknown; fromChat?: unknown };
  // Both members are checked strictly: an `id` of '5' is not parsed and gives 0, and a `fromChat`
  // of 1 or 'true' counts as false.
  return {
    friendId: typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : 0,
    fromChat: map.fromChat === true,
  };
}

/**
 * A non-empty remark wins over the nickname: remark '' with nickname 'Bob' shows 'Bob', remark
 * 'Bobby' shows 'Bobby'.
 */
export function friendDetailDisplayName(detail: FriendDetailData | null): string {
  if (detail === null) return '';
  if ((detail.remark ?? '') !== '') return detail.remark!;
  return detail.nickName ?? '';
}

export class FriendDetailController extends Controller {
  static readonly controllerName = 'FriendDetailController';

  fromChat = false;
  friendId = 0;
  /**
   * Null while the friend is not blocked or the entry has not been looked up.
   */
  blackItemId: number | null = null;
  detail: FriendDetailData | null = null;
  loading = false;
  isBlack = false;
  blackBusy = false;

  constructor(private readonly ports: FriendDetailPorts) {
    super();
  }

  get displayName(): string {
    return friendDetailDisplayName(this.detail);
  }

  /** The system user cannot be deleted. */
  get canDelete(): boolean {
    return this.detail !== null && this.detail.friendId !== systemUserId;
  }

  /**
   * `_loadDetail` reads `friendId`, so the arguments have to be taken before `onReady` starts it.
   */
  override onInit(): void {
    const args = readFriendDetailArgs(this.ports.routeArguments());
    this.friendId = args.friendId;
    this.fromChat = args.fromChat;
  }

  override onReady(): void {
    void this._loadDetail().catch(() => undefined);
  }

  async _loadDetail(): Promise<void> {
    // Leaves before `loading` is set, so the page shows its empty state instead of a spinner.
    if (this.friendId === 0) return;
    this.loading = true;
    this.update();
    try {
      this.detail = (await this.ports.getFriendDetail(this.friendId)).data;
      // Needs the account number from the detail just stored. If it fails, the load rejects but
      // the profile stays.
      await this._loadBlackStatus();
    } finally {
      this.loading = false;
      this.update();
    }
  }

  async _loadBlackStatus(): Promise<void> {
    const imNo = this.detail?.imNo ?? '';
    if (imNo === '') return;
    try {
      const entries = (await this.ports.getBlackList(imNo)).data ?? [];
      // Matches the account number exactly; an entry for another account does not mark this friend
      // as blocked.
      const entry = entries.find((item) => item.imNo === imNo);
      this.isBlack = entry !== undefined;
      this.blackItemId = entry?.id ?? null;
    } finally {
      this.update();
    }
  }

  async toggleBlack(on: boolean): Promise<void> {
    // A second tap during a running request is dropped, so block and unblock cannot overlap.
    if (this.blackBusy) return;
    this.blackBusy = true;
    this.update();
    try {
      if (on) {
        await this.ports.blackFriend(this.detail?.id ?? 0);
        this.isBlack = true;
        this.ports.toast('已加入黑名单');
        // The entry's id is what an unblock sends; the block reply does not carry it.
        await this._loadBlackStatus().catch(() => undefined);
      } else {
        // Covers a lookup that failed earlier. If this one rejects, `isBlack` stays as it was; if
        // it finds no entry, nothing is sent and the switch just goes off.
        if (this.blackItemId === null) await this._loadBlackStatus();
        if (this.blackItemId !== null) {
          await this.ports.cancelBlackFriend(this.blackItemId);
          this.blackItemId = null;
          this.ports.toast('已从黑名单移除');
        }
        this.isBlack = false;
      }
    } finally {
      this.blackBusy = false;
      this.update();
    }
  }

  /** The remark dialog. A changed name is saved; an emptied field clears a remark that is set. */
  async editRemark(): Promise<void> {
    const text = await this.ports.askRemark(this.displayName);
    if (text === null) return;
    const trimmed = text.trim();
    // Comes before the comparison below: with the nickname showing, an empty text differs from it
    // and would be sent as a change.
    if (trimmed === '' && (this.detail?.remark ?? '') === '') return;
    if (trimmed === this.displayName) return;
    await this.updateRemark(trimmed);
  }

  async updateRemark(text: string): Promise<void> {
    const detail = this.detail;
    if (detail === null || text === this.displayName) return;
    await this.ports.setRemark(detail.id ?? 0, text);
    // Written only after the server has accepted, so a refusal leaves the old name on screen.
    detail.remark = text;
    this.update();
    this.ports.toast('备注已更新');
    this.ports.refreshContactList();
    const uid = detail.friendId ?? 0;
    // Not awaited and its failure is dropped: the remark is already saved on the server, and the
    // IM channel is a follow-up.
    if (uid !== 0) void this.ports.writeChannelRemark(String(uid), text).catch(() => undefined);
  }

  async deleteFriend(): Promise<void> {
    if (this.detail?.friendId === systemUserId) return;
    if ((await this.ports.confirmDelete()) !== true) return;
    // Falls back to the route's record id while no detail is loaded.
    const id = this.detail?.id ?? this.friendId;
    if (id === 0) return;
    // A rejection here skips the refresh and the return, so the user stays on the profile.
    await this.ports.deleteFriend(id);
    this.ports.refreshContactList();
    this.ports.back();
  }

  async startChat(): Promise<void> {
    // Going back replaces opening a chat here, and no channel is created.
    if (this.fromChat) {
      this.ports.back();
      return;
    }
    const uid = this.detail?.friendId ?? 0;
    if (uid === 0) {
      this.ports.toast('好友信息异常，无法发起聊天');
      return;
    }
    const channelId = (await this.ports.createChannel(uid)).data;
    // `data` is checked at run time: '105' opens the chat, while a number, null or an empty string
    // ends in the toast.
    if (typeof channelId === 'string' && channelId !== '') await this.ports.toChatPage(channelId);
    else this.ports.toast('创建会话失败');
  }

  async copyImNo(): Promise<void> {
    const imNo = this.detail?.imNo ?? '';
    if (imNo === '') return;
    await this.ports.copyText(imNo);
    this.ports.toast('岚麦号已复制');
  }
}
