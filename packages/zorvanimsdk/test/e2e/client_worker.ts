/**
 * One library client in its own process, driven over IPC by the end-to-end tests. The library keeps
 * process-wide singletons (options, key material, managers, the live socket, the store), so two clients in one
 * test need two processes. Commands arrive as {id, cmd, args}; answers go back as {id, result | error}, and
 * connection statuses and message events as {event, ...}.
 */
import { Options } from '../../src/common/options';
import { ZVChannel } from '../../src/entity/channel';
import type { ZVMsg } from '../../src/entity/msg';
import { ZVSyncConversation } from '../../src/entity/sync_records';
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
    im.conversationManager.addOnSyncConversationListener((_seqs, _count, _version, back) =>
      back(new ZVSyncConversation()),
    );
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
};

serveCommands(commands);
