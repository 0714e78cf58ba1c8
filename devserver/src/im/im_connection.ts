/**
 * One client connection: cuts the incoming stream into packets, holds the connection's agreed version and
 * cipher, and hands each packet to its host (the server), which decides what to answer. Writes go through
 * here so that tests can hold them back and release them in pieces.
 */
import {
  type ConnectPacket,
  decodePacket,
  DecodeError,
  encodePacket,
  type Packet,
  type RecvAckPacket,
  type SendPacket,
} from './packet_codec';
import type { SessionCipher } from './session_cipher';
import { StreamSplitter } from './stream_splitter';
import type { ByteTransport } from './transports';
import { PacketType, SERVER_PROTO_VERSION } from './wire_types';

/** A socket that never sends CONNECT is closed after this long. */
export const CONNECT_TIMEOUT_MS = 10_000;
/**
 * After CONNECT a client pings every 60 s; one that sends no whole packet for two and a half of those (a half
 * packet and then silence, or a peer that went away without a goodbye) is closed.
 */
export const IDLE_TIMEOUT_MS = 150_000;

export interface ConnectionHost {
  onConnect(conn: ImConnection, packet: ConnectPacket): void;
  onSend(conn: ImConnection, packet: SendPacket): void;
  onRecvAck(conn: ImConnection, packet: RecvAckPacket): void;
  onPing(conn: ImConnection): void;
  onPacket(conn: ImConnection, type: PacketType): void;
  onClosed(conn: ImConnection): void;
  log(line: string): void;
}

export type ConnectionState = 'handshake' | 'open' | 'closed';

export class ImConnection {
  state: ConnectionState = 'handshake';
  uid = '';
  /** The agreed protocol version; until CONNECT it is the server's own. */
  version = SERVER_PROTO_VERSION;
  cipher: SessionCipher | undefined;
  /** Messages already written to this connection, so that a redelivery never repeats one here. */
  readonly deliveredHere = new Set<string>();
  private readonly splitter = new StreamSplitter();
  private held: Buffer[] | undefined;
  private connectSeen = false;
  private readonly connectTimer: NodeJS.Timeout;
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly id: number,
    readonly transport: ByteTransport,
    private readonly host: ConnectionHost,
    private readonly idleTimeoutMs = IDLE_TIMEOUT_MS,
  ) {
    this.connectTimer = setTimeout(() => {
      if (!this.connectSeen) this.fail('no CONNECT in time');
    }, CONNECT_TIMEOUT_MS);
    this.connectTimer.unref();
  }

  get label(): string {
    return `${this.transport.kind}#${this.id}${this.uid === '' ? '' : ` uid=${this.uid}`}`;
  }

  isClosed(): boolean {
    return this.state === 'closed';
  }

  receive(chunk: Uint8Array): void {
    if (this.state === 'closed') return;
    const { packets, error } = this.splitter.push(chunk);
    for (const bytes of packets) {
      // A packet may close the connection (a refused CONNECT); what follows it is not read.
      if (this.isClosed()) return;
      this.idleTimer?.refresh();
      let packet: Packet;
      try {
        packet = decodePacket(bytes, this.version);
      } catch (err) {
        this.fail(err instanceof DecodeError ? `undecodable packet (${err.code})` : String(err));
        return;
      }
      try {
        this.dispatch(packet);
      } catch (err) {
        // A fault in handling one client's packet must not take the server down.
        this.fail(`server fault: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
    }
    if (error !== undefined) this.fail(`bad stream (${error})`);
  }

  private dispatch(p: Packet): void {
    if (p.type === PacketType.Connect && !this.connectSeen) this.uid = p.uid;
    this.host.onPacket(this, p.type);
    if (p.type === PacketType.Connect) {
      if (this.connectSeen) return this.fail('second CONNECT');
      this.connectSeen = true;
      clearTimeout(this.connectTimer);
      this.idleTimer = setTimeout(() => this.fail('silent for too long'), this.idleTimeoutMs);
      this.idleTimer.unref();
      this.version = Math.min(SERVER_PROTO_VERSION, p.version);
      return this.host.onConnect(this, p);
    }
    if (this.state !== 'open') return this.fail(`${PacketType[p.type]} before the handshake`);
    switch (p.type) {
      case PacketType.Send:
        return this.host.onSend(this, p);
      case PacketType.RecvAck:
        return this.host.onRecvAck(this, p);
      case PacketType.Ping:
        return this.host.onPing(this);
      default:
        return this.fail(`unexpected ${PacketType[p.type]} from a client`);
    }
  }

  writePacket(p: Packet): void {
    this.write(encodePacket(p, this.version));
  }

  write(bytes: Buffer): void {
    if (this.state === 'closed') return;
    if (this.held) this.held.push(bytes);
    else this.transport.write(bytes);
  }

  /** Test hook: keep writes back until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Test hook: write what was held as one chunk, or cut into `pieces` writes `gapMs` apart. */
  async release(pieces = 1, gapMs = 30): Promise<void> {
    const all = Buffer.concat(this.held ?? []);
    this.held = undefined;
    const n = Math.max(1, Math.min(pieces, all.length));
    const size = Math.ceil(all.length / n);
    for (let start = 0; start < all.length; start += size) {
      if (start > 0) await new Promise((r) => setTimeout(r, gapMs));
      this.write(all.subarray(start, start + size));
    }
  }

  /** Ends the connection with DISCONNECT (the client treats it as a logout). */
  kick(reason: string): void {
    this.writePacket({ type: PacketType.Disconnect, reasonCode: 0, reason });
    this.close(false);
  }

  /** Closes; `abrupt` drops the socket without flushing or a goodbye. */
  close(abrupt: boolean): void {
    if (this.state === 'closed') return;
    if (this.held && !abrupt) {
      for (const b of this.held) this.transport.write(b);
    }
    this.held = undefined;
    this.state = 'closed';
    clearTimeout(this.connectTimer);
    clearTimeout(this.idleTimer);
    if (abrupt) this.transport.destroy();
    else this.transport.end();
    this.host.onClosed(this);
  }

  /** The transport closed under us. */
  closed(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    clearTimeout(this.connectTimer);
    clearTimeout(this.idleTimer);
    this.host.onClosed(this);
  }

  private fail(why: string): void {
    this.host.log(`im: closing ${this.label}: ${why}`);
    this.close(true);
  }
}
