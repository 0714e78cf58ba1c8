/**
 * The live socket of the connection. At most one wrapper is live in the process; adopting a new socket closes
 * the previous one. Each wrapper has its own stream splitter, so leftover bytes of one connection never meet the
 * next connection's stream, and a closed wrapper hands nothing on.
 */
import { Logs } from '../common/logs';
import type { ByteSocket } from '../platform/ports';
import { PacketSplitter, type SplitErrorCode, type SplitSink } from './connect_splitter';
import { describeError as describe } from './listener_table';

export interface SocketEvents extends SplitSink {
  /** The stream broke (first fault only); the wrapper has already stopped reading. */
  broken(code: SplitErrorCode): void;
}

export class ZVSocket {
  private static live: ZVSocket | undefined;

  private listening = false;
  private open = true;
  private readonly splitter = new PacketSplitter();

  private constructor(private readonly socket: ByteSocket) {}

  /** Closes the previous live wrapper's socket and gives a new live wrapper that is not listening yet. */
  static newSocket(socket: ByteSocket): ZVSocket {
    const previous = ZVSocket.live;
    if (previous) {
      try {
        previous.close();
      } catch (e) {
        Logs.debug(`关闭socket错误: ${describe(e)}`);
      }
    }
    const wrapper = new ZVSocket(socket);
    ZVSocket.live = wrapper;
    return wrapper;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Starts reading, once per wrapper. */
  listen(events: SocketEvents): void {
    if (this.listening || !this.open) return;
    this.listening = true;
    this.socket.onData((chunk) => {
      if (!this.open) return;
      const code = this.splitter.push(chunk, events);
      if (code !== undefined && this.open) events.broken(code);
    });
    // A dropped connection is noticed by the heartbeat, so the end of the stream does nothing here.
    this.socket.onError((e) => Logs.debug(`socket断开了${describe(e)}`));
  }

  /** Writes the bytes; a failure is logged and not retried here. */
  send(bytes: Uint8Array): void {
    if (!this.open) {
      Logs.debug('发送消息错误socket已关闭');
      return;
    }
    try {
      this.socket.write(bytes);
    } catch (e) {
      Logs.debug(`发送消息错误${describe(e)}`);
    }
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.listening = false;
    this.splitter.close();
    if (ZVSocket.live === this) ZVSocket.live = undefined;
    this.socket.close();
  }
}
