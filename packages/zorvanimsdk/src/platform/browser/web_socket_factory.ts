/**
 * The byte socket for browsers, which cannot open TCP: a WebSocket to a bridge that carries the same byte stream
 * in binary frames. The bridge's URL is a setting; the host and port the library asks for are passed to it.
 */
import { ByteSocketBase } from '../byte_socket_base';
import type { ByteSocket, SocketFactory } from '../ports';

/** The bridge URL for the IM address the library connects to. */
export type WebSocketUrl = string | ((host: string, port: number) => string);

class WebSocketByteSocket extends ByteSocketBase {
  constructor(private readonly socket: WebSocket) {
    super();
    socket.addEventListener('message', (event: MessageEvent) => {
      if (!(event.data instanceof ArrayBuffer)) return;
      const bytes = new Uint8Array(event.data);
      this.emitData(bytes);
    });
    socket.addEventListener('error', () => {
      this.emitError(new Error('WebSocket error'));
    });
    socket.addEventListener('close', () => this.finish());
  }

  write(bytes: Uint8Array): void {
    if (this.closed || this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.socket.close();
    this.finish();
  }
}

export class WebSocketFactory implements SocketFactory {
  constructor(private readonly url: WebSocketUrl) {}

  connect(host: string, port: number, timeoutMs: number): Promise<ByteSocket> {
    const url = typeof this.url === 'string' ? this.url : this.url(host, port);
    return new Promise<ByteSocket>((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(url);
      } catch (error) {
        reject(error);
        return;
      }
      socket.binaryType = 'arraybuffer';
      // Wrapped before it opens, so no frame after the open is missed.
      const wrapped = new WebSocketByteSocket(socket);
      let settled = false;
      const timer = setTimeout(() => fail(new Error(`connect timed out after ${timeoutMs} ms`)), timeoutMs);
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.close();
        reject(error);
      };
      socket.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(wrapped);
      });
      socket.addEventListener('error', () => fail(new Error(`cannot connect to ${url}`)));
      socket.addEventListener('close', () => fail(new Error(`connection to ${url} closed`)));
    });
  }
}
