/**
 * The personal information page: avatar, nickname, signature and gender. A change is written to the shown
 * profile only after the server took it; then the tab reloads, the own IM person channel is fetched again and
 * an open chat refreshes the own avatar. One save runs at a time, so a double tap never sends twice.
 */
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import type { UserInfoUpdate } from '../../../common/services/mine';
import { SingleFlight } from '../../system/account_common/single_flight';
import type { MyInfoData, MyInfoModel } from '../mine_index/entities/my_info_model';
import { genderDialogIndex } from '../mine_index/mine_rules';
import type { AvatarSource, MyInfoPorts } from './my_info_ports';

/**
 * The id passed to update and listed by the page; both sides must use the same value or the page
 * misses changes.
 */
export const myInfoSection = 'my_info';
/**
 * Handed to the input dialog as its limit; the controller does not check the length again.
 */
export const nickNameMaxLength = 20;
export const imSignMaxLength = 100;

/**
 * The editors share one path: ask the user, return early when there is nothing to send, submit,
 * and only then call edit. Failures of the server calls are logged in guarded and come back as
 * null, so the editors test results instead of catching errors.
 */
export class MyInfoController extends Controller {
  static readonly controllerName = 'MyInfoController';
  userInfoModel: MyInfoModel | null = null;
  userInfo: MyInfoData | null = null;
  isLoading = true;
  /** The last load failed: the page offers a retry. */
  loadFailed = false;
  /**
   * Shared by all four editors, so a running avatar upload also holds off a nickname change. A
   * call made meanwhile returns without running its job.
   */
  private readonly saving = new SingleFlight();

  constructor(private readonly ports: MyInfoPorts) {
    super();
  }

  override onReady(): void {
    void this.loadUserInfo();
  }

  /**
   * Serves both the first load and the retry. After a failure the profile from an earlier load
   * stays in place, and loadFailed is reset only by a success.
   */
  async loadUserInfo(): Promise<void> {
    this.isLoading = true;
    this.update([myInfoSection]);
    try {
      this.userInfoModel = await this.ports.getUserInfo();
      this.userInfo = this.userInfoModel.data;
      this.loadFailed = false;
    } catch (error) {
      this.loadFailed = true;
      this.ports.log(`个人资料加载失败: ${String(error)}`);
    } finally {
      this.isLoading = false;
      // The page may have been left while the request ran; a closed controller must not notify.
      if (!this.isClosed) this.update([myInfoSection]);
    }
  }

  async changeAvatar(): Promise<void> {
    // Choosing the source happens before the saving slot is taken; picking, uploading and saving
    // then hold it as one unit.
    const source = await this.ports.chooseAvatarSource();
    if (source === null) return;
    await this._pickAndUploadAvatar(source);
  }

  async _pickAndUploadAvatar(source: AvatarSource): Promise<void> {
    await this.saving.run(async () => {
      const path = await this.ports.pickImage(source);
      if (path === null) return;
      // The reply's data is untyped, so anything but a string becomes "". Below, null means the
      // upload threw and "" means it gave no URL; both end without a save.
      const url = await this.guarded(async () => {
        const reply = await this.ports.uploadAvatar(path);
        return typeof reply.data === 'string' ? reply.data : '';
      }, '头像上传失败');
      if (url === null || url === '') return;
      if (!(await this._submitUpdate({ avatar: url }))) return;
      this.edit((info) => (info.avatar = url));
    });
  }

  async changeNickName(): Promise<void> {
    await this.saving.run(async () => {
      const text = await this.ports.input('昵称', '请输入昵称', this.userInfo?.nickName ?? '', {
        maxLength: nickNameMaxLength,
      });
      // A cancel (null) and blanks both become "" here, because a nickname cannot be cleared: "
      // 新名字 " is sent as "新名字", "   " is not sent.
      const nickName = text?.trim() ?? '';
      if (nickName === '') return;
      if (!(await this._submitUpdate({ nickName }))) return;
      this.edit((info) => (info.nickName = nickName));
    });
  }

  async changeImSign(): Promise<void> {
    await this.saving.run(async () => {
      const text = await this.ports.input('个人签名', '请输入个人签名', this.userInfo?.imSign ?? '', {
        maxLength: imSignMaxLength,
        maxLines: 3,
      });
      // Only null means cancelled. Blank text goes on, since it is how a signature is cleared.
      if (text === null) return;
      // An empty signature is sent as "" so that the server removes the stored one.
      const imSign = text.trim();
      if (!(await this._submitUpdate({ imSign }))) return;
      // "" was sent, but null is stored, the value for a signature that is not set.
      this.edit((info) => (info.imSign = imSign === '' ? null : imSign));
    });
  }

  async changeSex(): Promise<void> {
    await this.saving.run(async () => {
      const sex = await this.ports.selectGender(genderDialogIndex(this.userInfo?.sex));
      // Compared with null and not by truthiness, because 0 is a valid choice.
      if (sex === null) return;
      if (!(await this._submitUpdate({ sex }))) return;
      this.edit((info) => (info.sex = sex));
    });
  }

  toMyQrCode(): void {
    this.ports.toNamed(RoutePages.myQrCodePage);
  }

  /** True when the server took the update. */
  async _submitUpdate(update: UserInfoUpdate): Promise<boolean> {
    // The reply's content is not looked at: a call that resolves counts as taken, one that throws
    // as refused.
    return (await this.guarded(() => this.ports.updateUserInfo(update), '资料更新失败')) !== null;
  }

  private edit(change: (info: MyInfoData) => void): void {
    // The profile is missing when no load has succeeded. The server has the change by then, so the
    // refreshes still run.
    if (this.userInfo !== null) change(this.userInfo);
    this.update([myInfoSection]);
    this._notifyMineRefresh();
  }

  _notifyMineRefresh(): void {
    this.ports.reloadMineTab();
    this._notifyImRefresh();
  }

  _notifyImRefresh(): void {
    const uid = this.ports.imUid();
    // Without a uid there is no own channel to fetch, and the open chats are left alone too.
    if (uid === '') return;
    if (this.ports.imInitialized()) this.ports.fetchOwnChannel(uid);
    // The save is already done, so an error here is logged and must not surface as a failed edit.
    try {
      this.ports.refreshOpenChat();
    } catch (error) {
      this.ports.log(`刷新聊天头像失败: ${String(error)}`);
    }
  }

  private async guarded<T>(job: () => Promise<T>, what: string): Promise<T | null> {
    try {
      return await job();
    } catch (error) {
      this.ports.log(`${what}: ${String(error)}`);
      return null;
    }
  }
}
