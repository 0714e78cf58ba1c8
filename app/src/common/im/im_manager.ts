/**
 * `ImManager`: the app's one gateway to the IM library. `init` sets the library up for a login with the app's
 * data source, notice content and command listeners; the status listener under "im_manager" keeps the last
 * status for the send guard. Logout runs `disconnect` through the session's registration point.
 */
import {
  type JsonMap,
  Options,
  type ZVChannelManager,
  type ZVConversationManager,
  type ZVMessageManager,
  ZVIM,
} from 'zorvanimsdk';
import { appHooks } from '../services/app_hooks';
import { UserSession } from '../services/user_session';
import { LogUtil } from '../utils/log_util';
import { cmdListenerKeys, commandListeners } from './im_cmd_handler';
import { ImConnectionStatus, imConnectionStatusFromCode, imConnectionStatusText } from './im_connection_status';
import { ImDataSourceImpl } from './im_data_source';
import type { ImLibrary } from './im_library';
import { ImSyncApi } from './im_sync_api';
import { ZVSystemMessageContent, systemNoticeTypes } from './zv_system_message_content';
import { zvimLibrary } from './zvim_library';

export type ImStatusListener = (status: ImConnectionStatus, reasonCode: number | null) => void;

export const defaultStatusKey = 'im_manager';

export interface ImInitOptions {
  dataSource: ImDataSourceImpl;
  token: string;
  uid: string;
}

/** Statuses in which the cached conversation sync may still stand for the server. */
const syncStatuses = new Set([ImConnectionStatus.syncMsg, ImConnectionStatus.syncCompleted]);
const readyStatuses = new Set([
  ImConnectionStatus.success,
  ImConnectionStatus.syncMsg,
  ImConnectionStatus.syncCompleted,
]);

function asJsonMap(payload: unknown): JsonMap {
  if (payload instanceof Map) {
    const map: JsonMap = {};
    for (const [key, value] of payload) map[String(key)] = value;
    return map;
  }
  return payload as JsonMap;
}

export class ImManager {
  static initialized = false;
  static dataSource: ImDataSourceImpl | null = null;
  static _connectionStatus: ImConnectionStatus = ImConnectionStatus.fail;
  static lastReasonCode: number | null = null;
  /** The library; tests put a fake here. */
  static library: ImLibrary = zvimLibrary;

  private static sessionSteps: Array<() => void> = [];
  /** Counts logouts; a set-up started under an older count belongs to a login that has ended. */
  private static generation = 0;
  private static running: { generation: number; result: Promise<boolean> } | null = null;

  private constructor() {}

  static get messageManager(): ZVMessageManager {
    return ZVIM.shared.messageManager;
  }

  static get conversationManager(): ZVConversationManager {
    return ZVIM.shared.conversationManager;
  }

  static get channelManager(): ZVChannelManager {
    return ZVIM.shared.channelManager;
  }

  /**
   * Sets the library up for this login. Gives true only when the library is set up for it; false when the
   * set-up failed (logged) or a logout came while it ran (then nothing of it stays plugged in). Never throws.
   * A call while one is under way for the same login joins it; one after a logout waits for the earlier to end.
   */
  static init(options: ImInitOptions): Promise<boolean> {
    if (ImManager.initialized) return Promise.resolve(true);
    const running = ImManager.running;
    if (running !== null && running.generation === ImManager.generation) return running.result;
    const generation = ImManager.generation;
    const result =
      running === null
        ? ImManager.setUp(options, generation)
        : running.result.then(() => ImManager.setUp(options, generation));
    const entry = { generation, result };
    ImManager.running = entry;
    void result.then(() => {
      if (ImManager.running === entry) ImManager.running = null;
    });
    return result;
  }

  /** False once a logout (`disconnect`) has ended the login that the set-up of `generation` was for. */
  private static isCurrent(generation: number): boolean {
    return generation === ImManager.generation;
  }

  private static async setUp(options: ImInitOptions, generation: number): Promise<boolean> {
    if (!ImManager.isCurrent(generation)) return false;
    if (ImManager.initialized) return true;
    ImManager.registerSessionSteps();
    ImManager.dataSource = options.dataSource;
    const library = ImManager.library;
    try {
      const ready = await library.setup(Options.newDefault(options.uid, options.token));
      if (!ImManager.isCurrent(generation)) {
        LogUtil.e('ImManager 初始化已取消：登录已结束');
        ImManager.rollBack();
        return false;
      }
      if (!ready) {
        LogUtil.e('ImManager setup 失败');
        ImManager.rollBack();
        return false;
      }
      for (const type of systemNoticeTypes) {
        library.registerMsgContent(type, (payload) => new ZVSystemMessageContent().decodeJson(asJsonMap(payload)));
      }
      library.setAddressProvider((back) => ImManager.lookUpAddress(back));
      ImManager._registerDataSource();
      ImManager._registerCmdListeners();
      ImManager.addDefaultConnectionStatusListener(() => undefined);
      ImManager.initialized = true;
      return true;
    } catch (error) {
      LogUtil.e(`ImManager 初始化异常: ${String(error)}`);
      // Set-ups run one after another, so undoing this one can never touch a newer login's.
      ImManager.rollBack();
      return false;
    }
  }

  static connect(): void {
    if (ImManager.initialized) ImManager.library.connect();
  }

  /** Ends the login in the library and forgets the status; a set-up still under way is cancelled. */
  static disconnect(): void {
    ImManager.generation += 1;
    try {
      ImManager.library.disconnect(true);
    } catch (error) {
      LogUtil.e(`ImManager 断开连接异常: ${String(error)}`);
    }
    ImDataSourceImpl.knownChannelSource = null;
    ImManager.initialized = false;
    ImManager.dataSource = null;
    ImManager._connectionStatus = ImConnectionStatus.fail;
    ImManager.lastReasonCode = null;
  }

  static isReadyForSend(): boolean {
    return ImManager.initialized && readyStatuses.has(ImManager._connectionStatus);
  }

  /** True when a message may go out; otherwise tells the user why and, when nothing is under way, reconnects. */
  static ensureReadyForSend(): boolean {
    if (ImManager.isReadyForSend()) return true;
    const status = ImManager._connectionStatus;
    if (status === ImConnectionStatus.connecting) {
      appHooks.toast('IM 连接中，请稍后再试');
    } else if (status === ImConnectionStatus.noNetwork) {
      appHooks.toast('网络不可用，请检查网络');
    } else {
      appHooks.toast('IM 未连接，请稍后重试');
      if (ImManager.initialized) ImManager.connect();
    }
    LogUtil.e(
      `IM 未就绪，无法发送消息: status=${imConnectionStatusText(status)}, reasonCode=${String(ImManager.lastReasonCode)}`,
    );
    return false;
  }

  /** Registers on the library under `key`; only "im_manager" records the status for the send guard. */
  static addConnectionStatusListener(key: string, listener: ImStatusListener): void {
    ImManager.library.addConnectionStatusListener(key, (code, reasonCode) => {
      const status = imConnectionStatusFromCode(code);
      if (key === defaultStatusKey) ImManager._updateConnectionStatus(status, reasonCode);
      listener(status, reasonCode);
    });
  }

  static addDefaultConnectionStatusListener(listener: ImStatusListener): void {
    ImManager.addConnectionStatusListener(defaultStatusKey, listener);
  }

  static removeConnectionStatusListener(key: string): void {
    ImManager.library.removeConnectionStatusListener(key);
  }

  static removeDefaultConnectionStatusListener(): void {
    ImManager.removeConnectionStatusListener(defaultStatusKey);
  }

  /**
   * Any change but a sync in progress means the connection was lost or rebuilt: the cached conversation sync
   * no longer stands for the server, and the next sync (the one the reconnect starts) must ask it.
   */
  static _updateConnectionStatus(status: ImConnectionStatus, reasonCode: number | null): void {
    ImManager._connectionStatus = status;
    ImManager.lastReasonCode = reasonCode;
    if (!syncStatuses.has(status)) ImSyncApi.invalidate();
  }

  static _registerDataSource(): void {
    const source = ImManager.dataSource;
    const library = ImManager.library;
    if (!source) return;
    ImDataSourceImpl.knownChannelSource = (channelId, channelType) => library.getChannel(channelId, channelType);
    library.setSyncConversationBack((lastMsgSeqs, msgCount, version, back) =>
      source.syncConversation(lastMsgSeqs, msgCount, version, back),
    );
    library.setGetChannelInfoBack((channelId, channelType, back) =>
      source.getChannelInfo(channelId, channelType, back),
    );
    library.setSyncChannelMsgBack((channelId, channelType, start, end, limit, pullMode, back) =>
      source.syncChannelMsg(channelId, channelType, start, end, limit, pullMode, back),
    );
    library.setUploadAttachmentBack((msg, back) => source.uploadAttachment(msg, back));
  }

  static _registerCmdListeners(): void {
    const listeners = commandListeners(ImManager.library);
    for (const key of cmdListenerKeys) ImManager.library.addCmdListener(key, listeners[key]);
  }

  private static async lookUpAddress(back: (addr: string) => void): Promise<void> {
    let address = '';
    try {
      address = (await ImManager.dataSource?.getImAddress()) ?? '';
    } catch (error) {
      LogUtil.e(`ImManager getAddr 异常: ${String(error)}`);
    }
    back(address);
  }

  /**
   * Undoes a failed `init`, so that the next one starts clean: the library's login is ended (its store closed,
   * uid and token forgotten), and nothing of ours stays plugged in.
   */
  private static rollBack(): void {
    const library = ImManager.library;
    const steps: Array<() => void> = [
      () => library.removeConnectionStatusListener(defaultStatusKey),
      () => cmdListenerKeys.forEach((key) => library.removeCmdListener(key)),
      () => library.setSyncConversationBack(undefined),
      () => library.setGetChannelInfoBack(undefined),
      () => library.setSyncChannelMsgBack(undefined),
      () => library.setUploadAttachmentBack(undefined),
      () => library.setAddressProvider(undefined),
      () => library.disconnect(true),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        LogUtil.e(`ImManager 初始化回滚异常: ${String(error)}`);
      }
    }
    ImDataSourceImpl.knownChannelSource = null;
    ImManager.initialized = false;
    ImManager.dataSource = null;
    ImManager._connectionStatus = ImConnectionStatus.fail;
    ImManager.lastReasonCode = null;
  }

  /**
   * Logout closes the IM session and then drops the sync cache and the data source's session state. Each `init`
   * registers the steps afresh, taking back its earlier registration, so they run once per logout.
   */
  static registerSessionSteps(): void {
    for (const unregister of ImManager.sessionSteps) unregister();
    ImManager.sessionSteps = [
      UserSession.registerLogoutStep(() => ImManager.disconnect()),
      UserSession.registerLogoutStep(() => ImManager.removeDefaultConnectionStatusListener()),
      UserSession.registerMemoryClearStep(() => ImSyncApi.invalidate()),
      UserSession.registerMemoryClearStep(() => ImDataSourceImpl.clearSessionCache()),
    ];
  }
}
