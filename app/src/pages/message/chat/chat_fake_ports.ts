/** Recording fakes of the chat's ports, for the controller tests. */
import { type ZVChannel, type ZVMessageContent, ZVMsg, ZVTextContent } from 'zorvanimsdk';
import type { FriendModel } from '../../contacts/contact_list/entities/friends_list_model';
import type { GroupDetailData } from '../../contacts/group_detail/entities/group_detail_model';
import type { CameraAsset } from '../../../common/utils/camera_picker_util';
import type { ChatImPort, ChatPorts } from './chat_ports';

/**
 * Keyed by the listener key, so registering twice under one key replaces the first listener, and
 * chats with different keys sit side by side.
 */
type Table<L> = Map<string, L>;

/**
 * One parked history call. Nothing answers it until the test calls `back`, so a test can look at
 * the state while loading, or answer several requests in an order of its choice.
 */
export interface HistoryRequest {
  oldest: number;
  contain: boolean;
  back: (msgs: ZVMsg[]) => void;
}

/**
 * Stands in for the IM library: calls that go out are noted in arrays, listeners are kept in the
 * tables, and the test plays the library by calling them through `pushNew`, `pushRefresh` or the
 * tables themselves. The plain fields such as `ready`, `uid` and `channels` are read at call time,
 * so changing one takes effect on the next call.
 */
export class FakeIm implements ChatImPort {
  ready = true;
  isInitialized = true;
  uid = '7';
  channels = new Map<string, ZVChannel>();
  history: HistoryRequest[] = [];
  sent: Array<{ content: ZVMessageContent; channel: ZVChannel }> = [];
  fetched: string[] = [];
  redDots: string[] = [];
  readonly newMsg: Table<(msgs: ZVMsg[]) => void> = new Map();
  readonly refreshMsg: Table<(msg: ZVMsg) => void> = new Map();
  readonly deleteMsg: Table<(no: string) => void> = new Map();
  readonly channelRefresh: Table<(c: ZVChannel) => void> = new Map();
  insertedBack: ((msg: ZVMsg) => void) | undefined;

  initialized = () => this.isInitialized;
  ensureReadyForSend = () => this.ready;
  currentUid = () => this.uid;
  getOrSyncHistoryMessages(
    _id: string,
    _type: number,
    oldest: number,
    contain: boolean,
    back: (msgs: ZVMsg[]) => void,
  ): void {
    this.history.push({ oldest, contain, back });
  }
  sendMessage(content: ZVMessageContent, channel: ZVChannel): void {
    this.sent.push({ content, channel });
  }
  /**
   * Copies text content only, as a new object that shares nothing but the string; any other
   * content gives null.
   */
  copyContent(msg: ZVMsg): ZVMessageContent | null {
    return msg.messageContent instanceof ZVTextContent ? new ZVTextContent(msg.messageContent.content) : null;
  }
  /**
   * `void` drops the Map that `set` returns, and the boolean from `delete` below, so these arrows
   * return nothing.
   */
  addOnNewMsgListener = (k: string, l: (msgs: ZVMsg[]) => void) => void this.newMsg.set(k, l);
  removeNewMsgListener = (k: string) => void this.newMsg.delete(k);
  addOnRefreshMsgListener = (k: string, l: (msg: ZVMsg) => void) => void this.refreshMsg.set(k, l);
  removeOnRefreshMsgListener = (k: string) => void this.refreshMsg.delete(k);
  addOnDeleteMsgListener = (k: string, l: (no: string) => void) => void this.deleteMsg.set(k, l);
  removeDeleteMsgListener = (k: string) => void this.deleteMsg.delete(k);
  /**
   * A single slot, not a table: a later callback takes the place of the earlier one, which is why
   * open chats have to share it.
   */
  setMsgInsertedBack = (cb: ((msg: ZVMsg) => void) | undefined) => void (this.insertedBack = cb);
  addOnChannelRefreshListener = (k: string, l: (c: ZVChannel) => void) => void this.channelRefresh.set(k, l);
  removeOnChannelRefreshListener = (k: string) => void this.channelRefresh.delete(k);
  fetchChannelInfo(id: string, type: number): void {
    this.fetched.push(`${id}:${type}`);
  }
  /**
   * Looks up `channels` under "id:type", so a test must seed channel 9 of type 1 as "9:1". An
   * unseeded channel gives null.
   */
  async getChannel(id: string, type: number): Promise<ZVChannel | null> {
    return this.channels.get(`${id}:${type}`) ?? null;
  }
  invalidateChannelCache(): void {}
  async updateRedDot(id: string, type: number): Promise<void> {
    this.redDots.push(`${id}:${type}`);
  }

  /** Delivers to every registered listener, as the library does. */
  pushNew(msgs: ZVMsg[]): void {
    // Walks a copy of the listeners, so one that registers or removes during delivery does not
    // change who gets this batch.
    for (const l of [...this.newMsg.values()]) l(msgs);
  }
  pushRefresh(msg: ZVMsg): void {
    for (const l of [...this.refreshMsg.values()]) l(msg);
  }
}

/**
 * Builds a fresh set of ports with its own records. `calls` notes what the chat asked for, and
 * `state` holds the answers, read on each call, so a test can change an answer between two calls.
 */
export function fakePorts() {
  const im = new FakeIm();
  const calls = {
    toasts: [] as string[],
    alerts: 0,
    errors: [] as string[],
    friendDetails: [] as number[],
    profiles: [] as unknown[],
    avatarRequests: 0,
  };
  // Frame callbacks wait here until `runFrames`.
  const frames: Array<() => void> = [];
  // No clock runs: `ms` is only noted, and the test calls `cb` itself. Calling it leaves the entry
  // in the list.
  const timers: Array<{ ms: number; cb: () => void }> = [];
  // Files by path. `size` is null for one without readable picture dimensions.
  const files = new Map<string, { bytes: number; size: { width: number; height: number } | null }>();
  const state = {
    friends: [] as FriendModel[] | null,
    group: null as GroupDetailData | null,
    avatar: null as string | null,
    gallery: null as string | null,
    camera: null as CameraAsset | null,
  };
  const ports: ChatPorts = {
    im,
    api: {
      getUserAvatar: async () => {
        calls.avatarRequests += 1;
        return state.avatar;
      },
      getFriends: async () => state.friends,
      getGroupDetail: async () => state.group,
    },
    ui: {
      toast: (t) => void calls.toasts.push(t),
      alertRemoved: () => void (calls.alerts += 1),
      openFriendDetail: (id) => void calls.friendDetails.push(id),
      openUserProfile: (args) => void calls.profiles.push(args),
      postFrame: (cb) => void frames.push(cb),
      delay: (ms, cb) => {
        const timer = { ms, cb };
        timers.push(timer);
        return () => timers.splice(timers.indexOf(timer), 1);
      },
      logError: (tag, text) => void calls.errors.push(`${tag}: ${text}`),
    },
    media: {
      pickGalleryImage: async () => state.gallery,
      pickFromCamera: async () => state.camera,
      exists: async (p) => files.has(p),
      // An unknown path has length 0 rather than failing, so only `exists` tells a missing file
      // from an empty one.
      length: async (p) => files.get(p)?.bytes ?? 0,
      imageSize: async (p) => files.get(p)?.size ?? null,
      writeTemp: async (name, bytes) => {
        // The written file gets its real byte count but no picture size, so `imageSize` gives null
        // for it until the test puts in an entry with dimensions.
        files.set(`/tmp/${name}`, { bytes: bytes.length, size: null });
        return `/tmp/${name}`;
      },
      now: () => 1234,
    },
  };
  const runFrames = () => {
    // The length is checked again on every turn, so a callback that posts another frame has it run
    // in the same call. One that always posts again would never let this end.
    while (frames.length > 0) frames.shift()!();
  };
  return { ports, im, calls, frames, runFrames, timers, files, state };
}

/**
 * Shared by the whole module and never reset, so exact numbers depend on how many messages were
 * made before.
 */
let seq = 0;

/**
 * Each message is newer than the one before in both timestamp and order sequence. The first call
 * gives timestamp 1001, order sequence 1000 and text "m1".
 */
export function textMsg(fields: Partial<ZVMsg> & { text?: string } = {}): ZVMsg {
  seq += 1;
  const msg = new ZVMsg();
  msg.channelID = '9';
  msg.channelType = 1;
  msg.fromUID = '9';
  msg.contentType = 1;
  msg.status = 1;
  msg.timestamp = 1_000 + seq;
  // Steps of 1000 match the order-sequence factor in `chat_history.ts`: without a message
  // sequence, 3000 reads as sequence 3.
  msg.orderSeq = seq * 1000;
  msg.messageContent = new ZVTextContent(fields.text ?? `m${seq}`);
  // Comes last so that the caller's fields win over the defaults, and a given `messageContent`
  // also replaces the one built from `text`.
  Object.assign(msg, fields);
  return msg;
}
