/**
 * `MyGroupListController`: the groups the user belongs to, reloaded on every group event while the route lives;
 * opens a group's chat or detail, creates a group, and finds a group by its number to apply for joining.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { ChannelType } from '../../../common/im/channel_type';
import type { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import type { JsonMap } from '../../../common/services/json_reader';
import type { MyGroupListData, MyGroupListModel } from './entities/my_group_list_model';

/**
 * What the controller needs from outside, so tests can replace it. `toNamed` must resolve with the
 * opened page's result, which `openCreateGroup` depends on.
 */
export interface MyGroupListPorts {
  api: {
    getMyGroupList(): Promise<MyGroupListModel>;
    searchGroup(groupNo: string): Promise<CommonSuccessModel>;
    personalApplyGroup(groupId: number): Promise<CommonSuccessModel>;
  };
  toast(text: string): void;
  toNamed(name: string, args: unknown): Promise<unknown>;
  toChatPage(channelId: string, channelType: number): Promise<unknown>;
  bus: { add(token: unknown, listener: (event: GroupUpdateEvent) => void): void; remove(token: unknown): void };
  /** The search result dialog; true when the user asks to join. */
  confirmApply(group: FoundGroup): Promise<boolean>;
}

/**
 * `id` is null when the answer holds no integer; such a group can be shown but not applied for.
 */
export interface FoundGroup {
  name: string;
  id: number | null;
  avatar: string;
}

/** The fields the result dialog shows, read from the search answer. */
export function foundGroupOf(map: JsonMap): FoundGroup {
  // 12 and " 12 " both give 12, while 1.5, "x" and null leave the id null. The range isn't checked
  // here: 0 and -3 pass, and `searchAndApply` holds them back.
  const raw = map.id;
  let id: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) id = raw;
  else if (raw !== null && raw !== undefined && /^\s*-?\d+\s*$/.test(String(raw))) id = Number(String(raw).trim());
  return {
    name: map.groupName === null || map.groupName === undefined ? '未知群聊' : String(map.groupName),
    id,
    avatar: map.avatar === null || map.avatar === undefined ? '' : String(map.avatar),
  };
}

export class MyGroupListController extends Controller {
  static readonly controllerName = 'MyGroupListController';

  groups: MyGroupListData[] = [];
  loading = false;
  readonly searchController = new AppTextController();
  /**
   * The number of the newest load; a load holding a smaller one has been overtaken.
   */
  private loadSeq = 0;

  /**
   * Drops the error, since a group event has no caller waiting for it. The arrow function keeps
   * `this` when the bus calls it.
   */
  private readonly listener = () => {
    this.loadGroups().catch(() => {});
  };

  constructor(private readonly ports: MyGroupListPorts) {
    super();
  }

  override onInit(): void {
    // The controller is its own token, so `onClose` can unsubscribe with `this`. A listener left
    // behind would go on reloading after the route is gone.
    this.ports.bus.add(this, this.listener);
  }

  override onReady(): void {
    this.loadGroups().catch(() => {});
  }

  override onClose(): void {
    this.ports.bus.remove(this);
  }

  /**
   * Passes a failure on to the caller, unlike the loads started by events or by `onReady`.
   */
  onRefresh(): Promise<void> {
    return this.loadGroups();
  }

  /** Overlapping loads (several group events at once): only the latest answer is kept. */
  async loadGroups(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, `loadSeq` is 2. When load 1 then answers
    // last, 1 differs from 2, and its rows are discarded.
    const seq = ++this.loadSeq;
    this.loading = true;
    this.update();
    try {
      // A reply without data empties the list, whereas a rejected request skips the assignment and
      // keeps the old rows.
      const data = (await this.ports.api.getMyGroupList()).data ?? [];
      if (seq === this.loadSeq) this.groups = data;
    } finally {
      // Runs after a failure too. Only the newest load may end the loading state, or an overtaken
      // one would clear it too early.
      if (seq === this.loadSeq) this.loading = false;
      this.update();
    }
  }

  openGroupChat(group: MyGroupListData): Promise<unknown> {
    // Null, zero and negative ids never reach navigation. A valid id such as 9 becomes the channel
    // id "9".
    if (group.id === null || group.id < 1) {
      this.ports.toast('群信息异常，无法进入聊天');
      return Promise.resolve(null);
    }
    return this.ports.toChatPage(String(group.id), ChannelType.group);
  }

  async openGroupDetail(group: MyGroupListData): Promise<void> {
    if (group.id === null || group.id < 1) return;
    await this.ports.toNamed(RoutePages.groupDetailPage, { groupId: group.id });
    // Reloads once the detail page's navigation settles, whatever it returned, because the group
    // may have changed there. A controller closed in the meantime is left alone.
    if (!this.isClosed) await this.loadGroups();
  }

  async openCreateGroup(): Promise<void> {
    const result = await this.ports.toNamed(RoutePages.createGroupPage, null);
    if (result === true && !this.isClosed) await this.loadGroups();
  }

  /**
   * Null means a toast has already told the user why, so the caller just stops. A failed request
   * rejects instead.
   */
  async searchGroupByNo(): Promise<JsonMap | null> {
    const groupNo = this.searchController.text.trim();
    if (groupNo === '') {
      this.ports.toast('请输入群号');
      return null;
    }
    const data = (await this.ports.api.searchGroup(groupNo)).data;
    if (data === null || data === undefined) {
      this.ports.toast('未找到该群聊');
      return null;
    }
    // `typeof` calls an array an object too, so arrays need their own test.
    if (typeof data !== 'object' || Array.isArray(data)) {
      this.ports.toast('群信息异常');
      return null;
    }
    const map: JsonMap = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) map[String(key)] = value as never;
    return map;
  }

  /** The page's search flow: find, show the result, apply when asked to. */
  async searchAndApply(): Promise<void> {
    const map = await this.searchGroupByNo();
    // The route may have closed during the request; without this check the dialog would still
    // open.
    if (map === null || this.isClosed) return;
    const found = foundGroupOf(map);
    const apply = await this.ports.confirmApply(found);
    // Agreeing isn't enough: a null, zero or negative id sends no request.
    if (apply && found.id !== null && found.id > 0) await this.applyJoinGroup(found.id);
  }

  async applyJoinGroup(id: number): Promise<void> {
    // The toast waits for the request, so a rejection skips it and goes to the caller.
    await this.ports.api.personalApplyGroup(id);
    this.ports.toast('入群申请已发送');
  }
}
