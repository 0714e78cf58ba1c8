/** A recording stand-in for the IM library, for the bridge's unit tests. */
import type {
  Options,
  ZVAddrCallback,
  ZVCMD,
  ZVChannel,
  ZVConnectionStatusListener,
  ZVContentFactory,
} from 'zorvanimsdk';
import type { ImLibrary } from './im_library';

/**
 * Keeps whatever the bridge registers, so a test can look up a callback and invoke it, and plays
 * the library's side through `status` and `command`. Nothing here reaches a network, and no
 * connection status is reported unless a test calls `status`.
 */
export class FakeImLibrary implements ImLibrary {
  /**
   * Chooses the outcome of `setup`: true or false is returned, an `Error` is thrown.
   */
  setupResult: boolean | Error = true;
  /** Thrown by `registerMsgContent`, to fail `init` after the library was set up. */
  registerError: Error | null = null;
  /**
   * Holds setup, connect and disconnect in call order, for example `setup 42`, `connect`,
   * `disconnect true`; the other methods record into their own fields.
   */
  readonly calls: string[] = [];
  readonly contents = new Map<number, ZVContentFactory>();
  readonly cmdListeners = new Map<string, (cmd: ZVCMD) => void>();
  readonly statusListeners = new Map<string, ZVConnectionStatusListener>();
  /**
   * The data source callbacks under the names `syncConversation`, `channelInfo`, `syncChannelMsg`
   * and `upload`; a later registration replaces the earlier one.
   */
  readonly backs: Record<string, unknown> = {};
  addressProvider: ZVAddrCallback | undefined;
  readonly redDots: Array<[string, number, number]> = [];
  readonly fetched: Array<[string, number]> = [];
  /**
   * What `getChannel` answers whatever channel is asked for; null means the channel is not known.
   */
  knownChannel: ZVChannel | null = null;

  async setup(options: Options): Promise<boolean> {
    this.calls.push(`setup ${options.uid}`);
    // Thrown inside an async method, so the caller sees a rejected promise; the call has been
    // recorded by then.
    if (this.setupResult instanceof Error) throw this.setupResult;
    return this.setupResult;
  }

  setAddressProvider(provider: ZVAddrCallback | undefined): void {
    this.addressProvider = provider;
  }

  registerMsgContent(contentType: number, factory: ZVContentFactory): void {
    // Thrown before the factory is stored, so a failed registration leaves no entry in `contents`.
    if (this.registerError) throw this.registerError;
    this.contents.set(contentType, factory);
  }

  setSyncConversationBack(back: unknown): void {
    this.backs.syncConversation = back;
  }

  setGetChannelInfoBack(back: unknown): void {
    this.backs.channelInfo = back;
  }

  setSyncChannelMsgBack(back: unknown): void {
    this.backs.syncChannelMsg = back;
  }

  setUploadAttachmentBack(back: unknown): void {
    this.backs.upload = back;
  }

  addCmdListener(key: string, listener: (cmd: ZVCMD) => void): void {
    // One listener per key: adding under an existing key replaces the listener.
    this.cmdListeners.set(key, listener);
  }

  removeCmdListener(key: string): void {
    this.cmdListeners.delete(key);
  }

  addConnectionStatusListener(key: string, listener: ZVConnectionStatusListener): void {
    this.statusListeners.set(key, listener);
  }

  removeConnectionStatusListener(key: string): void {
    this.statusListeners.delete(key);
  }

  connect(): void {
    this.calls.push('connect');
  }

  disconnect(logout: boolean): void {
    this.calls.push(`disconnect ${logout}`);
  }

  async getChannel(): Promise<ZVChannel | null> {
    return this.knownChannel;
  }

  fetchChannelInfo(channelId: string, channelType: number): void {
    this.fetched.push([channelId, channelType]);
  }

  async updateRedDot(channelId: string, channelType: number, unread: number): Promise<void> {
    this.redDots.push([channelId, channelType, unread]);
  }

  /** Reports a library status code to every status listener. */
  status(code: number, reasonCode: number | null = null): void {
    // Iterates over a copy, so a listener may add or remove listeners while it runs without
    // changing who hears this status.
    for (const listener of [...this.statusListeners.values()]) listener(code, reasonCode, null);
  }

  /** Hands a command to every command listener, as the library does. */
  command(cmd: ZVCMD): void {
    for (const listener of [...this.cmdListeners.values()]) listener(cmd);
  }
}
