/**
 * The black list: the users this account blocked, searchable by account number, each removable after a
 * confirmation. Loads may overlap (a search during a load); only the reply of the latest one is shown.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ContactsAPI } from '../../../common/services/contacts';
import { AppAlert } from '../../../common/ui/app_alert';
import { LogUtil } from '../../../common/utils/log_util';
import { Toast } from '../../../common/utils/toast';
import type { BlackItem, BlackListModel } from './entities/black_list_model';

/**
 * What the controller needs from outside, taken through its constructor so that tests can replace
 * network, dialog and toast.
 */
export interface BlackListPorts {
  getBlackList(imNo: string): Promise<BlackListModel>;
  cancelBlackFriend(id: number): Promise<CommonSuccessModel>;
  /** The confirmation before a removal; true only when confirmed. */
  confirmUnblock(message: string): Promise<boolean>;
  toast(text: string): void;
  log(text: string): void;
}

export function appBlackListPorts(): BlackListPorts {
  return {
    getBlackList: (imNo) => ContactsAPI.getBlackList(imNo),
    cancelBlackFriend: (id) => ContactsAPI.cancelBlackFriend(id),
    // Comparing with true turns any other dialog result into a refusal.
    confirmUnblock: async (message) =>
      (await AppAlert.confirm('解除黑名单', message, { confirmText: '确认' })) === true,
    toast: (text) => Toast.show(text),
    log: (text) => LogUtil.e(text, { tag: 'BlackListController' }),
  };
}

export function unblockMessage(item: BlackItem): string {
  return `确认将「${item.nickName ?? ''}」从黑名单中移除吗？`;
}

export class BlackListController extends Controller {
  static readonly controllerName = 'BlackListController';
  readonly searchInput = new AppTextController();
  items: BlackItem[] = [];
  isLoading = false;
  /**
   * Set by the first reply that is applied and not reset later, so a reload can be told from the
   * very first load.
   */
  hasLoaded = false;
  /**
   * Number of the newest load; a load holding a lower number has been overtaken.
   */
  private latestLoad = 0;
  /**
   * True while an unblock request runs; a further unBlock call then returns without sending.
   */
  private unblocking = false;

  constructor(private readonly ports: BlackListPorts = appBlackListPorts()) {
    super();
  }

  override onReady(): void {
    void this.loadBlackList();
  }

  /** Resolves false when this load failed; a load overtaken by a later one changes nothing. */
  async loadBlackList(imNo = ''): Promise<boolean> {
    // Taken before the first await, so numbers follow the order of the calls. With loads 1 and 2
    // overlapping, latestLoad is 2 and the reply to load 1 leaves items alone.
    const load = ++this.latestLoad;
    this.isLoading = true;
    this.update();
    try {
      const reply = await this.ports.getBlackList(imNo);
      // Being overtaken is not a failure, hence true. The finally block still runs but leaves
      // isLoading to the newer load.
      if (load !== this.latestLoad) return true;
      this.items = reply.data ?? [];
      this.hasLoaded = true;
      return true;
    } catch (error) {
      this.ports.log(`黑名单加载失败: ${String(error)}`);
      return false;
    } finally {
      if (load === this.latestLoad) {
        this.isLoading = false;
        // The controller may have been closed during the request; then no update is sent.
        if (!this.isClosed) this.update();
      }
    }
  }

  /**
   * Refreshing goes through search, so the typed filter stays in force.
   */
  onRefresh(): Promise<boolean> {
    return this.search();
  }

  search(): Promise<boolean> {
    return this.loadBlackList(this.searchInput.text.trim());
  }

  async confirmAndUnblock(item: BlackItem): Promise<void> {
    if (!(await this.ports.confirmUnblock(unblockMessage(item)))) return;
    await this.unBlock(item);
  }

  async unBlock(item: BlackItem): Promise<void> {
    // Checked after the confirmation, and before the flag is taken, so a refusal leaves nothing to
    // release.
    if (item.id === null || item.id === 0) {
      this.ports.toast('数据异常，无法解除黑名单');
      return;
    }
    if (this.unblocking) return;
    this.unblocking = true;
    try {
      await this.ports.cancelBlackFriend(item.id);
    } catch (error) {
      this.ports.log(`解除黑名单失败: ${String(error)}`);
      // The finally block still clears the flag on this path, so the user can try again; the rows
      // stay as they were.
      return;
    } finally {
      // Released before the reload below, so another entry can be unblocked while the list is
      // loading.
      this.unblocking = false;
    }
    this.ports.toast('已从黑名单移除');
    // The row is not removed locally; it goes away when the reply to this load replaces items.
    await this.search();
  }
}
