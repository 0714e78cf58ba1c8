/** The byte socket on `node:net`: one TCP connection, Nagle off (packets are small and latency matters). */
import { connect as netConnect, type Socket } from 'node:net';
import { ByteSocketBase } from '../byte_socket_base';
import type { ByteSocket, SocketFactory } from '../ports';

class NodeByteSocket extends ByteSocketBase {
  constructor(private readonly socket: Socket) {
    super();
    socket.on('data', (chunk: Buffer) => {
      // A Node Buffer can be a window into a larger shared ArrayBuffer, so the offset and length
      // must be passed on; without them the view would cover unrelated bytes.
      const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      this.emitData(bytes);
    });
    socket.on('error', (error) => {
      this.emitError(error);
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
    // Announces the close at once; the socket's own 'close' event follows later and finds `closed`
    // already set.
    this.finish();
  }
}

export class NodeSocketFactory implements SocketFactory {
  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    return new Promise<ByteSocket>((resolve, reject) => {
      const socket = netConnect({ host, port, noDelay: true });
      let settled = false;
      // Connect, error and timeout race here, and the first to arrive decides; later calls return
      // early.
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.off('error', onError);
        if (error) {
          socket.destroy();
          reject(error);
        } else {
          // Wrapped in the same turn as the connect event, so the data and error listeners are in
          // place before any bytes are delivered.
          resolve(new NodeByteSocket(socket));
        }
      };
      const onError = (error: Error) => settle(error);
      const timer = setTimeout(
        () => settle(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
      socket.once('error', onError);
      socket.once('connect', () => settle());
    });
  }
}
