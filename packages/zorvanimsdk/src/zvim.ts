/**
 * The library's process-wide façade. The app gives it the platform adapters once (`setPlatform`) and calls
 * `setup` at every login; the managers hang off it.
 */
import { Logs } from './common/logs';
import { type Options, sharedOptions } from './common/options';
import { findSharedPlatform, setSharedPlatform } from './common/platform_slot';
import { type ZVStoreOpener, findStoreOpener, setStoreOpener } from './common/store_port';
import { zvDBStoreOpener } from './db/zv_db_helper';
import { managerLinks } from './entity/manager_links';
import { ZVChannelManager } from './manager/channel_manager';
import { ZVChannelMemberManager } from './manager/channel_member_manager';
import { ZVCMDManager } from './manager/cmd_manager';
import { ZVConnectionManager, setDefaultConnectionHooks } from './manager/connect_manager';
import { clearManagersOnLogout, managerConnectionHooks } from './manager/connection_hooks';
import { ZVConversationManager } from './manager/conversation_manager';
import { type ZVManagerHub, setManagerHub } from './manager/manager_hub';
import { ZVMessageManager } from './manager/message_manager';
import { ZVReminderManager } from './manager/reminder_manager';
import { registerBuiltInContents } from './model/content_registry';
import type { Platform } from './platform/ports';

export enum Model {
  app = 'app',
}

export class ZVIM implements ZVManagerHub {
  private static instance: ZVIM | undefined;

  static get shared(): ZVIM {
    ZVIM.instance ??= new ZVIM();
    return ZVIM.instance;
  }

  mode: Model = Model.app;

  private messageManagerInstance?: ZVMessageManager;
  private conversationManagerInstance?: ZVConversationManager;
  private channelManagerInstance?: ZVChannelManager;
  private channelMemberManagerInstance?: ZVChannelMemberManager;
  private reminderManagerInstance?: ZVReminderManager;
  private cmdManagerInstance?: ZVCMDManager;

  private constructor() {
    // The per-user SQLite store is the default; tests register a fake through `setStore`.
    if (!findStoreOpener()) setStoreOpener(zvDBStoreOpener);
    // The managers reach each other, and the records and the connection reach them, through this instance, each
    // resolved when first used.
    setManagerHub(this);
    setDefaultConnectionHooks(() => managerConnectionHooks(this));
    managerLinks.parsingMsg = (msg) => this.messageManager.parsingMsg(msg);
    managerLinks.getWithClientMsgNo = (clientMsgNO) => this.messageManager.getWithClientMsgNo(clientMsgNO);
    managerLinks.getChannel = (channelID, channelType) => this.channelManager.getChannel(channelID, channelType);
    managerLinks.getReminders = (channelID, channelType) => this.reminderManager.getWithChannel(channelID, channelType);
    managerLinks.updateSendingMsgFail = () => this.messageManager.updateSendingMsgFail();
  }

  get messageManager(): ZVMessageManager {
    this.messageManagerInstance ??= new ZVMessageManager();
    return this.messageManagerInstance;
  }

  get conversationManager(): ZVConversationManager {
    this.conversationManagerInstance ??= new ZVConversationManager();
    return this.conversationManagerInstance;
  }

  get channelManager(): ZVChannelManager {
    this.channelManagerInstance ??= new ZVChannelManager();
    return this.channelManagerInstance;
  }

  get channelMemberManager(): ZVChannelMemberManager {
    this.channelMemberManagerInstance ??= new ZVChannelMemberManager();
    return this.channelMemberManagerInstance;
  }

  get reminderManager(): ZVReminderManager {
    this.reminderManagerInstance ??= new ZVReminderManager();
    return this.reminderManagerInstance;
  }

  get cmdManager(): ZVCMDManager {
    this.cmdManagerInstance ??= new ZVCMDManager();
    return this.cmdManagerInstance;
  }

  /**
   * Empties the managers' per-user caches (channel profiles and remarks, synced-command memory). The connection's
   * logout runs it; an app that ends a login without the connection calls it itself.
   */
  clearOnLogout(): void {
    clearManagersOnLogout(this);
  }

  /** Always the process-wide instance (`sharedOptions`); assigning copies the given options into it. */
  get options(): Options {
    return sharedOptions;
  }

  set options(options: Options) {
    if (options !== sharedOptions) sharedOptions.assign(options);
  }

  /** The one connection to the IM server. */
  get connectionManager(): ZVConnectionManager {
    return ZVConnectionManager.shared;
  }

  get platform(): Platform | undefined {
    return findSharedPlatform();
  }

  setPlatform(platform: Platform): void {
    setSharedPlatform(platform);
  }

  /** The store module registers its opener here (tests a fake). */
  setStore(opener: ZVStoreOpener): void {
    setStoreOpener(opener);
  }

  /**
   * Starts a login: takes the options, registers the built-in contents, opens the user's store and, once it is
   * open, marks every message left sending by an earlier run as failed. Gives whether the store opened; a failed
   * migration rejects with its error.
   */
  async setup(options: Options): Promise<boolean> {
    this.options = options;
    registerBuiltInContents();
    const store = findStoreOpener();
    if (!store) {
      Logs.error('未注册数据库，无法打开用户数据');
      return false;
    }
    const opened = await store.open(sharedOptions.uid ?? '');
    if (opened) managerLinks.updateSendingMsgFail?.();
    return opened;
  }
}
