/**
 * The two carriers of the IM byte stream: a TCP socket, and a WebSocket whose binary frames carry the same
 * bytes for browsers (frames may cut the stream anywhere). A connection sees only this interface.
 */
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

export interface ByteTransport {
  readonly kind: 'tcp' | 'ws';
  write(bytes: Buffer): void;
  /** Sends what is queued, then closes. */
  end(): void;
  /** Closes at once, without a goodbye. */
  destroy(): void;
}

export function tcpTransport(socket: Socket): ByteTransport {
  return {
    kind: 'tcp',
    write: (bytes) => {
      if (!socket.destroyed && socket.writable) socket.write(bytes);
    },
    end: () => socket.end(),
    destroy: () => socket.destroy(),
  };
}

export function wsTransport(ws: WebSocket): ByteTransport {
  return {
    kind: 'ws',
    write: (bytes) => {
      if (ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
    },
    end: () => ws.close(1000),
    destroy: () => ws.terminate(),
  };
}
