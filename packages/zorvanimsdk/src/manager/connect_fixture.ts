/**
 * Test doubles for the connection: a scripted socket factory whose sockets answer CONNECT like a server would
 * (with a real X25519 key, so the client's key agreement runs for real), fake manager hooks that record their
 * calls, and builders of server packets encrypted with the key the client agreed.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { base64 } from '@scure/base';
import { CryptoUtils } from '../common/crypto_utils';
import type { ZVMsg } from '../entity/msg';
import { ZVUIConversationMsg } from '../entity/ui_conversation_msg';
import { ZVUnknownContent } from '../model/unknown_content';
import type { ByteSocket, Connectivity, ConnectivityResult, Platform, SocketFactory } from '../platform/ports';
import { ConnackPacket, DisconnectPacket, RecvPacket, SendAckPacket } from '../proto/packets';
import { PacketType } from '../proto/packet_type';
import { Proto } from '../proto/proto';
import { readRemainingLength } from '../proto/remaining_length';
import type { ConnectionHooks } from './connect_hooks';
import type { ZVConnectionManager } from './connect_manager';

/** How a fake server answers: accept, refuse with a code, or keep silent after CONNECT. */
export type ServerMode = { kind: 'accept' } | { kind: 'refuse'; code: number } | { kind: 'silent' };

/**
 * Plays both ends of one connection: `written` collects what the client sends, and `deliver` hands
 * server bytes to the client's listener. `closed` can be set from outside, so a test can reopen a
 * dropped socket to imitate late bytes.
 */
export class FakeSocket implements ByteSocket {
  readonly written: Uint8Array[] = [];
  closed = false;
  private data: ((bytes: Uint8Array) => void) | undefined;

  constructor(private readonly server: FakeSocketFactory) {}

  write(bytes: Uint8Array): void {
    // A write after `close` throws, so bytes sent to a dropped socket never end up in `written`.
    if (this.closed) throw new Error('closed');
    // Copied, so that a caller reusing its buffer cannot change what was recorded.
    this.written.push(bytes.slice());
    // The upper four bits of the first byte are the packet type. Only CONNECT gets an automatic
    // answer; replies to SEND and ping have to be delivered by the test.
    if (bytes[0] >> 4 === PacketType.connect) this.server.answerConnect(this);
  }

  close(): void {
    this.closed = true;
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    // There is one listener slot; a later registration replaces the earlier one.
    this.data = listener;
  }

  /**
   * Close and error events are never reported. Failures reach the client through a rejected
   * connect, silence or the bytes delivered.
   */
  onClose(): void {}

  onError(): void {}

  deliver(bytes: Uint8Array | number[]): void {
    // Bytes for a closed socket are dropped. The conversion lets tests pass plain arrays such as
    // [0x80].
    if (!this.closed) this.data?.(Uint8Array.from(bytes));
  }

  /** Packet types written by the client, in order. */
  types(): number[] {
    return this.written.map((b) => b[0] >> 4);
  }

  /** Client sequences of the SENDs written. */
  sends(): number[] {
    return this.written.filter((b) => b[0] >> 4 === PacketType.send).map(sendClientSeq);
  }
}

function sendClientSeq(bytes: Uint8Array): number {
  const length = readRemainingLength(bytes, 1);
  if (length.kind !== 'ok') throw new Error('bad SEND');
  // Skips the type byte, the length field and one more byte. With a one-byte length field the
  // sequence starts at 1 + 1 + 1 = 3.
  const at = 1 + length.size + 1;
  // Passing `byteOffset` matters because the array may be a view into a larger buffer. `getUint32`
  // reads big-endian by default.
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);
}

export class FakeSocketFactory implements SocketFactory {
  mode: ServerMode = { kind: 'accept' };
  /** 'fail' rejects at once; 'hang' never connects and rejects at the time-out, as a real socket does. */
  connectMode: 'ok' | 'fail' | 'hang' = 'ok';
  readonly calls: Array<{ host: string; port: number; timeoutMs: number }> = [];
  readonly sockets: FakeSocket[] = [];
  /**
   * One key for the life of the factory, so each accepted connection of a test meets the same
   * server key.
   */
  private readonly serverPrivate = x25519.utils.randomSecretKey();

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket yet');
    return socket;
  }

  async connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    // Recorded before the outcome is known, so `calls` counts failed attempts too, while `sockets`
    // holds only those that connected.
    this.calls.push({ host, port, timeoutMs });
    if (this.connectMode === 'fail') throw new Error('connection refused');
    if (this.connectMode === 'hang') {
      // Under fake timers this waits on the test's clock, so the rejection comes exactly when the
      // test has advanced by `timeoutMs`.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      throw new Error('timed out');
    }
    const socket = new FakeSocket(this);
    this.sockets.push(socket);
    return socket;
  }

  answerConnect(socket: FakeSocket): void {
    // Read when CONNECT is written, so a changed `mode` affects the next CONNECT, not one already
    // left unanswered.
    const mode = this.mode;
    if (mode.kind === 'silent') return;
    const p = new ConnackPacket();
    // Code 1 means accepted. A refusal carries its own code and neither key nor salt.
    p.reasonCode = mode.kind === 'accept' ? 1 : mode.code;
    p.serverKey = mode.kind === 'accept' ? base64.encode(x25519.getPublicKey(this.serverPrivate)) : '';
    p.salt = mode.kind === 'accept' ? 'AbCdEfGh12345678' : '';
    const bytes = Proto.encode(p);
    // Delivered in a microtask, so the client's `write` returns before the CONNACK arrives, and no
    // timer has to advance for it.
    queueMicrotask(() => socket.deliver(bytes));
  }
}

export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[] = ['wifi'];

  async check(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  /**
   * The listener is never called, so a changed `results` is noticed only by the next `check`.
   */
  onChange(): () => void {
    return () => undefined;
  }
}

/**
 * Only strings are kept: `setInt` stores nothing and `getInt` gives undefined.
 */
export class MemoryKv {
  readonly map = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.map.get(key);
  }
  setString(key: string, value: string): void {
    this.map.set(key, value);
  }
  getInt(): number | undefined {
    return undefined;
  }
  setInt(): void {}
  remove(key: string): void {
    this.map.delete(key);
  }
}

export function fakePlatform(
  sockets: FakeSocketFactory,
  connectivity: FakeConnectivity,
  keyValue = new MemoryKv(),
): Platform {
  // Async, so an unexpected file or database access shows up as a rejected promise, not as a
  // synchronous throw.
  const none = async () => {
    throw new Error('not in this test');
  };
  return {
    sockets,
    connectivity,
    keyValue,
    sqlite: { open: none },
    files: {
      temporaryDirectory: none,
      databasesDirectory: none,
      exists: none,
      length: none,
      readBytes: none,
      writeBytes: none,
      delete: none,
    },
    readAsset: none,
  };
}

/** Records what the connection asks of the managers; the conversation sync completes at once by default. */
export class FakeHooks implements ConnectionHooks {
  readonly calls: string[] = [];
  readonly saved: ZVMsg[] = [];
  readonly announced: ZVMsg[] = [];
  readonly failed: number[] = [];
  readonly acks: Array<[string, number, number, number]> = [];
  saveError: Error | undefined;
  syncs = 0;
  /** With false, the sync never completes. */
  syncCompletes = true;
  private nextSeq = 1;

  /**
   * Takes a function because manager and hooks refer to each other; the manager is looked up only
   * when a sync runs.
   */
  constructor(private readonly manager: () => ZVConnectionManager) {}

  async updateSendResult(messageID: string, clientSeq: number, messageSeq: number, reasonCode: number): Promise<void> {
    this.acks.push([messageID, clientSeq, messageSeq, reasonCode]);
  }
  async updateMsgStatusFail(clientSeq: number): Promise<void> {
    this.failed.push(clientSeq);
  }
  updateSendingMsgFail(): void {
    this.calls.push('updateSendingMsgFail');
  }
  async getMessageOrderSeq(messageSeq: number): Promise<number> {
    // Leaves gaps of 1000 between messages: sequence 6 becomes 6000.
    return messageSeq * 1000;
  }
  getMessageModel(): ZVUnknownContent {
    return new ZVUnknownContent();
  }
  parsingMsg(msg: ZVMsg): void {
    this.calls.push(`parsingMsg:${msg.messageID}`);
  }
  async saveMsg(msg: ZVMsg): Promise<{ clientSeq: number; stored: boolean }> {
    // Stored one turn later, as a real store is, so an acknowledgement sent too early shows.
    await Promise.resolve();
    // Thrown before anything is recorded, so a failed save leaves `saved` and `calls` untouched.
    if (this.saveError) throw this.saveError;
    this.saved.push(msg);
    this.calls.push(`saveMsg:${msg.messageID}`);
    // Sequences count up from 1, and `stored` is true even for a repeated message id.
    return { clientSeq: this.nextSeq++, stored: true };
  }
  pushNewMsg(msgs: ZVMsg[]): void {
    this.announced.push(...msgs);
  }
  setSyncConversation(back: () => void): void {
    this.syncs++;
    // Status 3 is set here, before `back` can run, which is why tests see it between the CONNACK's
    // 1 and the final 6.
    this.manager().setConnectionStatus(3);
    if (this.syncCompletes) queueMicrotask(back);
  }
  async saveWithVeQMsg(): Promise<ZVUIConversationMsg> {
    return new ZVUIConversationMsg();
  }
  setRefreshUIMsgs(): void {}
  async getChannel(): Promise<undefined> {
    return undefined;
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

/** A RECV encrypted with the key the client agreed; `badKey` forges its message key. */
export function recvBytes(
  fields: Partial<RecvPacket> & { json: string; badKey?: boolean; noPersist?: boolean },
): Uint8Array {
  const p = new RecvPacket();
  p.fromUID = fields.fromUID ?? 'u2';
  p.channelID = fields.channelID ?? 'u1';
  p.channelType = fields.channelType ?? 1;
  p.clientMsgNO = fields.clientMsgNO ?? 'c1';
  // The default is 2^53 + 1, which a JavaScript number cannot hold exactly, so an id that passes
  // through a number on its way would show.
  p.messageID = fields.messageID ?? 9_007_199_254_740_993n;
  p.messageSeq = fields.messageSeq ?? 5;
  p.messageTime = fields.messageTime ?? 1_700_000_000;
  p.header.redDot = true;
  p.header.noPersist = fields.noPersist ?? false;
  // No key is passed: `CryptoUtils` uses the one it currently holds, so call this only after the
  // handshake under test has agreed it.
  p.payload = CryptoUtils.aesEncrypt(fields.json);
  p.msgKey = fields.badKey ? '0'.repeat(32) : p.expectedMsgKey();
  return Proto.encode(p);
}

/**
 * `messageID` is text, so ids up to the largest unsigned 64-bit value can be sent.
 */
export function sendAckBytes(clientSeq: number, messageSeq = 1, reasonCode = 1, messageID = '1001'): Uint8Array {
  const p = new SendAckPacket();
  p.messageID = messageID;
  p.clientSeq = clientSeq;
  p.messageSeq = messageSeq;
  p.reasonCode = reasonCode;
  return Proto.encode(p);
}

export function disconnectBytes(): Uint8Array {
  return Proto.encode(new DisconnectPacket());
}
