// One library client on loopback: send-to-SENDACK round trip (one message at a time) and messages per second (all
// in flight at once), first against a bench-local server that answers every SEND with a SENDACK at once (the
// library alone: connection, codec, cipher), then through the IM stand-in (its checks, store and relay too), each
// against a plain TCP echo of packets of the same size, the limit of this machine's loopback. The connection runs
// with light manager hooks; the store has its own benchmark.
import Database from 'better-sqlite3';
import { createServer, connect as tcpConnect, type Server, type Socket } from 'node:net';
import { decodePacket, encodePacket } from '../devserver/src/im/packet_codec';
import { newKeyPair, newSalt } from '../devserver/src/im/session_cipher';
import { StreamSplitter } from '../devserver/src/im/stream_splitter';
import { PacketType } from '../devserver/src/im/wire_types';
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

/**
 * Exchanges made before the clock starts, on the library side and on the echo side alike, so that
 * neither figure includes connection start-up or cold code.
 */
const warmup = 300;
const sequential = 2000;
const burst = 5000;
const payload = JSON.stringify({ type: 1, content: 'bench message of an ordinary length, 你好' });

/**
 * Values from 100 up are printed without decimals, smaller ones with two: 123.4 gives `123` and
 * 45.678 gives `45.68`. The ratio has two decimals in either case.
 */
function line(name: string, value: number, unit: string, ratio: number, baseline: string): void {
  console.log(
    `bench ${name}: ${value.toFixed(value >= 100 ? 0 : 2)} ${unit} (ratio ${ratio.toFixed(2)} vs ${baseline})`,
  );
}

/**
 * Silences `console.log` and `console.error` for the whole process until the job settles, and
 * restores them on rejection too. Figures must therefore be printed outside the job. It keeps the
 * clients' logging out of the output and its cost out of the timings.
 */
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

/**
 * Turns acknowledgements that arrive through a hook into promises, keyed by client sequence. A
 * number must not be reused while it is pending: a second `wait` would replace the first resolver
 * and leave that promise unsettled for good.
 */
class AckWaiter {
  private readonly waiting = new Map<number, () => void>();
  wait(clientSeq: number): Promise<void> {
    return new Promise((resolve) => this.waiting.set(clientSeq, resolve));
  }
  /**
   * The entry is removed as it is settled, so a repeated acknowledgement, or one for an unknown
   * number, does nothing.
   */
  settle(clientSeq: number): void {
    const resolve = this.waiting.get(clientSeq);
    this.waiting.delete(clientSeq);
    resolve?.();
  }
}

/**
 * Only two hooks drive the benchmark: `updateSendResult` settles a pending send and
 * `setSyncConversation` reports the connection ready. The others return fixed, empty answers, so
 * no message store is timed along with the connection.
 */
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
    // Stands in for a conversation sync that has nothing to fetch: it sets the status, calls back
    // at once, and then releases `libraryClient`, which waits for `synced` before any message is
    // sent.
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

interface BenchServer {
  port: number;
  stop(): Promise<void>;
}

async function standInServer(): Promise<BenchServer> {
  const db = new Database(':memory:');
  const server = new ImStandIn({
    db,
    port: 0,
    wsPort: 0,
    hooks: { verifyToken: (uid, token) => uid === 'bench1' && token === 'bench-token', groupMembers: () => [] },
  });
  const { port } = await server.start();
  return {
    port,
    // The database is closed last because the server holds it until it has stopped.
    async stop() {
      await server.stop();
      db.close();
    },
  };
}

/** Answers CONNECT with an accepting CONNACK and every SEND with a SENDACK at once: no checks, no storage. */
async function instantAckServer(): Promise<BenchServer> {
  let nextId = 4_294_967_297n;
  let nextSeq = 1;
  // Open connections are tracked because `server.close` calls back only once every connection has
  // ended; `stop` destroys them first so that it cannot hang.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    // Without this, small replies could be held back to be merged, and the round trip would
    // measure that delay.
    socket.setNoDelay(true);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    // One splitter per connection, since a TCP chunk may end in the middle of a packet or carry
    // several, and the unfinished rest belongs to that stream alone.
    const splitter = new StreamSplitter();
    // Decoding needs a version even for the first packet, so it starts at 4. CONNECT then lowers
    // it to the client's if that is smaller: a client at 3 gets 3, one at 5 stays at 4.
    let version = 4;
    socket.on('data', (chunk) => {
      for (const bytes of splitter.push(chunk).packets) {
        const p = decodePacket(bytes, version);
        if (p.type === PacketType.Connect) {
          version = Math.min(4, p.version);
          // Only the public half is used, to complete the handshake; this server never opens a
          // SEND payload.
          const keys = newKeyPair();
          socket.write(
            encodePacket(
              {
                type: PacketType.Connack,
                serverVersion: version,
                timeDiff: 0n,
                reasonCode: 1,
                serverKey: keys.publicKeyBase64,
                salt: newSalt(),
                nodeId: 1n,
              },
              version,
            ),
          );
        } else if (p.type === PacketType.Send) {
          // The acknowledgement echoes the packet's `clientSeq`, which is how the client side
          // finds the send that is waiting for it.
          socket.write(
            encodePacket(
              {
                type: PacketType.SendAck,
                messageId: nextId++,
                clientSeq: p.clientSeq,
                messageSeq: nextSeq++,
                reasonCode: 1,
              },
              version,
            ),
          );
        } else if (p.type === PacketType.Ping) {
          socket.write(encodePacket({ type: PacketType.Pong }, version));
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as { port: number }).port,
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Platform and options are process-wide, so they are set before the manager connects, and only one
 * client may exist at a time. The returned client is already connected and ready to send.
 */
async function libraryClient(start: () => Promise<BenchServer>): Promise<LibraryClient> {
  const server = await start();
  const port = server.port;
  setSharedPlatform({
    sockets: new NodeSocketFactory(),
    connectivity: new SettableConnectivity(),
    keyValue: new MemoryKeyValueStore(),
    sqlite: {
      // The hooks replace the store, so opening a database here would be a mistake in the setup,
      // and it fails loudly.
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
  // The promise executor runs at once, so `synced` is assigned before `connect` can lead to the
  // hook that calls it.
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
  // Encoded only to learn its length, which sizes the packets of the TCP echo; it is never sent.
  const probe = new SendPacket();
  probe.clientSeq = 1;
  probe.channelID = 'bench2';
  probe.clientMsgNO = message(1).clientMsgNO;
  probe.payload = payload;
  return {
    packetSize: Proto.encode(probe).length,
    send(clientSeq) {
      // The wait is registered before sending, so an acknowledgement cannot arrive before its
      // resolver is in the map.
      const acked = acks.wait(clientSeq);
      manager.sendMessage(message(clientSeq));
      return acked;
    },
    async close() {
      // The client disconnects before its server goes away, and the shared platform is cleared
      // last, leaving the slot free for the next client.
      manager.disconnect(false);
      await server.stop();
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
  // Both counters run over the whole life of the connection and are never reset. With 100-byte
  // packets, `exchange(1)` raises `expected` to 100 and a following `exchange(5000)` to 500,100.
  // Counting bytes rather than chunks is needed because TCP may split or merge the echoes.
  let expected = 0;
  let received = 0;
  let done: (() => void) | undefined;
  socket.on('data', (chunk) => {
    received += chunk.length;
    if (received >= expected && done) {
      // The slot is emptied before the call, so one exchange resolves once. There is a single
      // slot, so exchanges must not overlap.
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

/** Round trip in microseconds and messages per second of one library client against the server `start` gives. */
async function measureLibrary(start: () => Promise<BenchServer>): Promise<{ rtt: number; rate: number; size: number }> {
  const client = await quiet(() => libraryClient(start));
  // One counter serves warm-up, round trips and burst, so no client sequence is used twice on this
  // connection.
  let seq = 1;
  const [rtt, rate] = await quiet(async () => {
    for (let i = 0; i < warmup; i++) await client.send(seq++);
    let begin = performance.now();
    for (let i = 0; i < sequential; i++) await client.send(seq++);
    // Milliseconds for the whole loop become microseconds per message: 300 ms over 2,000 messages
    // is 150 us.
    const perMessage = ((performance.now() - begin) * 1000) / sequential;
    begin = performance.now();
    const all: Promise<void>[] = [];
    // Sends are started without waiting, which puts all 5,000 in flight together; the clock stops
    // when the last is acknowledged. 5,000 in 250 ms gives 20,000 messages per second.
    for (let i = 0; i < burst; i++) all.push(client.send(seq++));
    await Promise.all(all);
    return [perMessage, (burst / (performance.now() - begin)) * 1000];
  });
  await quiet(() => client.close());
  return { rtt, rate, size: client.packetSize };
}

/**
 * Repeats the steps of `measureLibrary` with the same counts, so the two results can be divided by
 * each other. The burst is one exchange that writes all its packets in a row.
 */
async function measureEcho(size: number): Promise<{ rtt: number; rate: number }> {
  const echo = await echoClient(size);
  for (let i = 0; i < warmup; i++) await echo.exchange(1);
  let begin = performance.now();
  for (let i = 0; i < sequential; i++) await echo.exchange(1);
  const rtt = ((performance.now() - begin) * 1000) / sequential;
  begin = performance.now();
  await echo.exchange(burst);
  const rate = (burst / (performance.now() - begin)) * 1000;
  await echo.close();
  return { rtt, rate };
}

export default async function roundtrip(): Promise<void> {
  // The servers are measured strictly in turn, because the library's shared platform and options
  // allow one client at a time. Each library run gets its own echo baseline right after it, sized
  // to its packets.
  for (const [name, start] of [
    ['library_alone', instantAckServer],
    ['library_standin', standInServer],
  ] as const) {
    const lib = await measureLibrary(start);
    const echo = await measureEcho(lib.size);
    // For the round trip a higher ratio means slower than plain TCP: 150 us against 50 us prints
    // 3.00.
    line(
      `roundtrip_${name}_send_to_sendack`,
      lib.rtt,
      'us',
      lib.rtt / echo.rtt,
      `tcp_echo ${echo.rtt.toFixed(2)} us, ${lib.size}-byte packets`,
    );
    // For throughput the ratio reads the other way: 20,000 against 100,000 messages per second
    // prints 0.20, and closer to 1 is better.
    line(
      `roundtrip_${name}_messages_per_second`,
      lib.rate,
      'msg/s',
      lib.rate / echo.rate,
      `tcp_echo ${echo.rate.toFixed(0)} msg/s`,
    );
  }
}
