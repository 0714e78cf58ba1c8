/**
 * The library's one connection to the IM server: connect with key agreement, the status reports, the packet
 * dispatch, the table of sends awaiting their SENDACK with its retry rules, the heartbeat and the network check.
 * One process-wide instance (`ZVConnectionManager.shared`, also `ZVIM.shared.connectionManager`).
 */
import { CryptoUtils } from '../common/crypto_utils';
import { Logs } from '../common/logs';
import { sharedOptions } from '../common/options';
import { sharedPlatform } from '../common/platform_slot';
import type { ZVMsg } from '../entity/msg';
import type { ConnectivityResult } from '../platform/ports';
import {
  ConnackPacket,
  DisconnectPacket,
  type Packet,
  PingPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
} from '../proto/packets';
import { packetTypeText } from '../proto/packet_type';
import { Proto } from '../proto/proto';
import type { ConnectionHooks } from './connect_hooks';
import { connectPacket, recvAckFor, sendPacketFor } from './connect_packets';
import { saveRecvMsg, verifyRecv } from './connect_receive';
import { nowSeconds, SendingTable } from './connect_sending';
import { ZVSocket } from './connect_socket';
import type { SplitErrorCode } from './connect_splitter';
import {
  ConnectionInfo,
  ConnectionStatusTable,
  ZVConnectionStatus,
  type ZVConnectionStatusListener,
} from './connect_status';
import { ConnectionTimers } from './connect_timers';
import type { ZVConnectionLink } from './connection_link';
import { describeError as describe } from './listener_table';

export { connackTimeoutMs, retryDelayMs } from './connect_timers';
export const connectTimeoutMs = 5_000;

let defaultHooks: (() => ConnectionHooks) | undefined;

/** The managers register how the connection reaches them; tests give their own hooks to the instance. */
export function setDefaultConnectionHooks(factory: () => ConnectionHooks): void {
  defaultHooks = factory;
}

export class ZVConnectionManager implements ZVConnectionLink {
  private static instance: ZVConnectionManager | undefined;

  static get shared(): ZVConnectionManager {
    ZVConnectionManager.instance ??= new ZVConnectionManager();
    return ZVConnectionManager.instance;
  }

  /** The last network check found no network. */
  noNetwork = false;
  /** The network went away or changed: packets are encoded but not written until the check reconnects. */
  reconnectPending = false;
  unansweredPings = 0;
  lastNetworkResult: ConnectivityResult | undefined;
  readonly sendingMsgs = new SendingTable();

  private readonly statusTable = new ConnectionStatusTable();
  private readonly timers = new ConnectionTimers();
  private socket: ZVSocket | undefined;
  /** The socket's CONNACK was accepted: SENDs may be written (they need that connection's key). */
  private accepted = false;
  /** Bumped by every `connect` and every outside `disconnect`; the async steps of an older attempt then stop. */
  private attempt = 0;
  private hooksOverride: ConnectionHooks | undefined;

  /** Tests drive the connection with fakes of the managers. */
  setHooks(hooks: ConnectionHooks | undefined): void {
    this.hooksOverride = hooks;
  }

  private get hooks(): ConnectionHooks {
    const hooks = this.hooksOverride ?? defaultHooks?.();
    if (!hooks) throw new Error('The managers have not registered their connection hooks');
    return hooks;
  }

  get isConnected(): boolean {
    return this.accepted && this.socket?.isOpen === true;
  }

  addOnConnectionStatus(key: string, listener: ZVConnectionStatusListener): void {
    this.statusTable.add(key, listener);
  }

  removeOnConnectionStatus(key: string): void {
    this.statusTable.remove(key);
  }

  setConnectionStatus(status: number, reasoncode: number | null = null, info: ConnectionInfo | null = null): void {
    this.statusTable.notify(status, reasoncode, info);
  }

  /** Starts a connect attempt; a newer one cancels whatever an older one still had pending. */
  connect(): void {
    this.timers.cancelRetry();
    const attempt = ++this.attempt;
    void this.runConnect(attempt).catch((e) => Logs.error(`连接出错：${describe(e)}`));
  }

  /** Closes the connection; with `logout` the login ends too (uid and token cleared, store closed). */
  disconnect(logout: boolean): void {
    this.timers.cancelRetry();
    this.attempt++;
    this.closeDown(logout);
  }

  sendMessage(msg: ZVMsg): void {
    const p = sendPacketFor(msg);
    this.sendingMsgs.add(p);
    this.sendPacket(p);
  }

  private async runConnect(attempt: number): Promise<void> {
    const getAddr = sharedOptions.getAddr;
    if (!getAddr) {
      Logs.info('没有配置addr！');
      return;
    }
    if (!sharedOptions.uid || !sharedOptions.token) {
      Logs.error('没有初始化uid或token');
      return;
    }
    if (this.noNetwork) {
      // The flag is as old as the last network check, which stops with the connection; look again so that a
      // login after an outage is not refused for ever.
      const results = await this.checkConnectivity();
      if (attempt !== this.attempt || results === undefined || results.includes('none')) return;
      this.noNetwork = false;
    }
    this.closeDown(false);
    let answered = false;
    const back = (addr: string) => {
      if (answered || attempt !== this.attempt) return;
      answered = true;
      void this.socketConnect(typeof addr === 'string' ? addr : '', attempt);
    };
    try {
      await getAddr(back);
    } catch (e) {
      Logs.error(`获取连接地址失败：${describe(e)}`);
      back('');
    }
  }

  private async socketConnect(address: string, attempt: number): Promise<void> {
    Logs.info(`连接地址--->${address}`);
    if (address === '') return this.connectFail(attempt);
    const colon = address.lastIndexOf(':');
    if (colon < 0) {
      Logs.error(`连接地址缺少端口：${address}`);
      return this.connectFail(attempt);
    }
    const host = address.substring(0, colon);
    const portText = address.substring(colon + 1);
    this.setConnectionStatus(ZVConnectionStatus.connecting);
    const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
    if (!(port > 0 && port < 65536)) {
      Logs.error(`端口无效：${portText}`);
      return;
    }
    let raw;
    try {
      raw = await sharedPlatform().sockets.connect(host, port, connectTimeoutMs);
    } catch (e) {
      if (attempt !== this.attempt) return;
      Logs.debug(`连接服务器失败：${describe(e)}`);
      return this.connectFail(attempt);
    }
    if (attempt !== this.attempt) {
      raw.close();
      return;
    }
    this.socket = ZVSocket.newSocket(raw);
    this.connectSuccess(this.socket, attempt);
  }

  /** Retries the whole connect after 1.5 s, without limit. */
  private connectFail(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.timers.scheduleRetry(() => this.connect());
  }

  private connectSuccess(socket: ZVSocket, attempt: number): void {
    socket.listen({
      pong: () => {
        Logs.debug('pong');
        this.unansweredPings = 0;
      },
      packet: (bytes) => this.decodePacket(bytes, socket),
      broken: (code) => this.streamBroken(code, socket),
    });
    this.timers.startConnackWait(() => {
      if (this.socket !== socket || this.accepted) return;
      Logs.error('连接超时，未收到连接应答');
      this.closeSocket();
      this.connectFail(attempt);
    });
    this.sendPacket(connectPacket());
  }

  /** A broken stream cannot be re-synchronised: whatever follows may be the middle of a body. Rebuild. */
  private streamBroken(code: SplitErrorCode, socket: ZVSocket): void {
    if (this.socket !== socket) return;
    Logs.error(`数据包错误，重连中：${code}`);
    this.reconnectPending = false;
    this.connect();
  }

  private decodePacket(bytes: Uint8Array, socket: ZVSocket): void {
    if (this.socket !== socket) return;
    const packet = Proto.decode(bytes);
    if (!packet) return;
    // The packet's name only: its fields may carry message content.
    Logs.debug(`解码出包->${packetTypeText(packet.header.type)}`);
    this.unansweredPings = 0;
    if (packet instanceof ConnackPacket) this.onConnack(packet, socket);
    else if (packet instanceof RecvPacket) this.onRecv(packet, socket);
    else if (packet instanceof SendAckPacket) this.onSendAck(packet);
    else if (packet instanceof DisconnectPacket) {
      this.disconnect(true);
      this.setConnectionStatus(ZVConnectionStatus.kicked);
    }
  }

  private onConnack(p: ConnackPacket, socket: ZVSocket): void {
    if (this.accepted) return;
    this.timers.stopConnackWait();
    if (p.reasonCode !== 1) {
      this.closeSocket();
      this.setConnectionStatus(ZVConnectionStatus.fail, p.reasonCode);
      Logs.debug(`连接失败！错误->${p.reasonCode}`);
      return;
    }
    Logs.debug('连接成功！');
    sharedOptions.protoVersion = p.serverVersion;
    if (!CryptoUtils.setServerKeyAndSalt(p.serverKey, p.salt)) {
      // Without a shared key nothing can be sent or read; try again as after a failed connect.
      this.closeSocket();
      this.connectFail(this.attempt);
      return;
    }
    this.accepted = true;
    this.setConnectionStatus(ZVConnectionStatus.success, 1, new ConnectionInfo());
    try {
      this.hooks.setSyncConversation(() => {
        if (this.socket !== socket || !this.accepted) return;
        this.setConnectionStatus(ZVConnectionStatus.syncCompleted);
        this.resendMsg();
      });
    } catch (e) {
      Logs.error(`同步会话出错：${describe(e)}`);
    }
    this.timers.startHeart(() => this.heartbeat());
    this.timers.startNetworkCheck(() => this.networkCheck());
  }

  private onRecv(p: RecvPacket, socket: ZVSocket): void {
    Logs.debug('收到消息');
    const payload = verifyRecv(p);
    // Unverified: no RECVACK, so that the server delivers it again.
    if (payload === undefined) return;
    void saveRecvMsg(p, payload, this.hooks).then((handled) => {
      if (!handled || p.header.noPersist || this.socket !== socket) return;
      this.sendPacket(recvAckFor(p));
    });
  }

  private onSendAck(p: SendAckPacket): void {
    Logs.debug(`发送结果：${p.reasonCode}`);
    void Promise.resolve()
      .then(() => this.hooks.updateSendResult(p.messageID, p.clientSeq, p.messageSeq, p.reasonCode))
      .catch((e) => Logs.error(`发送结果存库失败：${describe(e)}`));
    this.sendingMsgs.acknowledge(p.clientSeq);
  }

  /** Encodes and, unless a reconnect is pending, writes. A SEND waits for an accepted CONNACK (its key). */
  private sendPacket(packet: Packet): void {
    const isSend = packet instanceof SendPacket;
    if (isSend && !this.accepted) return;
    let bytes: Uint8Array;
    try {
      bytes = Proto.encode(packet);
    } catch (e) {
      Logs.error(`编码失败：${packetTypeText(packet.header.type)}，${describe(e)}`);
      return;
    }
    if (this.reconnectPending) return;
    this.socket?.send(bytes);
  }

  private resendMsg(): void {
    const now = nowSeconds();
    for (const entry of this.sendingMsgs.resendable()) {
      Logs.debug(`重发消息：${entry.packet.clientSeq}`);
      // Written on a new connection: its SENDACK gets a full interval before the retry rule counts it.
      entry.sendTime = now;
      this.sendPacket(entry.packet);
    }
  }

  private heartbeat(): void {
    if (this.unansweredPings >= 1) {
      Logs.debug('心跳包未收到pong，重连中...');
      this.reconnectPending = false;
      this.connect();
      return;
    }
    Logs.info('ping...');
    this.unansweredPings += 1;
    this.sendPacket(new PingPacket());
  }

  private async networkCheck(): Promise<void> {
    const generation = this.timers.generation;
    const results = await this.checkConnectivity();
    if (results === undefined || generation !== this.timers.generation) return;
    if (results.includes('none')) {
      this.reconnectPending = true;
      this.noNetwork = true;
      Logs.debug('网络断开了');
      this.checkSendingMsgs();
      this.setConnectionStatus(ZVConnectionStatus.noNetwork);
      this.lastNetworkResult = undefined;
    } else {
      this.noNetwork = false;
      if (this.lastNetworkResult !== undefined && !results.includes(this.lastNetworkResult))
        this.reconnectPending = true;
      if (this.reconnectPending) {
        this.reconnectPending = false;
        this.lastNetworkResult = results[0];
        this.connect();
        return;
      }
      // A SENDACK lost on a live connection is retried and given up by the same rule as during an outage.
      this.checkSendingMsgs();
    }
    if (results.length > 0) this.lastNetworkResult = results[0];
  }

  private checkSendingMsgs(): void {
    const hooks = this.hooks;
    this.sendingMsgs.check(
      nowSeconds(),
      (packet) => this.sendPacket(packet),
      (clientSeq) => {
        void Promise.resolve()
          .then(() => hooks.updateMsgStatusFail(clientSeq))
          .catch((e) => Logs.error(`消息标记失败出错：${describe(e)}`));
      },
    );
  }

  private async checkConnectivity(): Promise<ConnectivityResult[] | undefined> {
    try {
      return await sharedPlatform().connectivity.check();
    } catch (e) {
      Logs.error(`网络检查失败：${describe(e)}`);
      return undefined;
    }
  }

  private closeDown(logout: boolean): void {
    this.closeSocket();
    // The flag holds writes back on the connection that the network left; a new connection must write.
    this.reconnectPending = false;
    if (logout) {
      sharedOptions.uid = '';
      sharedOptions.token = '';
      this.sendingMsgs.clear();
      // The outage seen by this login says nothing about the next one.
      this.noNetwork = false;
      const hooks = this.hooksOverride ?? defaultHooks?.();
      if (hooks) {
        try {
          hooks.updateSendingMsgFail();
        } catch (e) {
          Logs.error(`消息标记失败出错：${describe(e)}`);
        }
        void Promise.resolve()
          .then(() => hooks.logout())
          .catch((e) => Logs.error(`退出登录出错：${describe(e)}`));
      }
    }
    this.closeAll();
    this.setConnectionStatus(ZVConnectionStatus.fail);
  }

  private closeAll(): void {
    this.timers.stopNetworkCheck();
    this.timers.stopHeart();
    this.closeSocket();
  }

  private closeSocket(): void {
    this.timers.stopConnackWait();
    this.accepted = false;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }
}
