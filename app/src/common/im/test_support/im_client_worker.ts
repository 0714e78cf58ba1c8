/**
 * One app login in its own process, driven over IPC by the bridge's integration tests: the app's HTTP layer,
 * upload and `ImManager` with the real IM library on Node adapters (in-memory SQLite, real TCP). The library's
 * managers, options and socket are process-wide, so each user of a test needs a process of its own. Commands
 * arrive as {id, cmd, args}; answers go back as {id, result | error}, events as {event, ...}.
 */
import { ZVChannel, ZVIM, type ZVMsg, ZVImageContent, ZVTextContent, ZVVoiceContent } from 'zorvanimsdk';
import {
  MemoryKeyValueStore,
  NodeFileSystem,
  NodeSocketFactory,
  NodeSqliteFactory,
  SettableConnectivity,
  nodeAssetReader,
} from 'zorvanimsdk/node';
import { Request } from '../../services/http_request';
import { MemoryKeyValueBackend, Storage } from '../../services/storage';
import { sharpImageCodec } from '../../utils/image_codec_sharp';
import { LogUtil } from '../../utils/log_util';
import { QiniuUploadUtil, type QiniuConfig } from '../../utils/qiniu_upload_util';
import { FriendEventBus } from '../friend_event_bus';
import { GroupEventBus } from '../group_event_bus';
import { ImDataSourceImpl } from '../im_data_source';
import { ImManager } from '../im_manager';
import { emitToParent as emit, serveCommands } from 'zorvanimsdk/testing';

/**
 * What the parent sends with the "setup" command. `uid` and `token` go both into `Storage` and
 * into `ImManager.init`, and `tmpDir` serves as the database directory as well as the temporary
 * one.
 */
export interface ClientSetup {
  uid: string;
  token: string;
  api: string;
  imAddress: string;
  storage: QiniuConfig;
  tmpDir: string;
}

/**
 * A message reduced to strings and numbers, so it can cross the process boundary as event data.
 * `url` and `localPath` are "" for content that has none, such as plain text.
 */
export interface MsgView {
  clientMsgNO: string;
  fromUID: string;
  channelID: string;
  channelType: number;
  contentType: number;
  status: number;
  /** The payload JSON text as stored. */
  content: string;
  url: string;
  localPath: string;
  /** The decoded content's display text. */
  display: string;
}

/**
 * One row of the "conversations" answer. `lastContent` is the stored payload text of the last
 * message, or "" when the library gives no last message.
 */
export interface ConversationView {
  channelID: string;
  channelType: number;
  unreadCount: number;
  lastClientMsgNO: string;
  lastContent: string;
}

/** The stand-in's address instead of the build-time setting. */
class StandInDataSource extends ImDataSourceImpl {
  constructor(private readonly address: string) {
    super();
  }

  override async getImAddress(): Promise<string> {
    return this.address;
  }
}

function view(msg: ZVMsg): MsgView {
  const content = msg.messageContent as { url?: string; localPath?: string } | undefined;
  return {
    clientMsgNO: msg.clientMsgNO,
    fromUID: msg.fromUID,
    channelID: msg.channelID,
    channelType: msg.channelType,
    contentType: msg.contentType,
    status: msg.status,
    content: msg.content,
    url: content?.url ?? '',
    localPath: content?.localPath ?? '',
    display: msg.messageContent?.displayText() ?? '',
  };
}

/**
 * The key under which this process registers its bus and message listeners. It is unrelated to
 * `args.token`, the login token.
 */
const token = 'worker';

const commands: Record<string, (args: any) => unknown> = {
  async setup(args: ClientSetup) {
    LogUtil.sink = (line) => emit({ event: 'log', line });
    const files = new NodeFileSystem({ databasesDirectory: args.tmpDir, temporaryDirectory: args.tmpDir });
    ZVIM.shared.setPlatform({
      sqlite: new NodeSqliteFactory({ inMemory: true }),
      sockets: new NodeSocketFactory(),
      keyValue: new MemoryKeyValueStore(),
      connectivity: new SettableConnectivity(['ethernet']),
      files,
      readAsset: nodeAssetReader(),
    });
    await Storage.init(new MemoryKeyValueBackend());
    await Storage.setString('token', args.token);
    await Storage.setString('uid', args.uid);
    Request.recreateForTests({ baseURL: args.api });
    QiniuUploadUtil.setup({ files, imageCodec: sharpImageCodec, config: args.storage });

    FriendEventBus.addFriendUpdateListener(token, () => emit({ event: 'friends' }));
    FriendEventBus.addFriendRelationBrokenListener(token, (e) => emit({ event: 'broken', uid: e.uid, type: e.type }));
    GroupEventBus.addGroupUpdateListener(token, (e) =>
      emit({ event: 'group', groupId: e.groupId, isApplyUpdate: e.isApplyUpdate }),
    );

    ImDataSourceImpl.currentUid = args.uid;
    const ok = await ImManager.init({
      dataSource: new StandInDataSource(args.imAddress),
      token: args.token,
      uid: args.uid,
    });
    if (!ok) return false;
    ImManager.addDefaultConnectionStatusListener((status) => emit({ event: 'status', status }));
    const messages = ImManager.messageManager;
    messages.addOnNewMsgListener(token, (msgs) => msgs.forEach((m) => emit({ event: 'new', msg: view(m) })));
    messages.addOnRefreshMsgListener(token, (m) => emit({ event: 'refresh', msg: view(m) }));
    return true;
  },
  connect() {
    ImManager.connect();
  },
  ready() {
    return ImManager.ensureReadyForSend();
  },
  sendText(args: { channelId: string; channelType: number; text: string }) {
    ImManager.messageManager.sendMessage(new ZVTextContent(args.text), new ZVChannel(args.channelId, args.channelType));
  },
  sendImage(args: { channelId: string; path: string }) {
    const image = new ZVImageContent();
    Object.assign(image, { localPath: args.path, width: 8, height: 8 });
    ImManager.messageManager.sendMessage(image, new ZVChannel(args.channelId, 1));
  },
  sendVoice(args: { channelId: string; path: string }) {
    const voice = new ZVVoiceContent();
    Object.assign(voice, { localPath: args.path, timeTrad: 2 });
    ImManager.messageManager.sendMessage(voice, new ZVChannel(args.channelId, 1));
  },
  async conversations(): Promise<ConversationView[]> {
    const list = await ImManager.conversationManager.getAll();
    const rows: ConversationView[] = [];
    for (const item of list) {
      const last = await item.getZvMsg();
      rows.push({
        channelID: item.channelID,
        channelType: item.channelType,
        unreadCount: item.unreadCount,
        lastClientMsgNO: item.lastClientMsgNO,
        lastContent: last?.content ?? '',
      });
    }
    return rows.sort((a, b) => `${a.channelType}:${a.channelID}`.localeCompare(`${b.channelType}:${b.channelID}`));
  },
  disconnect() {
    ImManager.disconnect();
  },
};

// Loading this module starts the command service. It stands last because it needs the finished
// `commands` table.
serveCommands(commands);
