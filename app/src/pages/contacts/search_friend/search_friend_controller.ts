/**
 * `SearchFriendController`: "添加朋友" looks a user up by account number; "用户资料" shows a user given by id (a
 * group member met in a chat). Either then offers a friend application, or a chat with a friend.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import { SearchFriendData } from './entities/search_friend_model';
import type { SearchFriendPorts } from './search_friend_ports';

/** `source` of an application: found by account number, or met in a group. */
export const applySourceImNo = 1;
export const applySourceGroup = 2;
/** `isFriend` of a user who is already a friend. */
export const alreadyFriend = 0;

/**
 * Arguments after validation. Without a `userId` the last three fields keep their defaults,
 * because they describe a user given by id.
 */
export interface SearchFriendArgs {
  imNo: string | null;
  userId: number | null;
  channelId: string | null;
  fromChat: boolean;
  nickName: string | null;
}

/**
 * Accepts an integer or a string of digits, since route arguments may carry either: 42 and ' 42 '
 * both give 42, while 4.2, '42a' and '' give null.
 */
function parseUserId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Never throws on odd input: anything that is not an object gives the defaults, and a field of the
 * wrong type falls back to its own.
 */
export function readSearchFriendArgs(args: unknown): SearchFriendArgs {
  const none: SearchFriendArgs = { imNo: null, userId: null, channelId: null, fromChat: false, nickName: null };
  if (typeof args !== 'object' || args === null) return none;
  const map = args as Record<string, unknown>;
  const imNo = typeof map.imNo === 'string' && map.imNo.trim() !== '' ? map.imNo.trim() : null;
  const userId = parseUserId(map.userId);
  // `imNo` survives here even when the id is unusable, so the page still opens with a search.
  if (userId === null) return { ...none, imNo };
  return {
    imNo,
    userId,
    channelId: textOrNull(map.channelId),
    fromChat: map.fromChat === true,
    nickName: textOrNull(map.nickName),
  };
}

export class SearchFriendController extends Controller {
  static readonly controllerName = 'SearchFriendController';

  readonly inputController = new AppTextController();
  result: SearchFriendData | null = null;
  loading = false;
  /**
   * Set once a lookup has been answered, even with no user; this separates "not searched yet" from
   * "not found" while `result` is null in both.
   */
  searched = false;
  byUserId = false;
  fromChat = false;
  /** An application is being sent. */
  applying = false;

  /**
   * Number of the latest lookup, shared by searches and loads by id, so either kind can supersede
   * the other.
   */
  private lookupSeq = 0;

  constructor(private readonly ports: SearchFriendPorts) {
    super();
  }

  /**
   * The comparison is with 0, so a null `isFriend` or a null result counts as not a friend.
   */
  get isFriend(): boolean {
    return this.result?.isFriend === alreadyFriend;
  }

  override onInit(): void {
    const args = readSearchFriendArgs(this.ports.routeArguments());
    if (args.imNo !== null) {
      this.inputController.text = args.imNo;
      // lookUp changes state and calls update() synchronously, so the microtask keeps that out of
      // onInit. A failure here is dropped, as nothing awaits it.
      queueMicrotask(() => void this.search().catch(() => undefined));
    }
    // With both arguments given, both lookups start; the one by id starts last, so its answer is
    // the one kept.
    if (args.userId === null) return;
    this.byUserId = true;
    this.fromChat = args.fromChat;
    const { userId, channelId, nickName } = args;
    queueMicrotask(() => void this.loadUserById(userId, channelId, nickName).catch(() => undefined));
  }

  async search(): Promise<void> {
    const imNo = this.inputController.text.trim();
    if (imNo === '') {
      this.ports.toast('请输入岚麦号');
      return;
    }
    // The number was read before the lookup began, so typing on while it runs does not change the
    // request.
    await this.lookUp(async () => (await this.ports.getFriendByImNo(imNo)).data);
  }

  /**
   * Builds the same kind of result as a search, from two requests in turn. An unknown user ends it
   * before the friend list is fetched.
   */
  async loadUserById(userId: number, channelId: string | null, nickName: string | null): Promise<void> {
    await this.lookUp(async () => {
      const data = (await this.ports.getUserInfo(userId, channelId)).data;
      if (data === null) return null;
      const friends = (await this.ports.getFriendsList('')).data ?? [];
      // The user info supplies no friend flag here, so it is derived from the full friend list:
      // `alreadyFriend` when the id is in it, otherwise 1. An empty or null name falls back to the
      // nickname from the route.
      return new SearchFriendData({
        id: userId,
        nickName: (data.name ?? '') !== '' ? data.name : nickName,
        avatar: data.avatar,
        userLevel: data.userLevel,
        isFriend: friends.some((friend) => friend.friendId === userId) ? alreadyFriend : 1,
        imSign: null,
      });
    });
  }

  async addFriend(): Promise<void> {
    const result = this.result;
    // The `applying` guard ignores a second tap while the first application is still under way.
    if (result === null || this.applying) return;
    const userId = result.id ?? 0;
    if (userId === 0) {
      this.ports.toast('用户信息异常，无法添加');
      return;
    }
    this.applying = true;
    this.update();
    try {
      // A missing nickname does not block the application; the remark then begins with the fixed
      // text.
      const own = (await this.ports.ownNickName()) ?? '';
      await this.ports.submitFriendApply({
        toUserId: userId,
        source: this.byUserId ? applySourceGroup : applySourceImNo,
        remark: `${own}请求添加你为好友`,
      });
      this.ports.toast('好友申请已发送');
    } finally {
      // Runs on failure too; otherwise one rejected request would block every later application.
      // The rejection itself still reaches the caller.
      this.applying = false;
      this.update();
    }
  }

  async startChat(): Promise<void> {
    // The page was opened from a chat, so going back returns there and no channel is needed. This
    // comes before the result checks, so it works without a loaded user.
    if (this.fromChat) {
      this.ports.back();
      return;
    }
    const result = this.result;
    if (result === null) return;
    const userId = result.id ?? 0;
    if (userId === 0) {
      this.ports.toast('好友信息异常，无法发起聊天');
      return;
    }
    const channelId = (await this.ports.createChannel(userId)).data;
    // The answer's data is checked at run time, and an absent or empty channel id ends in a toast
    // instead of navigation.
    if (typeof channelId === 'string' && channelId !== '') await this.ports.toChatPage(channelId);
    else this.ports.toast('创建会话失败');
  }

  /** Runs one lookup; a reply to an older lookup that arrives after a newer one started is dropped. */
  private async lookUp(find: () => Promise<SearchFriendData | null>): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If lookup 1 answers
    // after lookup 2 has started, 1 no longer equals `lookupSeq` and its result is dropped.
    const seq = ++this.lookupSeq;
    this.loading = true;
    this.update();
    try {
      const found = await find();
      // A lookup that throws never gets this far, so the previous result and `searched` stay as
      // they were.
      if (seq !== this.lookupSeq) return;
      this.result = found;
      this.searched = true;
      this.update();
    } finally {
      // Only the latest lookup may clear `loading`; an older one finishing early would otherwise
      // hide the indicator while the newer is still running.
      if (seq === this.lookupSeq) {
        this.loading = false;
        this.update();
      }
    }
  }
}
