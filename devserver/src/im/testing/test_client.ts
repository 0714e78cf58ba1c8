/**
 * A minimal IM client for the stand-in's own tests, built on the stand-in's codec: connect with key
 * agreement, send encrypted messages with their message keys, verify and decrypt RECVs, acknowledge, ping.
 * It reads whatever the server writes into a list that tests can wait on.
 */
import { connect as tcpConnect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import {
  type ConnackPacket,
  decodePacket,
  encodePacket,
  type Packet,
  type RecvPacket,
  type SendAckPacket,
} from '../packet_codec';
import { newKeyPair, recvMsgKey, sendMsgKey, SessionCipher, sharedSecret } from '../session_cipher';
import { StreamSplitter } from '../stream_splitter';
import { DEFAULT_FLAGS, type HeaderFlags, PacketType, SERVER_PROTO_VERSION } from '../wire_types';

/**
 * What differs between TCP and WebSocket once connected. Both factories below fill close with the
 * abrupt variant (destroy, terminate), so no goodbye is sent.
 */
interface Wire {
  write(b: Buffer): void;
  close(): void;
}

/**
 * Only the channel and payload are required; send fills in the rest. A string payload is encrypted
 * as it stands, so a test can send text that is not JSON.
 */
export interface OutgoingMessage {
  channelId: string;
  channelType: number;
  payload: Record<string, unknown> | string;
  clientSeq?: number;
  clientMsgNo?: string;
  flags?: Partial<HeaderFlags>;
  setting?: number;
  topic?: string;
  /** Corrupts the message key, to test the server's check. */
  badKey?: boolean;
}

export class TestImClient {
  /**
   * Only ever appended to, so an index taken from its length stays valid as the "from" of a later
   * waitFor.
   */
  readonly packets: Packet[] = [];
  /** Chunks exactly as they arrived, for tests of the server's write pattern. */
  readonly chunks: Buffer[] = [];
  closed = false;
  /**
   * Used for both encoding and decoding, so it must match what the server assumes at each stage;
   * handshake sets it.
   */
  version = SERVER_PROTO_VERSION;
  /**
   * Undefined until a CONNACK with reason code 1 arrives; send and open throw before that.
   */
  cipher: SessionCipher | undefined;
  private readonly splitter = new StreamSplitter();
  private readonly waiters = new Set<() => void>();
  private nextSeq = 1;

  private constructor(private readonly wire: Wire) {}

  static tcp(port: number, host = '127.0.0.1'): Promise<TestImClient> {
    return new Promise((resolve, reject) => {
      // The callback runs after this function body has finished, so it may name the client
      // declared below it.
      const socket: Socket = tcpConnect({ port, host }, () => resolve(client));
      const client = new TestImClient({ write: (b) => socket.write(b), close: () => socket.destroy() });
      socket.on('data', (chunk) => client.onBytes(chunk));
      socket.on('close', () => client.onClose());
      // After the promise has resolved, reject does nothing, but the listener still keeps a late
      // socket error from being thrown as unhandled.
      socket.on('error', reject);
    });
  }

  static ws(port: number, host = '127.0.0.1'): Promise<TestImClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://${host}:${port}/`);
      ws.binaryType = 'nodebuffer';
      const client = new TestImClient({ write: (b) => ws.send(b), close: () => ws.terminate() });
      ws.on('open', () => resolve(client));
      ws.on('message', (data) => client.onBytes(data as Buffer));
      ws.on('close', () => client.onClose());
      ws.on('error', reject);
    });
  }

  private onBytes(chunk: Buffer): void {
    this.chunks.push(chunk);
    const { packets, error } = this.splitter.push(chunk);
    for (const b of packets) this.packets.push(decodePacket(b, this.version));
    // Packets cut ahead of the garbage are already in the list. This is thrown inside the event
    // handler, so it does not reject a promise that is waiting.
    if (error) throw new Error(`server stream broken: ${error}`);
    this.wake();
  }

  private onClose(): void {
    this.closed = true;
    this.wake();
  }

  private wake(): void {
    // Walks a copy because a satisfied check deletes itself from the set.
    for (const w of [...this.waiters]) w();
  }

  /** Resolves with the first packet (from `from` on) that matches; rejects after `ms`. */
  waitFor<T extends Packet>(match: (p: Packet) => p is T, ms?: number, from?: number): Promise<T>;
  waitFor(match: (p: Packet) => boolean, ms?: number, from?: number): Promise<Packet>;
  waitFor(match: (p: Packet) => boolean, ms = 2000, from = 0): Promise<Packet> {
    // Matching does not consume a packet: the same call made twice gives the same packet at once.
    // To wait for a new one, pass the current packets.length as "from".
    return this.waitUntil(() => this.packets.slice(from).find(match), ms, 'timed out waiting for a packet');
  }

  /** Resolves once the server closed the connection. */
  async waitClosed(ms = 2000): Promise<void> {
    // The probe must give undefined for "not yet", since waitUntil would take false as a found
    // value.
    await this.waitUntil(() => (this.closed ? true : undefined), ms, 'connection still open');
  }

  /** Resolves with the first value `probe` gives, checked at once and after every packet or close. */
  private waitUntil<T>(probe: () => T | undefined, ms: number, failure: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = probe();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(failure));
      }, ms);
      // Runs on both success and timeout, so neither a timer nor a check outlives its promise.
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      // Has to come last: an immediate match calls done, which reads the timer and removes the
      // check from the set.
      check();
    });
  }

  write(bytes: Uint8Array): void {
    this.wire.write(Buffer.from(bytes));
  }

  writePacket(p: Packet): void {
    this.write(encodePacket(p, this.version));
  }

  /**
   * Resolves with a refusal too, so callers check reasonCode. The wait searches from the first
   * packet, so a second handshake on the same client would get the old CONNACK.
   */
  async handshake(uid: string, token: string, version = SERVER_PROTO_VERSION, ms = 2000): Promise<ConnackPacket> {
    const keys = newKeyPair();
    // Set before writing, because CONNECT is encoded and the CONNACK decoded with it.
    this.version = version;
    this.writePacket({
      type: PacketType.Connect,
      flags: { ...DEFAULT_FLAGS },
      version,
      deviceFlag: 0,
      deviceId: `${uid}-device`,
      uid,
      token,
      clientTimestamp: BigInt(Date.now()),
      clientKey: keys.publicKeyBase64,
    });
    const ack = await this.waitFor(isConnack, ms);
    // A CONNACK without a server version leaves the announced one in force.
    if (ack.serverVersion !== undefined) this.version = ack.serverVersion;
    if (ack.reasonCode === 1) this.cipher = new SessionCipher(sharedSecret(keys, ack.serverKey), ack.salt);
    return ack;
  }

  /** Sends a message; gives the client sequence used. */
  send(m: OutgoingMessage): number {
    if (!this.cipher) throw new Error('not connected');
    // An explicit sequence does not move the counter: sends with none, 7 and none use 1, 7 and 2.
    const clientSeq = m.clientSeq ?? this.nextSeq++;
    // The random part tells apart clients that all start counting at 1; slice(2) drops the leading
    // "0.".
    const clientMsgNo = m.clientMsgNo ?? `${clientSeq}-${Math.random().toString(16).slice(2)}`;
    const text = typeof m.payload === 'string' ? m.payload : JSON.stringify(m.payload);
    const encrypted = this.cipher.encrypt(text);
    // The key covers the encrypted text, so encryption comes first.
    const key = sendMsgKey(
      this.cipher,
      { clientSeq, clientMsgNo, channelId: m.channelId, channelType: m.channelType },
      encrypted,
    );
    this.writePacket({
      type: PacketType.Send,
      flags: { ...DEFAULT_FLAGS, redDot: true, ...m.flags },
      setting: m.setting ?? 0,
      clientSeq,
      clientMsgNo,
      channelId: m.channelId,
      channelType: m.channelType,
      expire: 0,
      msgKey: m.badKey ? `x${key.slice(1)}` : key,
      topic: m.topic ?? '',
      payload: Buffer.from(encrypted, 'latin1'),
    });
    return clientSeq;
  }

  /** Sends and waits for the SENDACK of that client sequence. */
  async sendAndAck(m: OutgoingMessage, ms = 2000): Promise<SendAckPacket> {
    // Taken before sending, so that when a sequence is sent again its earlier SENDACK is not
    // matched. With 5 packets present, the search starts at index 5.
    const from = this.packets.length;
    const clientSeq = this.send(m);
    return this.waitFor(
      (p): p is SendAckPacket => p.type === PacketType.SendAck && p.clientSeq === clientSeq,
      ms,
      from,
    );
  }

  /** Verifies a RECV's message key and decrypts it; throws on a forged key. */
  open(p: RecvPacket): Record<string, unknown> {
    if (!this.cipher) throw new Error('not connected');
    // Latin1 maps each byte to one character, mirroring how send turns the encrypted text into
    // bytes.
    const encrypted = p.payload.toString('latin1');
    const expected = recvMsgKey(this.cipher, { ...p }, encrypted);
    if (expected !== p.msgKey) throw new Error('RECV message key mismatch');
    return JSON.parse(this.cipher.decrypt(encrypted)) as Record<string, unknown>;
  }

  /**
   * Nothing calls this on arrival; a RECV stays unacknowledged until the test does so.
   */
  ack(p: RecvPacket): void {
    this.writePacket({ type: PacketType.RecvAck, flags: p.flags, messageId: p.messageId, messageSeq: p.messageSeq });
  }

  ping(): void {
    this.writePacket({ type: PacketType.Ping });
  }

  /**
   * The closed flag turns true only when the transport's close event arrives.
   */
  close(): void {
    this.wire.close();
  }
}

/**
 * As type guards, these make waitFor resolve with the specific packet type.
 */
export const isConnack = (p: Packet): p is ConnackPacket => p.type === PacketType.Connack;
export const isRecv = (p: Packet): p is RecvPacket => p.type === PacketType.Recv;
export const isPong = (p: Packet): p is Extract<Packet, { type: PacketType.Pong }> => p.type === PacketType.Pong;
export const isDisconnect = (p: Packet): p is Extract<Packet, { type: PacketType.Disconnect }> =>
  p.type === PacketType.Disconnect;
