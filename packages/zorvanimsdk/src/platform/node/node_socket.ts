/** The byte socket on `node:net`: one TCP connection, Nagle off (packets are small and latency matters). */
import { connect as netConnect, type Socket } from 'node:net';
import type { ByteSocket, SocketFactory } from '../ports';

class NodeByteSocket implements ByteSocket {
  private readonly dataListeners: Array<(bytes: Uint8Array) => void> = [];
  private readonly closeListeners: Array<() => void> = [];
  private readonly errorListeners: Array<(error: unknown) => void> = [];
  /** Chunks that arrived before anyone listened. */
  private early: Uint8Array[] = [];
  private closed = false;

  constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      if (this.dataListeners.length === 0) this.early.push(bytes);
      else for (const listener of [...this.dataListeners]) listener(bytes);
    });
    socket.on('error', (error) => {
      for (const listener of [...this.errorListeners]) listener(error);
    });
    socket.on('close', () => this.finish());
  }

  write(bytes: Uint8Array): void {
    if (this.closed || this.socket.destroyed || !this.socket.writable) throw new Error('socket is closed');
    this.socket.write(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.socket.destroy();
    this.finish();
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListeners.push(listener);
    if (this.early.length > 0) {
      const early = this.early;
      this.early = [];
      for (const bytes of early) listener(bytes);
    }
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener);
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closeListeners]) listener();
  }
}

export class NodeSocketFactory implements SocketFactory {
  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    return new Promise<ByteSocket>((resolve, reject) => {
      const socket = netConnect({ host, port, noDelay: true });
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.off('error', onError);
        if (error) {
          socket.destroy();
          reject(error);
        } else {
          resolve(new NodeByteSocket(socket));
        }
      };
      const onError = (error: Error) => settle(error);
      const timer = setTimeout(() => settle(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`)), timeoutMs);
      socket.once('error', onError);
      socket.once('connect', () => settle());
    });
  }
}
