/**
 * What `ImManager` needs of the IM library, as one small interface. `zvimLibrary` is the real one over
 * `ZVIM.shared`; the manager's tests give a recording fake, so the bridge's rules are tested without a socket.
 */
import type {
  Options,
  ZVAddrCallback,
  ZVCMD,
  ZVChannel,
  ZVConnectionStatusListener,
  ZVContentFactory,
  ZVGetChannelInfoBack,
  ZVSyncChannelMsgBack,
  ZVSyncConversationBack,
  ZVUploadAttachmentBack,
} from 'zorvanimsdk';

export interface ImLibrary {
  setup(options: Options): Promise<boolean>;
  /** The server-address provider the library asks at each connect. */
  setAddressProvider(provider: ZVAddrCallback | undefined): void;
  registerMsgContent(contentType: number, factory: ZVContentFactory): void;
  /** The four data-source callbacks; undefined unplugs one. */
  setSyncConversationBack(back: ZVSyncConversationBack | undefined): void;
  setGetChannelInfoBack(back: ZVGetChannelInfoBack | undefined): void;
  setSyncChannelMsgBack(back: ZVSyncChannelMsgBack | undefined): void;
  setUploadAttachmentBack(back: ZVUploadAttachmentBack | undefined): void;
  addCmdListener(key: string, listener: (cmd: ZVCMD) => void): void;
  removeCmdListener(key: string): void;
  addConnectionStatusListener(key: string, listener: ZVConnectionStatusListener): void;
  removeConnectionStatusListener(key: string): void;
  connect(): void;
  /** With `logout` the library forgets uid and token, fails every message still sending and closes its store. */
  disconnect(logout: boolean): void;
  getChannel(channelId: string, channelType: number): Promise<ZVChannel | null | undefined>;
  fetchChannelInfo(channelId: string, channelType: number): void;
  updateRedDot(channelId: string, channelType: number, unread: number): Promise<void>;
}
