/*
 * Drives a `ZVConnectionManager` through scripted sockets, connectivity and hooks, and checks the
 * statuses reported, the packets written and the hook calls made. Time is faked: `flush` runs
 * pending promise chains without moving the clock, `advance` moves it and then flushes. Each test
 * starts with a new manager and new fakes, but the options and the platform slot are shared by the
 * whole process, so they are filled before each test and reset after it. A normal connect reports
 * 0, 4, 1 (with the CONNACK's code), 3 and 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Options, sharedOptions } from '../common/options';
import { setSharedPlatform } from '../common/platform_slot';
import { ZVMsg } from '../entity/msg';
import { PacketType } from '../proto/packet_type';
import {
  disconnectBytes,
  FakeConnectivity,
  FakeHooks,
  FakeSocketFactory,
  fakePlatform,
  MemoryKv,
  recvBytes,
  sendAckBytes,
} from './connect_fixture';
import { ZVConnectionManager } from './connect_manager';

let sockets: FakeSocketFactory;
let net: FakeConnectivity;
let kv: MemoryKv;
let hooks: FakeHooks;
let manager: ZVConnectionManager;
/**
 * A status without a reason is kept as a plain number, one with a reason as a pair, such as [1, 1]
 * for an accepted CONNACK.
 */
let statuses: Array<number | [number, number | null]>;
let lines: string[];

/** Lets the promise chains of a connect attempt run without moving the clock. */
async function flush(): Promise<void> {
  // The count is only generous: each turn lets the chain move one step, and extra turns do
  // nothing.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * Fills the shared options the manager reads. The address callback answers at once, so asking for
 * the address takes no clock time.
 */
function login(uid = 'u1', token = 'tok-secret-7'): void {
  const options = Options.newDefault(uid, token);
  options.getAddr = (back) => back('127.0.0.1:5100');
  sharedOptions.assign(options);
}

/**
 * `connect` returns before the handshake is done, hence the flush. It works only while the fake
 * server accepts and the socket connects.
 */
async function connected(): Promise<void> {
  manager.connect();
  await flush();
  expect(manager.isConnected).toBe(true);
}

function message(clientSeq: number): ZVMsg {
  const msg = new ZVMsg();
  msg.clientSeq = clientSeq;
  msg.channelID = 'u2';
  msg.content = `{"type":1,"content":"secret text ${clientSeq}"}`;
  return msg;
}

beforeEach(() => {
  // Promises and `queueMicrotask` are not in the list and stay real; `flush` and the fakes'
  // delayed answers depend on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  sockets = new FakeSocketFactory();
  net = new FakeConnectivity();
  kv = new MemoryKv();
  setSharedPlatform(fakePlatform(sockets, net, kv));
  manager = new ZVConnectionManager();
  // The arrow function reads `manager` when it is called, so the hooks follow the variable, not a
  // fixed instance.
  hooks = new FakeHooks(() => manager);
  manager.setHooks(hooks);
  statuses = [];
  manager.addOnConnectionStatus('test', (status, reason) => statuses.push(reason === null ? status : [status, reason]));
  lines = [];
  // Log lines are collected instead of printed, so tests can look for a message and also prove
  // that a secret is absent.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  login();
});

afterEach(() => {
  // Runs while the timers are still fake, so a heartbeat, check or retry left by the test is
  // cancelled on the same clock it was set on.
  manager.disconnect(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSharedPlatform(undefined);
  // Puts default options back, so no uid, token or address callback leaks into the next test.
  sharedOptions.assign(new Options());
});

describe('connect and handshake', () => {
  it('reports 0, 4, 1, 3, 6 and sends CONNECT with the per-user device id, kept across connects', async () => {
    await connected();
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
    expect(sockets.calls).toEqual([{ host: '127.0.0.1', port: 5100, timeoutMs: 5000 }]);
    expect(sockets.last.types()).toEqual([PacketType.connect]);
    const id = kv.getString('u1_device_id');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Latin-1 maps each byte to one character, so the ASCII device id can be searched for inside
    // the binary packet.
    const connect = Buffer.from(sockets.last.written[0]).toString('latin1');
    expect(connect).toContain(`${id}F`);

    await connected();
    expect(Buffer.from(sockets.last.written[0]).toString('latin1')).toContain(`${id}F`);
    // A second `connect` replaces the live connection, and the socket it replaces must be closed.
    expect(sockets.sockets[0].closed).toBe(true);
  });

  it.each([
    ['no address callback', () => (sharedOptions.getAddr = undefined), 'info:没有配置addr！'],
    ['an empty uid', () => (sharedOptions.uid = ''), 'error:没有初始化uid或token'],
    ['an empty token', () => (sharedOptions.token = ''), 'error:没有初始化uid或token'],
  ])('stops with one log line and no status for %s', async (_name, change, line) => {
    change();
    manager.connect();
    // Ten seconds cover several retry delays of 1.5 s, so a hidden retry would show up in `calls`
    // or `statuses`.
    await advance(10_000);
    expect(statuses).toEqual([]);
    expect(lines).toContain(line);
    expect(sockets.calls).toHaveLength(0);
  });

  it.each([
    ['a refused socket', 'fail' as const, 0],
    ['a connect time-out', 'hang' as const, 5000],
  ])('retries %s 1.5 s after it failed, without limit', async (_name, mode, failsAfter) => {
    sockets.connectMode = mode;
    manager.connect();
    await flush();
    expect(statuses).toEqual([0, 4]);
    // The delay runs from the failure, not from the start: a refused socket is tried again at 1.5
    // s, a hanging one at 5 + 1.5 = 6.5 s.
    await advance(failsAfter + 1499);
    expect(sockets.calls).toHaveLength(1);
    await advance(1);
    expect(sockets.calls).toHaveLength(2);
    expect(statuses).toEqual([0, 4, 0, 4]);
    // One round takes `failsAfter` + 1500 ms, so ten more rounds raise the calls from 2 to 12.
    await advance(10 * (failsAfter + 1500));
    expect(sockets.calls).toHaveLength(12);
  });

  // The last value is how often the address is asked for within 1.5 s: 2 means the bad address is
  // retried, 1 that the attempt ends with an error line.
  it.each([
    ['an empty address', '', 2],
    ['an address without a port', 'localhost', 2],
    ['a port that is not a number', 'localhost:51x0', 1],
  ])('handles %s', async (_name, addr, attempts) => {
    let asked = 0;
    sharedOptions.getAddr = (back) => {
      asked++;
      back(addr);
    };
    manager.connect();
    await advance(1500);
    expect(asked).toBe(attempts);
    expect(sockets.calls).toHaveLength(0);
    if (attempts === 1) {
      expect(statuses).toEqual([0, 4]);
      expect(lines.some((l) => l.startsWith('error:'))).toBe(true);
      await advance(20_000);
      expect(asked).toBe(1);
    }
  });

  it('gives up a server that takes TCP but never answers CONNECT after 5 s and retries like a failed connect', async () => {
    sockets.mode = { kind: 'silent' };
    manager.connect();
    await flush();
    expect(statuses).toEqual([0, 4]);
    // One millisecond short of the limit the socket must still be open, which pins the handshake
    // time-out to exactly 5 s.
    await advance(4999);
    expect(sockets.last.closed).toBe(false);
    await advance(1);
    expect(sockets.last.closed).toBe(true);
    await advance(1499);
    expect(sockets.calls).toHaveLength(1);
    // Changed just before the retry is due, so the second attempt gets its CONNACK.
    sockets.mode = { kind: 'accept' };
    await advance(1);
    expect(sockets.calls).toHaveLength(2);
    // Giving up reports nothing of its own; the listener only sees the retry begin again with 0
    // and 4.
    expect(statuses).toEqual([0, 4, 0, 4, [1, 1], 3, 6]);
  });

  it('reports a refused CONNACK as 0 with its code and does not retry', async () => {
    sockets.mode = { kind: 'refuse', code: 3 };
    manager.connect();
    await advance(30_000);
    expect(statuses).toEqual([0, 4, [0, 3]]);
    expect(sockets.calls).toHaveLength(1);
  });

  it('cancels the pending retry of an older attempt when connect is called again', async () => {
    sockets.connectMode = 'fail';
    manager.connect();
    await advance(1000);
    manager.connect();
    // The clock now stands at 1.6 s, past the first attempt's retry time. The second attempt's
    // retry is due at 1 + 1.5 = 2.5 s, which the next advance reaches exactly.
    await advance(600);
    // The first attempt's retry would have run at 1.5 s.
    expect(sockets.calls).toHaveLength(2);
    await advance(900);
    expect(sockets.calls).toHaveLength(3);
  });

  it.each([
    ['connects', 'ok' as const, 2],
    ['fails', 'fail' as const, 1],
  ])(
    'ignores an older attempt whose socket %s after a newer connect: closed, not adopted, no retry',
    async (_name, late, socketsMade) => {
      let release!: () => void;
      // Holds the first attempt inside `connect` until `release` is called, by which time the
      // second attempt is fully connected.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const connect = sockets.connect.bind(sockets);
      let first = true;
      sockets.connect = async (host, port, timeoutMs) => {
        // Only the first call waits at the gate; the newer attempt goes straight to the real fake.
        if (!first) return connect(host, port, timeoutMs);
        first = false;
        await gate;
        sockets.connectMode = late;
        // The mode is put back afterwards, so a wrong retry would connect and be seen as an extra
        // call.
        return connect(host, port, timeoutMs).finally(() => (sockets.connectMode = 'ok'));
      };
      manager.connect();
      await flush();
      manager.connect();
      await flush();
      const live = sockets.last;
      expect(manager.isConnected).toBe(true);
      statuses = [];
      release();
      await advance(10_000);
      // A late success adds a second socket; a late failure adds none, so the live one stays the
      // only one.
      expect(sockets.sockets).toHaveLength(socketsMade);
      // After a late success the last socket is the outdated one and must be closed. After a late
      // failure the last socket is the live one and must be open.
      expect(sockets.last.closed).toBe(late === 'ok');
      expect(live.closed).toBe(false);
      expect(manager.isConnected).toBe(true);
      expect(sockets.calls).toHaveLength(2);
      expect(statuses).toEqual([]);
    },
  );

  it('lets an outside disconnect cancel a pending retry', async () => {
    sockets.connectMode = 'fail';
    manager.connect();
    await flush();
    manager.disconnect(false);
    await advance(10_000);
    expect(sockets.calls).toHaveLength(1);
  });

  it('never logs the token', async () => {
    await connected();
    expect(lines.join('\n')).not.toContain('tok-secret-7');
  });
});

describe('heartbeat and network check', () => {
  it('pings every 60 s and rebuilds the connection when a whole interval passes without any packet', async () => {
    await connected();
    await advance(60_000);
    expect(sockets.last.types()).toEqual([PacketType.connect, PacketType.ping]);
    // 0x80 is a PONG: its upper four bits give packet type 8. It is what keeps the next interval
    // from counting as silent.
    sockets.last.deliver([0x80]);
    await advance(60_000);
    expect(sockets.last.types()).toEqual([PacketType.connect, PacketType.ping, PacketType.ping]);
    expect(sockets.calls).toHaveLength(1);
    // The ping at 120 s got no answer, so at 180 s the manager reconnects instead of pinging a
    // third time.
    await advance(60_000);
    expect(sockets.calls).toHaveLength(2);
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6, 0, 4, [1, 1], 3, 6]);
  });

  it('reports 5 each second without network, writes nothing, and reconnects when it returns', async () => {
    await connected();
    const first = sockets.last;
    statuses = [];
    net.results = ['none'];
    await advance(3000);
    // The network check runs once a second and reports 5 at each check, not only at the change.
    expect(statuses).toEqual([5, 5, 5]);
    manager.sendMessage(message(7));
    // A full heartbeat interval passes as well, which shows that pings are held back too while
    // there is no network.
    await advance(60_000);
    expect(first.sends()).toEqual([]);
    expect(first.types()).toEqual([PacketType.connect]);
    net.results = ['wifi'];
    statuses = [];
    await advance(1000);
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
  });

  it('reconnects when the network changes', async () => {
    await connected();
    // One check sees 'wifi' first, so the next one finds a change to 'mobile' although a network
    // was there throughout.
    await advance(1000);
    net.results = ['mobile'];
    statuses = [];
    await advance(1000);
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
    expect(sockets.calls).toHaveLength(2);
  });

  it('runs neither timer before a CONNACK is accepted', async () => {
    sockets.mode = { kind: 'refuse', code: 2 };
    manager.connect();
    net.results = ['none'];
    // Long enough for two heartbeats and many checks; a running check would report 5 and a running
    // heartbeat would write a ping.
    await advance(120_000);
    expect(statuses).toEqual([0, 4, [0, 2]]);
    expect(sockets.last.types()).toEqual([PacketType.connect]);
  });
});

describe('sending and the retry rules', () => {
  it('applies a SENDACK that follows a PONG in one chunk and drops the entry', async () => {
    await connected();
    await advance(60_000);
    expect(manager.unansweredPings).toBe(1);
    manager.sendMessage(message(4));
    expect(sockets.last.sends()).toEqual([4]);
    // Both packets arrive in one chunk, so the parser has to go on after the one-byte PONG. The
    // message id is the largest unsigned 64-bit value and must come through as exact text.
    sockets.last.deliver([0x80, ...sendAckBytes(4, 57, 1, '18446744073709551615')]);
    await flush();
    expect(hooks.acks).toEqual([['18446744073709551615', 4, 57, 1]]);
    expect(manager.unansweredPings).toBe(0);
    // Long enough for the retry rule to resend it, were the entry still there.
    await advance(59_000);
    expect(sockets.calls).toHaveLength(1);
    expect(sockets.sockets.flatMap((s) => s.sends())).toEqual([4]);
    expect(hooks.failed).toEqual([]);
  });

  it('counts a message unanswered through a 70 s outage five times, fails it, and does not resend it', async () => {
    await connected();
    net.results = ['none'];
    await advance(1000);
    manager.sendMessage(message(9));
    // Counted at 11, 22, 33, 44 and 55 s; failed at the check after the fifth count.
    await advance(55_000);
    expect(manager.sendingMsgs.get(9)?.sendCount).toBe(5);
    expect(hooks.failed).toEqual([]);
    // Failing is a step after counting: the fifth count happens at 55 s, and only the next check,
    // a second later, gives the message up.
    await advance(1000);
    expect(hooks.failed).toEqual([9]);
    await advance(14_000);
    net.results = ['wifi'];
    await advance(1000);
    expect(statuses.slice(-1)).toEqual([6]);
    // Collected over both the old and the new socket, so neither the outage nor the reconnect may
    // have sent the failed message.
    expect(sockets.sockets.flatMap((s) => s.sends())).toEqual([]);
  });

  it("resends a message held through a 30 s outage once after the reconnect's sync, with the new key", async () => {
    await connected();
    net.results = ['none'];
    await advance(1000);
    manager.sendMessage(message(3));
    await advance(30_000);
    // Counts fall at 11 and 22 s; the third would come at 33 s, so the message is still alive when
    // the network returns.
    expect(manager.sendingMsgs.get(3)?.sendCount).toBe(2);
    net.results = ['wifi'];
    await advance(1000);
    expect(sockets.calls).toHaveLength(2);
    expect(sockets.sockets[0].sends()).toEqual([]);
    expect(sockets.last.sends()).toEqual([3]);
    expect(hooks.failed).toEqual([]);
  });

  it('retries a SENDACK lost while the network is up every 11 s and fails it after the fifth count', async () => {
    await connected();
    manager.sendMessage(message(5));
    await advance(10_000);
    expect(sockets.last.sends()).toEqual([5]);
    await advance(1000);
    expect(sockets.last.sends()).toEqual([5, 5]);
    await advance(44_000);
    // One first send plus a resend at 11, 22, 33, 44 and 55 s makes six.
    expect(sockets.last.sends()).toEqual([5, 5, 5, 5, 5, 5]);
    expect(hooks.failed).toEqual([]);
    await advance(1000);
    expect(hooks.failed).toEqual([5]);
    // The clock ends at 116 s, before the heartbeat at 120 s would replace the silent connection,
    // so `last` is still the same socket.
    await advance(60_000);
    expect(sockets.last.sends()).toHaveLength(6);
  });

  it('keeps a SEND made before the handshake and sends it after the sync', async () => {
    sockets.mode = { kind: 'silent' };
    manager.connect();
    await flush();
    manager.sendMessage(message(8));
    expect(sockets.last.sends()).toEqual([]);
    sockets.mode = { kind: 'accept' };
    // The unanswered handshake is dropped after 5 s and retried 1.5 s later, so 6.5 s is the
    // moment the second attempt connects.
    await advance(6500);
    expect(sockets.last.sends()).toEqual([8]);
  });
});

describe('receiving', () => {
  it('stores, folds and announces a good RECV, and acknowledges it only after it is stored', async () => {
    await connected();
    const socket = sockets.last;
    const write = socket.write.bind(socket);
    let storedAtAck: number | undefined;
    socket.write = (bytes) => {
      // Notes how many messages were stored when the RECVACK leaves. The fake store saves one turn
      // late, so an early acknowledgement would record 0.
      if (bytes[0] >> 4 === PacketType.recvack) storedAtAck = hooks.saved.length;
      write(bytes);
    };
    socket.deliver(recvBytes({ json: '{"type":1,"content":"hello secret"}', messageSeq: 6 }));
    await flush();
    expect(storedAtAck).toBe(1);
    expect(hooks.saved.map((m) => [m.messageID, m.messageSeq, m.orderSeq, m.status, m.contentType])).toEqual([
      ['9007199254740993', 6, 6000, 1, 1],
    ]);
    expect(hooks.announced).toHaveLength(1);
    expect(socket.types().filter((t) => t === PacketType.recvack)).toHaveLength(1);
    const ack = socket.written.find((b) => b[0] >> 4 === PacketType.recvack)!;
    expect(ack[0]).toBe(0x62);
    expect(lines.join('\n')).not.toContain('hello secret');
  });

  // Each row changes one thing in an otherwise good RECV. Being announced, stored and acknowledged
  // are separate results: a `noPersist` message is announced only, while an unreadable payload is
  // acknowledged only.
  it.each([
    ['a forged message key', { badKey: true }, { saved: 0, announced: 0, acked: false }],
    ['noPersist', { noPersist: true }, { saved: 0, announced: 1, acked: false }],
    [
      'a "visibles" list without the own uid',
      { json: '{"type":1,"content":"x","visibles":["u3"]}' },
      { saved: 0, announced: 1, acked: true },
    ],
    ['a command', { json: '{"type":99,"cmd":"friendUpdate"}' }, { saved: 0, announced: 0, acked: true }],
    ['a payload that is not JSON', { json: 'not json' }, { saved: 0, announced: 0, acked: true }],
    ['an empty payload', { json: '' }, { saved: 0, announced: 0, acked: true }],
  ])('handles a RECV with %s', async (_name, fields, expected) => {
    await connected();
    sockets.last.deliver(recvBytes({ json: '{"type":1,"content":"x"}', ...fields }));
    await flush();
    expect(hooks.saved).toHaveLength(expected.saved);
    expect(hooks.announced).toHaveLength(expected.announced);
    // Of the announced rows only the "visibles" one sets its own `json`, so this check applies to
    // it alone: the message is announced, but marked deleted.
    if (expected.announced && 'json' in fields) expect(hooks.announced[0].isDeleted).toBe(1);
    expect(sockets.last.types().includes(PacketType.recvack)).toBe(expected.acked);
  });

  it('stores and acknowledges a RECV whose payload cannot be read, as the unknown content', async () => {
    await connected();
    // An object whose `toString` is not a function throws when turned into text, so this payload
    // is valid JSON that still fails while being read.
    sockets.last.deliver(recvBytes({ json: '{"type":1,"content":"x","visibles":[{"toString":1}]}' }));
    await flush();
    expect(hooks.saved.map((m) => [m.contentType, m.isDeleted])).toEqual([[-1, 0]]);
    expect(hooks.announced).toHaveLength(1);
    expect(sockets.last.types()).toContain(PacketType.recvack);
  });

  it('does not acknowledge a RECV that could not be stored, so the server delivers it again', async () => {
    await connected();
    hooks.saveError = new Error('no store open');
    sockets.last.deliver(recvBytes({ json: '{"type":1,"content":"x"}' }));
    await flush();
    expect(sockets.last.types()).not.toContain(PacketType.recvack);
    expect(lines.some((l) => l.startsWith('error:消息存库失败'))).toBe(true);
  });
});

describe('the stream', () => {
  it('rebuilds the connection on an oversized remaining length instead of parsing the rest as packets', async () => {
    await connected();
    statuses = [];
    // The four length bytes carry seven bits each and give 1 + 2097152 = 2097153. The valid
    // SENDACK behind them must be discarded with the broken stream, not applied.
    sockets.last.deliver([0x50, 0x81, 0x80, 0x80, 0x01, ...sendAckBytes(1)]);
    await flush();
    expect(hooks.acks).toEqual([]);
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
  });

  it('rebuilds on an unknown packet type', async () => {
    await connected();
    // The upper four bits of 0xa0 give type 10, which the client does not accept.
    sockets.last.deliver([0xa0, 0x00]);
    await flush();
    expect(sockets.calls).toHaveLength(2);
  });

  it("never lets leftover bytes of one connection join the next one's stream", async () => {
    await connected();
    const old = sockets.last;
    // Only the first 20 bytes arrive, so an unfinished packet is waiting in the old connection
    // when the new one starts.
    old.deliver(recvBytes({ json: '{"type":1,"content":"x"}' }).subarray(0, 20));
    manager.connect();
    await flush();
    expect(manager.isConnected).toBe(true);
    // `deliver` ignores a closed fake socket, so it is reopened by hand to let late bytes of the
    // old connection reach its listener.
    old.closed = false;
    old.deliver(sendAckBytes(1));
    await flush();
    expect(hooks.acks).toEqual([]);
    expect(statuses.slice(-5)).toEqual([0, 4, [1, 1], 3, 6]);
  });
});

describe('logout', () => {
  it('ends the login on DISCONNECT: 0 then 2, uid and token cleared, sending marked failed, then connect stops', async () => {
    await connected();
    // Left without a SENDACK on purpose, so the logout finds an entry in `sendingMsgs` to clear.
    manager.sendMessage(message(2));
    statuses = [];
    sockets.last.deliver(disconnectBytes());
    await flush();
    expect(statuses).toEqual([0, 2]);
    expect(sharedOptions.uid).toBe('');
    expect(sharedOptions.token).toBe('');
    expect(hooks.calls).toContain('updateSendingMsgFail');
    expect(hooks.calls).toContain('logout');
    expect(manager.sendingMsgs.size).toBe(0);
    manager.connect();
    // Covers more than three retry delays: with the uid gone, `connect` logs an error and no later
    // attempt follows.
    await advance(5000);
    expect(lines).toContain('error:没有初始化uid或token');
    expect(sockets.calls).toHaveLength(1);
  });

  it("sends nothing of the first user on the next user's connection", async () => {
    await connected();
    net.results = ['none'];
    manager.sendMessage(message(1));
    manager.sendMessage(message(2));
    await advance(1000);
    // `true` ends the login, which must also empty the two messages still waiting for a network.
    manager.disconnect(true);
    net.results = ['wifi'];
    login('u9', 'tok-9');
    await connected();
    expect(sockets.last.sends()).toEqual([]);
    // Six retry periods of 11 s fit into 70 s, so a leftover entry would have been resent by now.
    await advance(70_000);
    expect(sockets.last.sends()).toEqual([]);
  });

  it('connects again after a logout during an outage, once the network is back', async () => {
    await connected();
    net.results = ['none'];
    await advance(2000);
    expect(manager.noNetwork).toBe(true);
    // The logout happens while `noNetwork` is true; that state must not keep the next login from
    // connecting.
    manager.disconnect(true);
    net.results = ['wifi'];
    login();
    statuses = [];
    await connected();
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
  });

  it('a connect while the network is still down stays silent; once it is back, the next connect works', async () => {
    await connected();
    net.results = ['none'];
    await advance(2000);
    // `false` keeps uid and token, so the later connects need no new login.
    manager.disconnect(false);
    statuses = [];
    manager.connect();
    await advance(5000);
    // Not even 0 and 4 are reported: an attempt made during the known outage stops before it
    // announces itself.
    expect(statuses).toEqual([]);
    net.results = ['wifi'];
    await connected();
    expect(statuses).toEqual([0, 4, [1, 1], 3, 6]);
  });
});
