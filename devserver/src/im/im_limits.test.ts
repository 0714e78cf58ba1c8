/*
 * Exercises the server's resource limits over real loopback sockets: how long a connection may
 * stay silent, how large a WebSocket frame may be and how deeply a payload may nest. The last test
 * measures the copying done by the stream splitter on its own. A test that needs a server starts
 * one with the options it wants and keeps it in a shared variable, which the hook after each test
 * closes and clears. The splitter test starts none, so that variable may be unset when the hook
 * runs.
 */
import { connect as tcpConnect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_WS_FRAME_BYTES } from './im_server';
import { StreamSplitter } from './stream_splitter';
import { type Fixture, settle, startFixture, text } from './testing/fixture';
import { isRecv } from './testing/test_client';
import { ReasonCode } from './wire_types';

let f: Fixture | undefined;
afterEach(async () => {
  // Spies go first, so the fixture closes with the real functions even when a test failed while
  // Buffer.concat was still mocked.
  vi.restoreAllMocks();
  await f?.close();
  f = undefined;
});

/** A reply chain `levels` deep, as text: JSON.stringify cannot write one this deep. */
function deepPayload(levels: number): string {
  let text = '{"type":1,"content":"root"}';
  // Each pass wraps the text built so far, so the highest index ends up outermost: 3 levels give
  // r2 around r1 around r0 around root.
  for (let i = 0; i < levels; i++)
    text = `{"type":1,"content":"r${i}","reply":{"message_id":"${i}","payload":${text}}}`;
  return text;
}

describe('silent connections', () => {
  it('closes a connection that sends half a packet after CONNECT and then nothing', async () => {
    f = await startFixture(undefined, undefined, { idleTimeoutMs: 300 });
    const silent = await f.login('a');
    // The second byte announces 64 body bytes and only one follows, so the packet never completes.
    silent.write(Buffer.from([0x30, 0x40, 0x00]));
    await silent.waitClosed(2000);
    expect(f.logs.join('\n')).toContain('silent for too long');
  });

  it('keeps a connection that keeps pinging', async () => {
    f = await startFixture(undefined, undefined, { idleTimeoutMs: 300 });
    const live = await f.login('a');
    // Six pings 100 ms apart cover about 600 ms, twice the idle limit, so the connection survives
    // only if pings restart the timer.
    for (let i = 0; i < 6; i++) {
      live.ping();
      await settle(100);
    }
    expect(live.closed).toBe(false);
  });
});

describe('the WebSocket bridge', () => {
  it('refuses a frame larger than the largest packet before buffering it', async () => {
    f = await startFixture();
    const socket = tcpConnect({ port: f.wsPort, host: '127.0.0.1' });
    // The server may reset the socket in the middle of a write; an error event without a listener
    // would be thrown.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await new Promise<void>((resolve) => socket.once('data', () => resolve()));
    let closed = false;
    socket.once('close', () => (closed = true));
    // A binary frame that announces 60 MiB, masked as a client's must be.
    const header = Buffer.alloc(14);
    header[0] = 0x82;
    // A length field of 127 means that the real length follows as 64 bits, at offset 2; the mask
    // takes the last 4 of the 14 bytes.
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(60 * 1024 * 1024), 2);
    socket.write(header);
    const before = process.memoryUsage().arrayBuffers;
    const piece = Buffer.alloc(64 * 1024);
    let sent = 0;
    while (!closed && sent < 16 * 1024 * 1024) {
      const flushed = socket.write(piece);
      sent += piece.length;
      // A dropped socket may never drain, so close has to end this wait too.
      if (!flushed) {
        await new Promise<void>((resolve) => {
          socket.once('drain', () => resolve());
          socket.once('close', () => resolve());
        });
      }
      // Client and server share this process, so the loop must yield for the server to read and
      // for the close event to arrive.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await new Promise<void>((resolve) => (closed ? resolve() : socket.once('close', () => resolve())));
    expect(sent).toBeLessThan(16 * 1024 * 1024);
    // The server stops at the header: what this process holds grows by far less than the 16 MiB written.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(4 * 1024 * 1024);
    expect(MAX_WS_FRAME_BYTES).toBe(2_097_157);
  });

  it('still takes frames of one whole packet', async () => {
    f = await startFixture();
    const [a, b] = [await f.login('a', 'ws'), await f.login('b')];
    const ack = await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('x'.repeat(100_000)) });
    expect(ack.reasonCode).toBe(ReasonCode.Success);
    await b.waitFor(isRecv);
  });
});

describe('payloads nested too deeply', () => {
  it('refuses such a SEND as a bad payload and takes the next one', async () => {
    f = await startFixture();
    const a = await f.login('a');
    const deep = await a.sendAndAck({ channelId: 'b', channelType: 1, payload: deepPayload(3000) });
    expect([deep.reasonCode, deep.messageSeq]).toEqual([ReasonCode.PayloadInvalid, 0]);
    expect((await a.sendAndAck({ channelId: 'b', channelType: 1, payload: deepPayload(3) })).reasonCode).toBe(
      ReasonCode.Success,
    );
  });

  it('serves a stored one cut, so the sync around it can be written out', async () => {
    f = await startFixture();
    await f.server.sendFromServer({ fromUid: 'a', channelId: 'b', channelType: 1, payload: text('before') });
    // A server message is stored without the depth refusal a client's SEND meets, which is how so
    // deep a payload gets into the table.
    await f.server.sendFromServer({ fromUid: 'a', channelId: 'b', channelType: 1, payload: deepPayload(3000) });
    await f.server.sendFromServer({ fromUid: 'a', channelId: 'b', channelType: 1, payload: text('after') });
    const data = f.server.syncConversations('b', { version: 0, last_msg_seqs: '', msg_count: 200 }) as {
      recents: { message_seq: number; payload: { content: string } }[];
    }[];
    const written = JSON.parse(JSON.stringify(data)) as typeof data;
    expect(written[0].recents.map((m) => [m.message_seq, m.payload.content])).toEqual([
      [3, 'after'],
      [2, 'r2999'],
      [1, 'before'],
    ]);
  });
});

describe('the stream splitter', () => {
  it('joins a 2 MiB packet that comes in 1 KiB chunks once', () => {
    // A RECV-typed packet: header, a remaining length of 2 MiB - 16 (0xf0 0xff 0x7f), body.
    const packet = Buffer.concat([Buffer.from([0x50, 0xf0, 0xff, 0x7f]), Buffer.alloc(2 * 1024 * 1024 - 16, 7)]);
    let joined = 0;
    // The mock calls the real function through this reference; going through Buffer.concat would
    // call the mock again without end.
    const concat = Buffer.concat;
    vi.spyOn(Buffer, 'concat').mockImplementation((list, length) => {
      const out = concat(list, length);
      joined += out.length;
      return out;
    });
    const splitter = new StreamSplitter();
    const packets: Buffer[] = [];
    for (let at = 0; at < packet.length; at += 1024)
      packets.push(...splitter.push(packet.subarray(at, at + 1024)).packets);
    vi.restoreAllMocks();
    expect(packets).toHaveLength(1);
    expect(packets[0]!.equals(packet)).toBe(true);
    // Joining the backlog anew on each of the 2048 chunks would copy 1 + 2 + ... + 2048 KiB, about
    // 2 GiB.
    expect(joined).toBeLessThanOrEqual(2 * packet.length);
  });
});
