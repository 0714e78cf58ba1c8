/**
 * The byte socket for browsers, which cannot open TCP: a WebSocket to a bridge that carries the same byte stream
 * in binary frames. The bridge's URL is a setting; the host and port the library asks for are passed to it.
 */
import type { ByteSocket, SocketFactory } from '../ports';

/** The bridge URL for the IM address the library connects to. */
export type WebSocketUrl = string | ((host: string, port: number) => string);

class WebSocketByteSocket implements ByteSocket {
  private readonly dataListeners: Array<(bytes: Uint8Array) => void> = [];
  private readonly closeListeners: Array<() => void> = [];
  private readonly errorListeners: Array<(error: unknown) => void> = [];
  /** Frames that arrived before anyone listened. */
  private early: Uint8Array[] = [];
  private closed = false;

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event: MessageEvent) => {
      if (!(event.data instanceof ArrayBuffer)) return;
      const bytes = new Uint8Array(event.data);
      if (this.dataListeners.length === 0) this.early.push(bytes);
      else for (const listener of [...this.dataListeners]) listener(bytes);
    });
    socket.addEventListener('error', () => {
      for (const listener of [...this.errorListeners]) listener(new Error('WebSocket error'));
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
