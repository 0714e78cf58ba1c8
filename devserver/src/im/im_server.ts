/**
 * The IM stand-in: a TCP server on loopback (and a WebSocket endpoint carrying the same byte stream) that
 * speaks the client's binary protocol with its own codec. It checks logins against the REST side's tokens,
 * stores and relays messages, pushes server-originated messages, and serves the data of the two REST
 * synchronisations. Test hooks let the library's tests misbehave on purpose.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';
import type Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';
import { type ConnectionHost, IDLE_TIMEOUT_MS, ImConnection } from './im_connection';
import { ImStore, viewFor } from './message_store';
import type { ConnectPacket, RecvAckPacket, SendPacket } from './packet_codec';
import { recvPacketFor, relayFromRow, type RelayMessage } from './relay_message';
import { channelRecipients, handleSend, type SendOutcome } from './send_handler';
import { newKeyPair, newSalt, SessionCipher, sharedSecret } from './session_cipher';
import { isChannelMessageSync, SyncReader } from './sync_reader';
import { createTestHooks, type ImTestHooks, type TestHookState } from './test_hooks';
import { tcpTransport, type ByteTransport, wsTransport } from './transports';
import {
  CHANNEL_GROUP,
  CHANNEL_PERSON,
  DEFAULT_FLAGS,
  MAX_REMAINING_LENGTH,
  PacketType,
  ReasonCode,
} from './wire_types';

/**
 * The REST side as the server sees it. Answers are used synchronously: a promise from verifyToken
 * would count as true and accept the login. An exception while a SEND is handled becomes a
 * SystemError acknowledgement.
 */
export interface ImHooks {
  verifyToken(uid: string, token: string): boolean;
  groupMembers(groupId: string): string[];
  /** Reason code: 1 ok, anything else the refusal sent back in SENDACK. */
  canSend?(fromUid: string, channelId: string, channelType: number): number;
}

export interface ImServerOptions {
  db: Database.Database;
  host?: string;
  port?: number;
  wsPort?: number;
  hooks: ImHooks;
  /** Connection events (never tokens or payloads); silent when absent. */
  log?: (line: string) => void;
  /** How long after CONNACK unacknowledged RECVs go again to a client that has not synced; default 3 s. */
  redeliveryGraceMs?: number;
  /** How long a connection may stay silent after CONNECT (no whole packet) before it is closed; default 150 s. */
  idleTimeoutMs?: number;
}

export interface ServerMessage {
  fromUid: string;
  channelId: string;
  channelType: number;
  /** The payload object, or its JSON text as it is (a payload too deep for JSON.stringify, in tests). */
  payload: Record<string, unknown> | string;
  noPersist?: boolean;
  /**
   * Replaces the computed recipients. An empty list is respected and reaches nobody; only an
   * absent one falls back to the channel's parties or members.
   */
  toUids?: string[];
}

export const DEFAULT_IM_PORT = 5100;
export const DEFAULT_IM_WS_PORT = 5101;
/** A client that does not sync soon after CONNACK gets its unacknowledged RECVs anyway after this long. */
export const REDELIVERY_GRACE_MS = 3000;
/** The largest WebSocket frame taken: one whole packet of the largest size (header, 4-byte length, body). */
export const MAX_WS_FRAME_BYTES = 1 + 4 + MAX_REMAINING_LENGTH;

export class ImStandIn {
  readonly testHooks: ImTestHooks;
  private readonly store: ImStore;
  private readonly reader: SyncReader;
  private readonly hooks: ImHooks;
  private readonly log: (line: string) => void;
  private readonly state: TestHookState;
  private readonly byUid = new Map<string, Set<ImConnection>>();
  private readonly all = new Set<ImConnection>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private tcp: Server | undefined;
  private wss: WebSocketServer | undefined;
  private nextConnId = 1;
  /** Conversations whose reading the client reported, so the server's unread count for them is exact. */
  private readonly readKnown = new Set<string>();

  constructor(private readonly opts: ImServerOptions) {
    this.store = new ImStore(opts.db);
    this.reader = new SyncReader(opts.db);
    this.hooks = opts.hooks;
    this.log = opts.log ?? (() => undefined);
    const { hooks, state } = createTestHooks({
      store: this.store,
      // A copy, so a hook may close connections while going through the list.
      connectionsOf: (uid) => [...(this.byUid.get(uid) ?? [])],
    });
    this.testHooks = hooks;
    // The same object the hooks change, so a switch takes effect at the next packet without a
    // restart.
    this.state = state;
  }

  async start(): Promise<{ port: number; wsPort: number }> {
    const host = this.opts.host ?? '127.0.0.1';
    const tcp = createServer((socket) => this.adoptSocket(socket));
    await new Promise<void>((resolve, reject) => {
      tcp.once('error', reject);
      tcp.listen(this.opts.port ?? DEFAULT_IM_PORT, host, () => resolve());
    });
    tcp.on('error', (err) => this.log(`im: tcp server error: ${err.message}`));
    this.tcp = tcp;
    // A frame never needs to be larger than the largest packet; a bigger one is refused before it is buffered.
    const wss = new WebSocketServer({
      host,
      port: this.opts.wsPort ?? DEFAULT_IM_WS_PORT,
      maxPayload: MAX_WS_FRAME_BYTES,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once('error', reject);
      wss.once('listening', () => resolve());
    });
    wss.on('error', (err) => this.log(`im: websocket server error: ${err.message}`));
    wss.on('connection', (ws) => {
      ws.binaryType = 'nodebuffer';
      const conn = this.adopt(wsTransport(ws));
      ws.on('message', (data, isBinary) => {
        if (!isBinary) {
          this.log(`im: closing ${conn.label}: text frame`);
          conn.close(true);
          return;
        }
        conn.receive(data as Buffer);
      });
      ws.on('close', () => conn.closed());
      ws.on('error', () => conn.closed());
    });
    this.wss = wss;
    const tcpAddr = tcp.address();
    const wsAddr = wss.address();
    const port = typeof tcpAddr === 'object' && tcpAddr ? tcpAddr.port : 0;
    const wsPort = typeof wsAddr === 'object' && wsAddr ? wsAddr.port : 0;
    this.log(`im: listening on ${host}:${port} (tcp) and ${host}:${wsPort} (websocket)`);
    return { port, wsPort };
  }

  /**
   * Connections go before the servers, because a server's close callback waits until its
   * connections have ended. The fields are cleared first, so a second call finds nothing left to
   * close.
   */
  async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Iterates over a copy, since closing a connection removes it from the set.
    for (const conn of [...this.all]) conn.close(true);
    const tcp = this.tcp;
    const wss = this.wss;
    this.tcp = undefined;
    this.wss = undefined;
    if (wss) {
      // Closing the WebSocket server does not disconnect its clients, so they are ended by hand.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    }
    if (tcp) await new Promise<void>((resolve) => tcp.close(() => resolve()));
  }

  /** A server-originated message (command, system notice or any content); see the README for the rules. */
  async sendFromServer(msg: ServerMessage): Promise<{ messageId: string; messageSeq: number }> {
    if (msg.fromUid === '' || msg.channelId === '') throw new Error('a server message needs fromUid and channelId');
    if (msg.channelType !== CHANNEL_PERSON && msg.channelType !== CHANNEL_GROUP)
      throw new Error(`channel type ${msg.channelType} is not served`);
    const payload = typeof msg.payload === 'string' ? (JSON.parse(msg.payload) as unknown) : msg.payload;
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
      throw new Error('payload must be an object');
    const payloadText = typeof msg.payload === 'string' ? msg.payload : JSON.stringify(payload);
    const recipients = msg.toUids ?? channelRecipients(this.hooks, msg.fromUid, msg.channelType, msg.channelId);
    if (msg.channelType === CHANNEL_PERSON && recipients.some((u) => u !== msg.fromUid && u !== msg.channelId)) {
      throw new Error('a person-channel message reaches only its two parties');
    }
    const type = Number((payload as Record<string, unknown>).type);
    const contentType = Number.isInteger(type) ? type : 0;
    const base = {
      fromUid: msg.fromUid,
      channelType: msg.channelType,
      channelId: msg.channelId,
      clientMsgNo: randomUUID().replace(/-/g, ''),
      timestamp: nowSeconds(),
      setting: 0,
      expire: 0,
      topic: '',
      payload: payloadText,
    };
    let relay: RelayMessage;
    if (msg.noPersist) {
      relay = {
        ...base,
        messageId: this.store.allocateMessageId(),
        messageSeq: 0,
        flags: { ...DEFAULT_FLAGS, redDot: true, noPersist: true },
      };
    } else {
      const row = this.store.store({ ...base, redDot: true, syncOnce: false, contentType, recipients }, null);
      relay = relayFromRow(row);
    }
    this.relay(relay, recipients, undefined);
    return { messageId: relay.messageId.toString(), messageSeq: relay.messageSeq };
  }

  /** Data of a conversation sync (the reply envelope's "data"). */
  syncConversations(uid: string, body: Record<string, unknown>): unknown {
    const data = this.reader.conversationSync(uid, body, (type, id) => this.readKnown.has(`${uid}|${type}|${id}`));
    // What is still unacknowledged was left out of the answer; it goes again by RECV.
    for (const conn of this.byUid.get(uid) ?? []) this.redeliver(conn);
    return data;
  }

  /** Data of a channel-message sync (history paging). */
  syncChannelMessages(uid: string, body: Record<string, unknown>): unknown {
    return this.reader.channelSync(uid, body);
  }

  /** Both synchronisations share POST /app/channel/conversation; this picks the right one by the body. */
  syncRequest(uid: string, body: Record<string, unknown>): unknown {
    return isChannelMessageSync(body) ? this.syncChannelMessages(uid, body) : this.syncConversations(uid, body);
  }

  /** Drops the user's conversation from later syncs, until a new message arrives in it. */
  deleteConversation(uid: string, channelId: string, channelType: number): void {
    this.store.deleteConversation(uid, channelId, channelType);
  }

  clearUnread(uid: string, channelId: string, channelType: number): void {
    this.store.clearUnread(uid, channelId, channelType);
    this.readKnown.add(`${uid}|${channelType}|${channelId}`);
  }

  /** Whether the user has an accepted connection now. */
  isOnline(uid: string): boolean {
    return [...(this.byUid.get(uid) ?? [])].some((c) => c.state === 'open');
  }

  private adoptSocket(socket: Socket): void {
    // Turns off Nagle's algorithm, so small packets leave at once instead of being merged with
    // later ones.
    socket.setNoDelay(true);
    const conn = this.adopt(tcpTransport(socket));
    socket.on('data', (chunk) => conn.receive(chunk));
    socket.on('close', () => conn.closed());
    // Node throws on an 'error' event without a listener, which would end the process. The close
    // event that follows does the cleanup.
    socket.on('error', () => undefined);
  }

  private adopt(transport: ByteTransport): ImConnection {
    const conn = new ImConnection(this.nextConnId++, transport, this.host, this.opts.idleTimeoutMs ?? IDLE_TIMEOUT_MS);
    this.all.add(conn);
    return conn;
  }

  /**
   * What a connection calls back into. The arrow functions read the fields only when called, which
   * is why this initializer may run before the constructor body has set them.
   */
  private readonly host: ConnectionHost = {
    onConnect: (conn, p) => this.onConnect(conn, p),
    onSend: (conn, p) => this.onSend(conn, p),
    onRecvAck: (conn, p) => this.onRecvAck(conn, p),
    onPing: (conn) => {
      if (this.state.answerPings) conn.writePacket({ type: PacketType.Pong });
    },
    onPacket: (conn, type) => this.state.emitPacket(conn.uid, type),
    onClosed: (conn) => {
      this.all.delete(conn);
      // A refused connection carries a uid but was never added to the set, so deleting it here
      // leaves that user's accepted connections alone.
      const set = this.byUid.get(conn.uid);
      set?.delete(conn);
      if (set?.size === 0) this.byUid.delete(conn.uid);
    },
    log: (line) => this.log(line),
  };

  private onConnect(conn: ImConnection, p: ConnectPacket): void {
    conn.uid = p.uid;
    if (this.state.withholdConnack) return;
    if (p.uid === '' || !this.hooks.verifyToken(p.uid, p.token)) {
      this.log(`im: refused ${conn.label}: bad uid or token`);
      return this.refuse(conn, ReasonCode.AuthFailed);
    }
    const keys = newKeyPair();
    const salt = newSalt();
    try {
      conn.cipher = new SessionCipher(sharedSecret(keys, p.clientKey), salt);
    } catch {
      this.log(`im: refused ${conn.label}: unusable client key`);
      return this.refuse(conn, ReasonCode.HandshakeFailed);
    }
    for (const older of this.byUid.get(p.uid) ?? []) {
      this.log(`im: ${older.label} replaced by a newer connection`);
      older.kick('signed in on another connection');
    }
    let set = this.byUid.get(p.uid);
    if (!set) this.byUid.set(p.uid, (set = new Set()));
    set.add(conn);
    conn.state = 'open';
    const diff = BigInt(Date.now()) - p.clientTimestamp;
    conn.writePacket({
      type: PacketType.Connack,
      serverVersion: conn.version,
      timeDiff: diff > 0n ? diff : 0n,
      reasonCode: ReasonCode.Success,
      serverKey: keys.publicKeyBase64,
      salt,
      nodeId: 1n,
    });
    this.log(`im: ${conn.label} connected (v${conn.version})`);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.redeliver(conn);
    }, this.opts.redeliveryGraceMs ?? REDELIVERY_GRACE_MS);
    timer.unref();
    this.timers.add(timer);
  }

  private refuse(conn: ImConnection, reasonCode: ReasonCode): void {
    conn.writePacket({
      type: PacketType.Connack,
      serverVersion: conn.version,
      timeDiff: 0n,
      reasonCode,
      serverKey: '',
      salt: '',
      nodeId: 0n,
    });
    conn.close(false);
  }

  private onSend(conn: ImConnection, p: SendPacket): void {
    let outcome: SendOutcome;
    try {
      // The cipher is set by now: a SEND is passed on only in the open state, which onConnect
      // enters after creating it.
      outcome = handleSend(this.store, this.hooks, conn.uid, conn.cipher!, p, nowSeconds());
    } catch (err) {
      this.log(`im: send from ${conn.label} failed: ${err instanceof Error ? err.message : String(err)}`);
      outcome = { reasonCode: ReasonCode.SystemError, messageId: 0n, messageSeq: 0 };
    }
    this.ack(conn, p.clientSeq, outcome);
    // Without a relay in the outcome the sender only gets its answer. The sending connection is
    // passed along so that it receives no echo.
    if (outcome.relay) this.relay(outcome.relay.message, outcome.relay.recipients, conn);
  }

  private ack(conn: ImConnection, clientSeq: number, o: SendOutcome): void {
    if (this.state.dropSendAcks > 0) {
      this.state.dropSendAcks--;
      return;
    }
    const write = () =>
      conn.writePacket({
        type: PacketType.SendAck,
        messageId: o.messageId,
        clientSeq,
        messageSeq: o.messageSeq,
        reasonCode: o.reasonCode,
      });
    if (this.state.sendAckDelayMs <= 0) return write();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      write();
    }, this.state.sendAckDelayMs);
    this.timers.add(timer);
  }

  private onRecvAck(conn: ImConnection, p: RecvAckPacket): void {
    // Uses the uid of the connection, so a client can acknowledge only for its own user.
    this.store.acknowledge(conn.uid, p.messageId.toString());
  }

  /** Writes the message to every open connection of every recipient, except the one it came from. */
  private relay(m: RelayMessage, recipients: readonly string[], from: ImConnection | undefined): void {
    // The Set keeps a recipient listed twice from getting the message twice.
    for (const uid of new Set(recipients)) {
      const view = viewFor(uid, m.channelType, m.fromUid, m.channelId);
      let written = false;
      for (const conn of this.byUid.get(uid) ?? []) {
        if (conn === from || conn.state !== 'open') continue;
        this.writeRecv(conn, m, view);
        written = true;
      }
      // Only stored messages that were really written wait for a RECVACK. Users without an open
      // connection are not marked here.
      if (written && m.ref !== undefined) this.store.markPending(uid, m.ref);
    }
  }

  private writeRecv(conn: ImConnection, m: RelayMessage, view: string): void {
    conn.writePacket(recvPacketFor(conn, m, view));
    // Lets redeliver() skip this message on this connection, while another connection of the user
    // may still get it.
    conn.deliveredHere.add(m.messageId.toString());
  }

  /** Sends the user's unacknowledged messages that this connection has not carried yet. */
  private redeliver(conn: ImConnection): void {
    if (conn.state !== 'open') return;
    // Rows stay pending until acknowledged, so a later connection, whose own record starts empty,
    // receives them again.
    for (const row of this.store.pending(conn.uid)) {
      if (conn.deliveredHere.has(row.message_id)) continue;
      this.writeRecv(conn, relayFromRow(row), row.view_id);
    }
  }
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
