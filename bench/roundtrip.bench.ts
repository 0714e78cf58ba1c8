// One library client through the IM stand-in on loopback: send-to-SENDACK round trip (one message at a time) and
// messages per second (all in flight at once), each against a plain TCP echo of packets of the same size, the
// limit of this machine's loopback. The connection runs with light manager hooks, so the figures are the
// connection, codec, cipher and server path; the store has its own benchmark.
import Database from 'better-sqlite3';
import { createServer, connect as tcpConnect, type Server, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ImStandIn } from '../devserver/src/im/im_server';
import { Options, sharedOptions } from '../packages/zorvanimsdk/src/common/options';
import { setSharedPlatform } from '../packages/zorvanimsdk/src/common/platform_slot';
import { ZVMsg } from '../packages/zorvanimsdk/src/entity/msg';
import { ZVUnknownContent } from '../packages/zorvanimsdk/src/model/unknown_content';
import type { ConnectionHooks } from '../packages/zorvanimsdk/src/manager/connect_hooks';
import { ZVConnectionManager } from '../packages/zorvanimsdk/src/manager/connect_manager';
import {
  MemoryKeyValueStore,
  NodeSocketFactory,
  SettableConnectivity,
} from '../packages/zorvanimsdk/src/platform/node/index';
import { SendPacket } from '../packages/zorvanimsdk/src/proto/packets';
import { Proto } from '../packages/zorvanimsdk/src/proto/proto';

const warmup = 300;
const sequential = 2000;
const burst = 5000;
const payload = JSON.stringify({ type: 1, content: 'bench message of an ordinary length, 你好' });

function line(name: string, value: number, unit: string, ratio: number, baseline: string): void {
  console.log(
    `bench ${name}: ${value.toFixed(value >= 100 ? 0 : 2)} ${unit} (ratio ${ratio.toFixed(2)} vs ${baseline})`,
  );
}

function quiet<T>(job: () => Promise<T>): Promise<T> {
  const log = console.log;
  const error = console.error;
  console.log = () => undefined;
  console.error = () => undefined;
  return job().finally(() => {
    console.log = log;
    console.error = error;
  });
}

class AckWaiter {
  private readonly waiting = new Map<number, () => void>();
  wait(clientSeq: number): Promise<void> {
    return new Promise((resolve) => this.waiting.set(clientSeq, resolve));
  }
  settle(clientSeq: number): void {
    const resolve = this.waiting.get(clientSeq);
    this.waiting.delete(clientSeq);
    resolve?.();
  }
}

function benchHooks(acks: AckWaiter, manager: () => ZVConnectionManager, synced: () => void): ConnectionHooks {
  return {
    updateSendResult: async (_id, clientSeq) => acks.settle(clientSeq),
    updateMsgStatusFail: async () => undefined,
    updateSendingMsgFail: () => undefined,
    getMessageOrderSeq: async (seq) => seq * 1000,
    getMessageModel: () => new ZVUnknownContent(),
    parsingMsg: () => undefined,
    saveMsg: async () => ({ clientSeq: 0, stored: true }),
    pushNewMsg: () => undefined,
    setSyncConversation: (back) => {
      manager().setConnectionStatus(3);
      back();
      synced();
    },
    saveWithVeQMsg: async () => null,
    setRefreshUIMsgs: () => undefined,
    getChannel: async () => null,
    logout: async () => undefined,
  };
}

function message(clientSeq: number): ZVMsg {
  const msg = new ZVMsg();
  msg.clientSeq = clientSeq;
  msg.channelID = 'bench2';
  msg.channelType = 1;
  msg.content = payload;
  return msg;
}

interface LibraryClient {
  send(clientSeq: number): Promise<void>;
  packetSize: number;
  close(): Promise<void>;
}

async function libraryClient(): Promise<LibraryClient> {
  const db = new Database(':memory:');
  const server = new ImStandIn({
    db,
    port: 0,
    wsPort: 0,
    hooks: { verifyToken: (uid, token) => uid === 'bench1' && token === 'bench-token', groupMembers: () => [] },
  });
  const { port } = await server.start();
  setSharedPlatform({
    sockets: new NodeSocketFactory(),
    connectivity: new SettableConnectivity(),
    keyValue: new MemoryKeyValueStore(),
    sqlite: {
      open: async () => {
        throw new Error('unused');
      },
    },
    files: undefined as never,
    readAsset: async () => '',
  });
  const options = Options.newDefault('bench1', 'bench-token');
  options.getAddr = (back) => back(`127.0.0.1:${port}`);
  sharedOptions.assign(options);
  const acks = new AckWaiter();
  const manager = new ZVConnectionManager();
  let synced!: () => void;
  const ready = new Promise<void>((resolve) => (synced = resolve));
  manager.setHooks(
    benchHooks(
      acks,
      () => manager,
      () => synced(),
    ),
  );
  manager.connect();
  await ready;
  const probe = new SendPacket();
  probe.clientSeq = 1;
  probe.channelID = 'bench2';
  probe.clientMsgNO = message(1).clientMsgNO;
  probe.payload = payload;
  return {
    packetSize: Proto.encode(probe).length,
    send(clientSeq) {
      const acked = acks.wait(clientSeq);
      manager.sendMessage(message(clientSeq));
      return acked;
    },
    async close() {
      manager.disconnect(false);
      await server.stop();
      db.close();
      setSharedPlatform(undefined);
    },
  };
}

interface EchoClient {
  /** Writes `count` packets and resolves once all their bytes have come back. */
  exchange(count: number): Promise<void>;
  close(): Promise<void>;
}

async function echoClient(packetSize: number): Promise<EchoClient> {
  const server: Server = createServer((s) => {
    s.setNoDelay(true);
    s.on('data', (chunk) => s.write(chunk));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const socket: Socket = await new Promise((resolve) => {
    const s = tcpConnect({ host: '127.0.0.1', port, noDelay: true }, () => resolve(s));
  });
  const packet = Buffer.alloc(packetSize, 0x30);
  let expected = 0;
  let received = 0;
  let done: (() => void) | undefined;
  socket.on('data', (chunk) => {
    received += chunk.length;
    if (received >= expected && done) {
      const d = done;
      done = undefined;
      d();
    }
  });
  return {
    exchange(count) {
      return new Promise((resolve) => {
        expected += count * packetSize;
        done = resolve;
        for (let i = 0; i < count; i++) socket.write(packet);
      });
    },
    async close() {
      socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export default async function roundtrip(): Promise<void> {
  const client = await quiet(libraryClient);
  let seq = 1;
  const [libRtt, libRate] = await quiet(async () => {
    for (let i = 0; i < warmup; i++) await client.send(seq++);
    let start = performance.now();
    for (let i = 0; i < sequential; i++) await client.send(seq++);
    const rtt = ((performance.now() - start) * 1000) / sequential;
    start = performance.now();
    const all: Promise<void>[] = [];
    for (let i = 0; i < burst; i++) all.push(client.send(seq++));
    await Promise.all(all);
    return [rtt, (burst / (performance.now() - start)) * 1000];
  });
  await quiet(() => client.close());

  const echo = await echoClient(client.packetSize);
  for (let i = 0; i < warmup; i++) await echo.exchange(1);
  let start = performance.now();
  for (let i = 0; i < sequential; i++) await echo.exchange(1);
  const echoRtt = ((performance.now() - start) * 1000) / sequential;
  start = performance.now();
  await echo.exchange(burst);
  const echoRate = (burst / (performance.now() - start)) * 1000;
  await echo.close();

  line(
    'roundtrip_send_to_sendack',
    libRtt,
    'us',
    libRtt / echoRtt,
    `tcp_echo ${echoRtt.toFixed(2)} us, ${client.packetSize}-byte packets`,
  );
  line('roundtrip_messages_per_second', libRate, 'msg/s', libRate / echoRate, `tcp_echo ${echoRate.toFixed(0)} msg/s`);
}
