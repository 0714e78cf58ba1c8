/**
 * The "我" tab: the own profile card, the account rows, the version with its download link, and logout. It
 * lives until logout. A failed first load says so and offers a retry instead of showing "..." for ever.
 */
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import { SingleFlight } from '../../system/account_common/single_flight';
import type { MyInfoData, MyInfoModel } from './entities/my_info_model';
import { appMineIndexPorts, type MineIndexPorts } from './mine_index_ports';

/**
 * The id passed to `update` and watched by the page; if the two differed, the page would miss the
 * redraws.
 */
export const mineIndexSection = 'mine_index';

export class MineIndexController extends Controller {
  static readonly controllerName = 'MineIndexController';
  userInfoModel: MyInfoModel | null = null;
  userInfo: MyInfoData | null = null;
  /**
   * True from the start, so the name reads "..." even before `onReady` has begun the load.
   */
  isLoading = true;
  /** The last load failed and nothing was shown yet: the card offers a retry. */
  loadFailed = false;
  /**
   * Kept for the copy action; while it is null or empty, a tap fetches it again.
   */
  downloadUrl: string | null = null;
  /**
   * Shared by both rich text actions and separate from the one for logout.
   */
  private readonly opening = new SingleFlight();
  private readonly loggingOut = new SingleFlight();

  constructor(private readonly ports: MineIndexPorts = appMineIndexPorts()) {
    super();
  }

  get appVersion(): string | null {
    return this.ports.appVersion();
  }

  /**
   * Loads only what is still absent. The two requests run side by side, and neither is waited for.
   */
  override onReady(): void {
    if (this.userInfo === null) void this.loadUserInfo();
    if (this.downloadUrl === null) void this.loadVersionInfo();
  }

  /** Resolves false when the load failed (the HTTP layer has shown why). */
  async loadUserInfo(showLoading = true): Promise<boolean> {
    // A refresh passes false, so the shown name is not replaced by "..." while it runs.
    if (showLoading) {
      this.isLoading = true;
      this.update([mineIndexSection]);
    }
    try {
      this.userInfoModel = await this.ports.getUserInfo();
      this.userInfo = this.userInfoModel.data;
      this.loadFailed = false;
      return true;
    } catch (error) {
      this.ports.log(`个人资料加载失败: ${String(error)}`);
      // With a profile already held this stays false, and the card keeps showing the old data
      // instead of the retry text.
      this.loadFailed = this.userInfo === null;
      return false;
    } finally {
      this.isLoading = false;
      // The reply may arrive after the controller was closed; then there is nothing to redraw.
      if (!this.isClosed) this.update([mineIndexSection]);
    }
  }

  async loadVersionInfo(): Promise<void> {
    try {
      const reply = await this.ports.getVersion();
      this.downloadUrl = reply.data?.url?.trim() ?? null;
      this.update([mineIndexSection]);
    } catch {
      // The version row shows the local version regardless.
    }
  }

  /**
   * Only the profile decides the result. Both methods catch a failed request themselves, so
   * `Promise.all` waits for the two instead of rejecting at the first failure.
   */
  async onRefresh(): Promise<boolean> {
    const [profile] = await Promise.all([this.loadUserInfo(false), this.loadVersionInfo()]);
    return profile;
  }

  async copyDownloadLink(): Promise<void> {
    if (this.downloadUrl === null || this.downloadUrl === '') {
      try {
        const reply = await this.ports.getVersion();
        this.downloadUrl = reply.data?.url?.trim() ?? null;
      } catch {
        this.ports.toast('获取下载链接失败，请稍后重试');
        return;
      }
    }
    // A fetch can succeed and still bring no address: a url of blanks trims to "" and gets the
    // same toast as null.
    if (this.downloadUrl === null || this.downloadUrl === '') {
      this.ports.toast('下载地址为空，请稍后重试');
      return;
    }
    try {
      await this.ports.copyText(this.downloadUrl);
      this.ports.toast('下载链接已复制');
    } catch {
      this.ports.toast('复制失败，请稍后重试');
    }
  }

  /**
   * Each step waits for the one before: the session ends first, then the stored login goes, and
   * the login page opens last. Answering no leaves everything as it was.
   */
  async logout(): Promise<void> {
    await this.loggingOut.run(async () => {
      if (!(await this.ports.confirmLogout())) return;
      await this.ports.endSession();
      await this.ports.removeLogin();
      this.ports.offAllNamed(RoutePages.login);
    });
  }

  toMyInfo(): void {
    this.ports.toNamed(RoutePages.mineInfoPage);
  }

  toMyQrCode(): void {
    this.ports.toNamed(RoutePages.myQrCodePage);
  }

  toChangePassword(): void {
    this.ports.toNamed(RoutePages.changePasswordPage);
  }

  toBlackList(): void {
    this.ports.toNamed(RoutePages.blackListPage);
  }

  toLevelDesc(): Promise<void> {
    return this.openRichText('djsm', '等级说明');
  }

  toFeatureIntro(): Promise<void> {
    return this.openRichText('gnjs', '功能介绍');
  }

  /**
   * The text is fetched before navigating, so a failed request leaves the user on the tab and the
   * page opens with its content ready.
   */
  private async openRichText(key: string, title: string): Promise<void> {
    await this.opening.run(async () => {
      let content: string;
      try {
        content = await this.ports.getRichText(key);
      } catch (error) {
        this.ports.log(`富文本加载失败(${key}): ${String(error)}`);
        return;
      }
      this.ports.toNamed(RoutePages.richTextPage, { title, content });
    });
  }
}
