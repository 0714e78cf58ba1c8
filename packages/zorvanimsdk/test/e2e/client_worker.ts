/**
 * One library client in its own process, driven over IPC by the end-to-end tests. The library keeps
 * process-wide singletons (options, key material, managers, the live socket, the store), so two clients in one
 * test need two processes. Commands arrive as {id, cmd, args}; answers go back as {id, result | error}, and
 * connection statuses and message events as {event, ...}.
 */
import { Options } from '../../src/common/options';
import { ZVChannel } from '../../src/entity/channel';
import type { ZVMsg } from '../../src/entity/msg';
import { ZVSyncConvMsg, ZVSyncConversation } from '../../src/entity/sync_records';
import { ZVSyncMsg } from '../../src/entity/sync_msg';
import { isJsonMap, readInt, readString } from '../../src/common/json_read';
import { ZVTextContent } from '../../src/model/text_content';
import {
  MemoryKeyValueStore,
  NodeFileSystem,
  NodeSocketFactory,
  NodeSqliteFactory,
  SettableConnectivity,
  nodeAssetReader,
} from '../../src/platform/node/index';
import type { ConnectivityResult } from '../../src/platform/ports';
import { ZVIM } from '../../src/zvim';
import { emitToParent as emit, serveCommands } from '../support/child_client';

export interface WorkerSetup {
  uid: string;
  token: string;
  addr: string;
  dbDir: string;
  /** Conversation syncs go to the parent (as a `sync` event answered by `syncReply`) instead of answering empty. */
  serverSync?: boolean;
}

const syncsWaiting = new Map<number, (data: unknown) => void>();
let nextSync = 1;

/** The stand-in's sync data (the envelope's "data") as the library's records. */
function readConversations(data: unknown): ZVSyncConversation {
  const result = new ZVSyncConversation();
  result.conversations = (Array.isArray(data) ? data : []).filter(isJsonMap).map((c) =>
    Object.assign(new ZVSyncConvMsg(), {
      channelID: readString(c, 'channel_id'),
      channelType: readInt(c, 'channel_type'),
      lastClientMsgNO: readString(c, 'last_client_msg_no'),
      lastMsgSeq: readInt(c, 'last_msg_seq'),
      timestamp: readInt(c, 'timestamp'),
      unread: readInt(c, 'unread'),
      version: readInt(c, 'version'),
      recents: (Array.isArray(c.recents) ? c.recents : []).filter(isJsonMap).map((m) =>
        Object.assign(new ZVSyncMsg(), {
          messageID: readString(m, 'message_idstr'),
          messageSeq: readInt(m, 'message_seq'),
          clientMsgNO: readString(m, 'client_msg_no'),
          fromUID: readString(m, 'from_uid'),
          channelID: readString(m, 'channel_id'),
          channelType: readInt(m, 'channel_type'),
          timestamp: readInt(m, 'timestamp'),
          setting: readInt(m, 'setting'),
          payload: isJsonMap(m.payload) ? m.payload : undefined,
        }),
      ),
    }),
  );
  return result;
}

const connectivity = new SettableConnectivity(['ethernet']);

function msgEvent(event: string, msg: ZVMsg): Record<string, unknown> {
  return {
    event,
    clientMsgNO: msg.clientMsgNO,
    status: msg.status,
    messageID: msg.messageID,
    messageSeq: msg.messageSeq,
    fromUID: msg.fromUID,
  };
}

const commands: Record<string, (args: any) => unknown> = {
  async setup(args: WorkerSetup) {
    const im = ZVIM.shared;
    im.setPlatform({
      sqlite: new NodeSqliteFactory(),
      sockets: new NodeSocketFactory(),
      keyValue: new MemoryKeyValueStore(),
      connectivity,
      files: new NodeFileSystem({ databasesDirectory: args.dbDir }),
      readAsset: nodeAssetReader(),
    });
    const options = Options.newDefault(args.uid, args.token);
    options.getAddr = (back) => back(args.addr);
    if (!(await im.setup(options))) throw new Error('store did not open');
    // No REST here: the sync answers empty and the server delivers what is unacknowledged by RECV.
    im.conversationManager.addOnSyncConversationListener((seqs, count, version, back) => {
      if (!args.serverSync) return back(new ZVSyncConversation());
      const syncId = nextSync++;
      syncsWaiting.set(syncId, (data) => back(readConversations(data)));
      emit({ event: 'sync', syncId, body: { version, last_msg_seqs: seqs, msg_count: count } });
    });
    im.connectionManager.addOnConnectionStatus('e2e', (status, reason) => emit({ event: 'status', status, reason }));
    im.messageManager.addOnNewMsgListener('e2e', (msgs) => msgs.forEach((m) => emit(msgEvent('new', m))));
    im.messageManager.addOnRefreshMsgListener('e2e', (msg) => emit(msgEvent('refresh', msg)));
    im.messageManager.addOnMsgInsertedListener((msg) => emit(msgEvent('inserted', msg)));
    return true;
  },
  connect() {
    ZVIM.shared.connectionManager.connect();
  },
  disconnect(args: { logout: boolean }) {
    ZVIM.shared.connectionManager.disconnect(args.logout);
  },
  sendText(args: { channelID: string; channelType: number; text: string }) {
    ZVIM.shared.messageManager.sendMessage(
      new ZVTextContent(args.text),
      new ZVChannel(args.channelID, args.channelType),
    );
  },
  network(args: { results: ConnectivityResult[] }) {
    connectivity.set(args.results);
  },
  syncReply(args: { syncId: number; data: unknown }) {
    const answer = syncsWaiting.get(args.syncId);
    syncsWaiting.delete(args.syncId);
    answer?.(args.data);
  },
  /** The user opened the chat: its unread count goes to 0. */
  read(args: { channelID: string; channelType: number }) {
    return ZVIM.shared.conversationManager.updateRedDot(args.channelID, args.channelType, 0);
  },
  /** The conversation list as the app reads it: channel, unread count and the previewed message's number. */
  async conversations() {
    const list = await ZVIM.shared.conversationManager.getAll();
    return list.map((ui) => ({
      channelID: ui.channelID,
      unreadCount: ui.unreadCount,
      preview: ui.zvMsg?.clientMsgNO ?? '',
    }));
  },
};

serveCommands(commands);
