/*
 * Runs the socket factory against a real TCP server on the loopback address. Each case starts its
 * server through listen, which leaves it in a shared variable for the afterEach hook to close.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSocketFactory } from './node_socket';

let server: Server | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

async function listen(onSocket: Parameters<typeof createServer>[1]): Promise<number> {
  server = createServer(onSocket);
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

describe('NodeSocketFactory', () => {
  it('carries bytes both ways, hands over what arrived before the listener, and reports the close', async () => {
    const port = await listen((s) => {
      s.write(Uint8Array.of(0x80));
      // Echoes the chunk and ends the connection, which brings about the close awaited below.
      s.on('data', (chunk) => s.end(chunk));
    });
    const socket = await new NodeSocketFactory().connect('127.0.0.1', port, 5000);
    const closed = new Promise<void>((resolve) => socket.onClose(resolve));
    socket.write(Uint8Array.of(1, 2, 3));
    // Every byte has arrived once the close is reported, and nobody listened to them yet.
    await closed;
    const got: number[] = [];
    socket.onData((bytes) => got.push(...bytes));
    // The greeting byte 0x80 comes first, then the echo: the early buffer keeps arrival order.
    expect(got).toEqual([0x80, 1, 2, 3]);
    expect(() => socket.write(Uint8Array.of(4))).toThrow();
  });

  it('rejects when nothing listens on the port', async () => {
    const port = await listen(() => undefined);
    // Closing the server frees a port that was just known to be valid, so the connection is
    // refused.
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = undefined;
    await expect(new NodeSocketFactory().connect('127.0.0.1', port, 5000)).rejects.toThrow();
  });
});
