/**
 * `GroupApplyListController`: join requests and invitations of the groups the user manages. Group events reload
 * the list only while the page is open (`isPageActive`, also read by the contact list's counter).
 */
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { Controller } from '../../../common/router/controller';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import type { JsonMap } from '../../../common/services/json_reader';
import type { GroupApplyListData, GroupApplyListModel } from '../my_group_list/entities/group_apply_list_model';

export interface GroupApplyListPorts {
  api: {
    getGroupApplyList(): Promise<GroupApplyListModel>;
    handleGroupApply(body: JsonMap): Promise<CommonSuccessModel>;
  };
  toast(text: string): void;
  /**
   * The token identifies the listener: `remove` must get the same one as `add`. The controller
   * passes itself.
   */
  bus: { add(token: unknown, listener: (event: GroupUpdateEvent) => void): void; remove(token: unknown): void };
}

export class GroupApplyListController extends Controller {
  static readonly controllerName = 'GroupApplyListController';
  static isPageActive = false;

  items: GroupApplyListData[] = [];
  loading = false;
  /** Request ids being handled: a second tap on the same row sends nothing. */
  readonly handling = new Set<number>();
  private loadSeq = 0;

  private readonly listener = () => this._onGroupUpdatedFromIm();

  constructor(private readonly ports: GroupApplyListPorts) {
    super();
  }

  override onInit(): void {
    // Attached before the page counts as open; events arriving until `onReady` are dropped by the
    // `isPageActive` check.
    this.ports.bus.add(this, this.listener);
  }

  override onReady(): void {
    GroupApplyListController.isPageActive = true;
    this.loadAll().catch(() => {});
  }

  override onClose(): void {
    GroupApplyListController.isPageActive = false;
    this.ports.bus.remove(this);
  }

  _onGroupUpdatedFromIm(): void {
    if (GroupApplyListController.isPageActive) this.loadAll().catch(() => {});
  }

  /**
   * Unlike the loads started by `onReady` and group events, a failure here reaches the caller.
   */
  onRefresh(): Promise<void> {
    return this.loadAll();
  }

  async loadAll(): Promise<void> {
    // Only the newest load may write. If loads 1 and 2 overlap and 2 answers first, the late
    // answer of 1 finds `loadSeq` at 2 and is discarded.
    const seq = ++this.loadSeq;
    this.loading = true;
    this.update();
    try {
      // Missing data becomes an empty list; a failed request leaves the previous `items` in place.
      const data = (await this.ports.api.getGroupApplyList()).data ?? [];
      if (seq === this.loadSeq) this.items = data;
    } finally {
      // An outdated load leaves the flag set, since the newer one is still running.
      if (seq === this.loadSeq) this.loading = false;
      this.update();
    }
  }

  /** 1 agrees, 2 refuses. */
  async handleApply(request: GroupApplyListData, status: 1 | 2): Promise<void> {
    const id = request.id;
    if (id === null || id < 1) {
      this.ports.toast('数据异常，无法处理该申请');
      return;
    }
    if (this.handling.has(id)) return;
    // Set before the first await, so a second tap already finds it.
    this.handling.add(id);
    this.update();
    try {
      await this.ports.api.handleGroupApply({ id, status });
      this.ports.toast(status === 1 ? '已同意入群申请' : '已拒绝入群申请');
      // Awaited while the id is still in `handling`, so the row's buttons stay disabled until the
      // reload ends.
      await this.loadAll();
    } finally {
      // Also runs after a failure, so the user can try again; the error still goes to the caller.
      this.handling.delete(id);
      this.update();
    }
  }
}
