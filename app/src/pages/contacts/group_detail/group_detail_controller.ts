/**
 * `GroupDetailController`: one group's detail, what the current user may do in it, and every administrative
 * operation. After each change it reloads the detail itself and announces the change with `detailAlreadyFresh`,
 * so that its own listener does not reload a second time.
 */
import { ChannelType } from '../../../common/im/channel_type';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import type { GroupDetailPageArgs, InviteGroupMembersPageArgs } from '../../../common/router/route_args';
import { ErrorEntity } from '../../../common/services/error_entity';
import type { GroupDetailData, Users } from './entities/group_detail_model';
import type { GroupDetailPorts } from './group_detail_ports';
import { NoticeType, QuitTimeout, serverAnnouncement, withQuitTimeout } from './group_leave_waits';
import {
  displayNameFor,
  groupRights,
  memberRefusal,
  parseUid,
  roleStateFor,
  type GroupRights,
  type MemberOperation,
} from './group_rights';

/**
 * Operations share one pattern: take the id of the loaded group, check the rights, send the
 * request, toast, reload, then notify the bus. A failed request rejects the returned promise, so
 * callers must handle it; `quitGroup` instead reports the failure itself and resolves.
 */
export class GroupDetailController extends Controller {
  static readonly controllerName = 'GroupDetailController';

  /**
   * 0 means the route gave no usable id; nothing is loaded then.
   */
  groupId = 0;
  /**
   * Null until the first load succeeds. Each load replaces it as a whole, and a failed load leaves
   * the previous one in place.
   */
  detail: GroupDetailData | null = null;
  loading = false;
  isOwner = false;
  isManager = false;
  groupPerms: string[] = [];
  /**
   * True from the start of a quit or disband. A failure clears it; after success it stays set, so
   * late events are ignored.
   */
  isLeaving = false;
  /** A mute-all switch is on its way; further taps wait for the server's answer. */
  muteSwitching = false;

  /**
   * Kept in a field so that `this` stays bound and the same function can be registered again after
   * a failed leave.
   */
  private readonly listener = (event: GroupUpdateEvent) => this._onGroupUpdatedFromIm(event);

  constructor(
    private readonly ports: GroupDetailPorts,
    private readonly args: unknown,
  ) {
    super();
  }

  override onInit(): void {
    const value = (this.args as Partial<GroupDetailPageArgs> | null)?.groupId;
    // Route arguments are untyped, so `'42'`, 4.5 or a missing id all become 0. A negative integer
    // gets through here but is stopped in `_loadDetail`.
    this.groupId = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    this.ports.bus.add(this, this.listener);
    // A failed first load is swallowed: `detail` stays null and `loading` goes back to false.
    this._loadDetail().catch(() => {});
  }

  override onClose(): void {
    this.ports.bus.remove(this);
  }

  get currentUid(): string | null {
    return this.ports.currentUid();
  }

  /**
   * Null when the uid cannot be parsed, nothing is loaded yet, or the user is not in the member
   * list.
   */
  get currentMember(): Users | null {
    const id = parseUid(this.currentUid);
    if (this.detail === null || id === null) return null;
    return this.detail.users?.find((m) => m.userId === id) ?? null;
  }

  /**
   * Worked out anew on each read, so the rights follow the latest load and are not stored beside
   * it.
   */
  get rights(): GroupRights {
    return groupRights(this);
  }

  get canDisbandGroup(): boolean {
    return this.rights.canDisbandGroup;
  }

  get canUpdateGroup(): boolean {
    return this.rights.canUpdateGroup;
  }

  get canManageAdmin(): boolean {
    return this.rights.canManageAdmin;
  }

  displayNameFor(member: Users | null | undefined): string {
    return displayNameFor(member);
  }

  isSelf(member: Users): boolean {
    const id = parseUid(this.currentUid);
    return id !== null && member.userId === id;
  }

  async reload(): Promise<void> {
    await this._loadDetail();
  }

  /**
   * On failure the error goes to the caller, while `detail` and the role fields keep their last
   * values. `loading` is cleared in either case.
   */
  async _loadDetail(): Promise<void> {
    if (this.groupId <= 0) return;
    this.loading = true;
    this.update();
    try {
      this.detail = (await this.ports.api.getGroupDetail(this.groupId)).data;
      this._computeRole();
    } finally {
      this.loading = false;
      this.update();
    }
  }

  _computeRole(): void {
    const state = roleStateFor(
      this.currentUid,
      this.detail?.users ?? null,
      this.detail?.groupRole ?? null,
      this.detail !== null,
    );
    this.isOwner = state.isOwner;
    this.isManager = state.isManager;
    // A copy, so changes to this array do not reach the one in `state`.
    this.groupPerms = [...state.groupPerms];
  }

  /**
   * The id from the loaded detail, not from the route. It is null before the first successful
   * load, which turns every operation that relies on it into a no-op or a toast.
   */
  private get loadedGroupId(): number | null {
    const id = this.detail?.id;
    return typeof id === 'number' && id > 0 ? id : null;
  }

  /**
   * Null means allowed, an empty text means refused silently, and another text is refused with
   * that toast. Returns true when the operation must stop.
   */
  private refused(text: string | null): boolean {
    if (text === null) return false;
    if (text !== '') this.ports.toast(text);
    return true;
  }

  /**
   * The reload has to finish first, because the event tells its listeners that the detail is
   * already fresh.
   */
  private async reloadAndNotify(groupId: number, extra: { isStop?: number | null } = {}): Promise<void> {
    await this._loadDetail();
    this.ports.bus.notify(groupId, { detailAlreadyFresh: true, ...extra });
  }

  private async memberOperation(
    operation: MemberOperation,
    member: Users,
    request: (rowId: number) => Promise<unknown>,
    success: string,
  ): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null || member.id === null) return;
    if (this.refused(memberRefusal(operation, this.rights, member, this.isSelf(member)))) return;
    // The API takes the id of the membership row, not the user id: for row 3 of user 300 it gets
    // 3.
    await request(member.id);
    this.ports.toast(success);
    await this.reloadAndNotify(groupId);
  }

  setAdmin(member: Users): Promise<void> {
    return this.memberOperation('setAdmin', member, (id) => this.ports.api.setGroupAdmin(id), '已设为管理员');
  }

  cancelAdmin(member: Users): Promise<void> {
    return this.memberOperation('cancelAdmin', member, (id) => this.ports.api.cancelGroupAdmin(id), '已取消管理员');
  }

  removeMember(member: Users): Promise<void> {
    return this.memberOperation('removeMember', member, (id) => this.ports.api.removeGroupMember(id), '已移除该成员');
  }

  /** Switches from the state the server last confirmed; taps while a switch is on its way send nothing. */
  async toggleAllMute(): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null || this.muteSwitching) return;
    if (!this.canUpdateGroup) {
      this.ports.toast('仅群主或管理员可操作');
      return;
    }
    // Set before the first await, so a second tap in the same tick already finds it true.
    this.muteSwitching = true;
    this.update();
    try {
      // Only 1 counts as muted; 0 or a missing value leads to the request that mutes.
      if (this.detail?.isStop === 1) await this.ports.api.groupStart(groupId);
      else await this.ports.api.groupAllSilence(groupId);
      await this._loadDetail();
      // Sends the `isStop` the reload brought back, not the one this tap aimed for.
      this.ports.bus.notify(groupId, { detailAlreadyFresh: true, isStop: this.detail?.isStop ?? null });
    } finally {
      // Also runs when the request or the reload fails; otherwise the switch would stay blocked.
      this.muteSwitching = false;
      this.update();
    }
  }

  async toggleJoinVerify(on: boolean): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) return;
    if (!this.canUpdateGroup) {
      this.ports.toast('仅群主或管理员可修改');
      return;
    }
    await this.ports.api.updateGroupInfo({ id: groupId, isUserFree: on ? 1 : 0 });
    this.ports.toast(on ? '已开启进群验证' : '已关闭进群验证');
    await this.reloadAndNotify(groupId);
  }

  async updateGroupName(text: string): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) return;
    if (!this.canUpdateGroup) {
      this.ports.toast('仅群主或管理员可修改');
      return;
    }
    const name = text.trim();
    // A group must keep a name, so blank input is dropped without a toast.
    if (name === '') return;
    await this.ports.api.updateGroupInfo({ id: groupId, groupName: name });
    this.ports.toast('群名称已更新');
    await this._afterGroupInfoChanged(groupId);
  }

  async updateNotice(text: string): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) return;
    if (!this.canUpdateGroup) {
      this.ports.toast('仅群主或管理员可修改');
      return;
    }
    // Unlike the name, blank input is sent: `'   '` becomes `''`.
    await this.ports.api.updateGroupInfo({ id: groupId, notice: text.trim() });
    this.ports.toast('群公告已更新');
    await this._afterGroupInfoChanged(groupId);
  }

  /**
   * Needs no group right, since it changes only the user's own name; blank input does nothing.
   */
  async updateMyGroupNickName(text: string): Promise<void> {
    const groupId = this.loadedGroupId;
    const name = text.trim();
    if (groupId === null || name === '') return;
    await this.ports.api.updateMyGroupNickName(groupId, name);
    this.ports.toast('群昵称已更新');
    await this.reloadAndNotify(groupId);
  }

  async changeGroupAvatar(): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) return;
    if (!this.canUpdateGroup) {
      this.ports.toast('仅群主或管理员可修改');
      return;
    }
    const source = await this.ports.chooseImageSource();
    // Null from the source sheet or from the picker below ends the change quietly.
    if (source === null) return;
    const path = await this.ports.pickImage(source);
    if (path === null) return;
    const url = (await this.ports.uploadImageFile(path)).data;
    // A successful answer can still come without a URL; sending it on would store an empty avatar.
    if (url === null || url === undefined || String(url) === '') {
      this.ports.toast('上传失败');
      return;
    }
    await this.ports.api.updateGroupInfo({ id: groupId, avatar: String(url) });
    this.ports.toast('群头像已更新');
    await this._afterGroupInfoChanged(groupId);
  }

  /** Disbanding also leaves the group locally: its conversation goes and the other pages hear of it. */
  async disbandGroup(): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) return;
    if (!this.canDisbandGroup) {
      this.ports.toast('仅群主可解散群聊');
      return;
    }
    this.isLeaving = true;
    // Unregistered before the request, so events that arrive while the group is being left cannot
    // start a reload.
    this.ports.bus.remove(this);
    // Starts listening before the request goes out, so a notice that overtakes the answer is not
    // missed.
    const announced = serverAnnouncement(this.ports.im, groupId, NoticeType.groupState);
    try {
      await this.ports.api.disbandGroup(groupId);
    } catch (error) {
      announced.cancel();
      this.isLeaving = false;
      // If the page was closed in the meantime, `onClose` has already run and nothing would remove
      // the listener again.
      if (!this.isClosed) this.ports.bus.add(this, this.listener);
      throw error;
    }
    // Also settles when no notice comes within the wait, so leaving cannot get stuck here.
    await announced.done;
    await this._cleanupAfterLeaveGroup(groupId);
    this.ports.toast('群聊已解散');
    this.goBackTwice();
  }

  /**
   * Leaves the group. Only a confirmed quit cleans up locally and says "退群成功"; a refusal, a failure or no
   * answer within `quitTimeoutMs` keeps the user in the group and says why.
   */
  async quitGroup(): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null || this.isLeaving) return;
    // Whoever may disband is sent to that operation. An owner whose `groupRole` lacks the right
    // gets past this check and can quit.
    if (this.canDisbandGroup) {
      this.ports.toast('群主请使用解散群聊');
      return;
    }
    this.isLeaving = true;
    this.ports.bus.remove(this);
    const announced = serverAnnouncement(this.ports.im, groupId, NoticeType.quit);
    try {
      await withQuitTimeout(this.ports.api.quitGroup(groupId));
    } catch (error) {
      announced.cancel();
      this.isLeaving = false;
      if (!this.isClosed) this.ports.bus.add(this, this.listener);
      if (error instanceof QuitTimeout) this.ports.toast('退群超时，请检查网络后重试');
      else if (!(error instanceof ErrorEntity && error.fromEnvelope)) this.ports.toast('退群失败，请检查网络后重试');
      return;
    }
    await announced.done;
    await this._cleanupAfterLeaveGroup(groupId);
    this.ports.toast('退群成功');
    this.goBackTwice();
  }

  /**
   * Shared by quitting and disbanding; call it only after the server has confirmed, since it
   * deletes the conversation.
   */
  async _cleanupAfterLeaveGroup(groupId: number): Promise<void> {
    const id = String(groupId);
    this.ports.im.invalidateChannelCache(id, ChannelType.group);
    try {
      await this.ports.im.deleteLocalConversation(id, ChannelType.group);
    } catch {
      // The conversation may not exist locally; leaving goes on.
    }
    // Not awaited: a slow or failed remote deletion must hold up neither the event nor the way
    // back.
    this.ports.im.deleteRemoteConversation({ channelId: groupId, channelType: ChannelType.group }).catch(() => {});
    this.ports.bus.notify(groupId, { detailAlreadyFresh: true, leftByCurrentUser: true });
  }

  /**
   * Once for this page and once for the one beneath it, which belongs to the group just left.
   */
  private goBackTwice(): void {
    this.ports.back();
    this.ports.back();
  }

  /**
   * Like `reloadAndNotify`, but also refreshes the channel profile and sends the reloaded name and
   * avatar, so listeners can show them without a request.
   */
  async _afterGroupInfoChanged(groupId: number): Promise<void> {
    await this._loadDetail();
    this.refreshChannelProfile(groupId);
    this.ports.bus.notify(groupId, {
      detailAlreadyFresh: true,
      groupName: this.detail?.groupName ?? null,
      avatar: this.detail?.avatar ?? null,
    });
  }

  private refreshChannelProfile(groupId: number): void {
    const id = String(groupId);
    // Dropped before the fetch, so the old name and avatar are not served from the cache.
    this.ports.im.invalidateChannelCache(id, ChannelType.group);
    try {
      this.ports.im.fetchChannelInfo(id, ChannelType.group);
    } catch {
      // The library is not set up (no login yet); the next open asks again.
    }
  }

  _onGroupUpdatedFromIm(event: GroupUpdateEvent): void {
    // Skips other groups, events during a leave and the user's own leaving, after which a reload
    // would ask for a group the user is no longer in.
    if (event.groupId !== this.groupId || this.isLeaving || event.leftByCurrentUser === true) return;
    // The reload is not awaited; the profile refresh below starts right away, and is needed even
    // when the detail is fresh.
    if (!event.detailAlreadyFresh) this.reload().catch(() => {});
    this.refreshChannelProfile(this.groupId);
  }

  openGroupApplyList(): void {
    void this.ports.toNamed(RoutePages.groupApplyListPage, null);
  }

  /** The invitation from the "添加" cell and the "邀请进群" row. */
  async invite(): Promise<void> {
    const groupId = this.loadedGroupId;
    if (groupId === null) {
      this.ports.toast('群信息异常，无法邀请');
      return;
    }
    // Rows without a user id are left out: ids 100, null and 300 give `[100, 300]`.
    const memberUserIds = (this.detail?.users ?? []).flatMap((m) => (m.userId === null ? [] : [m.userId]));
    const args: InviteGroupMembersPageArgs = { groupId, memberUserIds };
    const result = await this.ports.toNamed(RoutePages.inviteGroupMembersPage, args);
    // Only a strict `true` reloads; going back without a result leaves the detail as it is. A
    // closed page is not reloaded either.
    if (result === true && !this.isClosed) await this.reload();
  }

  openGroupQrCode(): void {
    const detail = this.detail;
    // Covers a detail not yet loaded as well as a missing or empty `groupNo`.
    if (!detail?.groupNo) return;
    void this.ports.toNamed(RoutePages.groupQrCodePage, {
      groupNo: detail.groupNo,
      groupName: detail.groupName ?? '',
      avatar: detail.avatar ?? '',
    });
  }
}
