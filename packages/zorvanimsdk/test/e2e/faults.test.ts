/**
 * Delivery under faults: two library clients (child processes) exchange 300 messages each way with the IM
 * stand-in through a proxy that cuts connections at seeded random points (inside packets too) and drops some
 * RECVACKs and SENDACKs; one client process is killed and started again on its store once. In the end both
 * stores hold every message exactly once, none is left sending, the unread counts are the messages received
 * since the chat was last read, and each conversation previews its newest message.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from '../../../../devserver/src/im/testing/fixture';
import type { ConnectivityResult } from '../../src/platform/ports';
import { FaultProxy } from '../support/fault_proxy';
import { ClientProcess, type StoredMessage } from './client_process';

const SEED = 20_270_102;
const PER_PHASE = 150;
const networks: ConnectivityResult[][] = [['wifi'], ['mobile'], ['ethernet']];

let fixture: Fixture;
let proxy: FaultProxy;
let dir: string;
const clients = new Map<string, ClientProcess>();
const flips = new Map<string, number>();

interface Conversation {
  channelID: string;
  unreadCount: number;
  preview: string;
}

const other = (uid: string) => (uid === 'u1' ? 'u2' : 'u1');
const texts = (uid: string, phase: string) => Array.from({ length: PER_PHASE }, (_, i) => `${uid} ${phase} #${i}`);

/** A changed network makes the library reconnect at its next check (once a second), as after a real cut. */
async function flip(uid: string): Promise<void> {
  const n = (flips.get(uid) ?? 0) + 1;
  flips.set(uid, n);
  await clients
    .get(uid)
    ?.network(networks[n % networks.length]!)
    .catch(() => undefined);
}

async function start(uid: string): Promise<ClientProcess> {
  const client = await ClientProcess.start({
    uid,
    token: `token-${uid}`,
    addr: `127.0.0.1:${await proxyPort}`,
    dbDir: join(dir, uid),
    serverSync: true,
  });
  // The conversation sync is the stand-in's own, as the app's REST call would get it.
  client.onEvent = (e) => {
    if (e.event !== 'sync') return;
    const data = fixture.server.syncRequest(uid, e.body ?? {});
    void client.call('syncReply', { syncId: e.syncId, data }).catch(() => undefined);
  };
  clients.set(uid, client);
  await client.connect();
  return client;
}

let proxyPort: Promise<number>;

/** Visible rows of the chat with the other user (a hidden duplicate is never shown). */
function visible(rows: StoredMessage[]): StoredMessage[] {
  return rows.filter((r) => (r as StoredMessage & { is_deleted: number }).is_deleted === 0);
}

/**
 * Waits until `done` holds for the client's store, nudging a reconnect when nothing moved for two seconds (a lost
 * SENDACK or RECVACK on a connection that stays up is otherwise only retried by the slow rules).
 */
async function settle(uid: string, done: (rows: StoredMessage[]) => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 40_000;
  let last = '';
  let still = Date.now();
  for (;;) {
    const rows = visible(clients.get(uid)!.messages());
    if (done(rows)) return;
    const shape = `${rows.length}:${rows.filter((r) => r.status === 1).length}`;
    if (shape !== last) [last, still] = [shape, Date.now()];
    else if (Date.now() - still > 2_000) {
      still = Date.now();
      await flip(uid);
    }
    if (Date.now() > deadline) {
      const peer = clients.get(other(uid))!.messages();
      const peerShape = [0, 1, 2].map((st) => peer.filter((r) => r.status === st).length).join('/');
      throw new Error(
        `${uid} never got ${what}: ${shape}; peer statuses 0/1/2 ${peerShape}; ${JSON.stringify(proxy.counts)}; ` +
          `pending ${fixture.server.testHooks.pendingDeliveries(uid).length}; ` +
          `statuses ${clients.get(uid)!.statuses().join(',')} / ${clients.get(other(uid))!.statuses().join(',')}`,
      );
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

const hasAll = (wanted: string[]) => (rows: StoredMessage[]) =>
  wanted.every((t) => rows.some((r) => r.content.includes(`"${t}"`)));
const allSent = (from: string, wanted: string[]) => (rows: StoredMessage[]) =>
  hasAll(wanted)(rows) && rows.filter((r) => r.from_uid === from).every((r) => r.status === 1);

/**
 * The faults stop and both clients reconnect once more: whatever the server still holds unacknowledged comes
 * again, and the sync brings the server's counts with nothing left on its way.
 */
async function cleanResync(): Promise<void> {
  proxy.faults = false;
  const marks = ['u1', 'u2'].map((uid) => clients.get(uid)!.mark());
  await Promise.all(['u1', 'u2'].map((uid) => clients.get(uid)!.connect()));
  await Promise.all(['u1', 'u2'].map((uid, i) => clients.get(uid)!.waitForStatuses([6], marks[i])));
  for (const uid of ['u1', 'u2']) {
    const started = Date.now();
    while (fixture.server.testHooks.pendingDeliveries(uid).length > 0 && Date.now() - started < 15_000) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(fixture.server.testHooks.pendingDeliveries(uid)).toEqual([]);
  }
  // A last sync, now that nothing is on its way.
  const again = ['u1', 'u2'].map((uid) => clients.get(uid)!.mark());
  await Promise.all(['u1', 'u2'].map((uid) => clients.get(uid)!.connect()));
  await Promise.all(['u1', 'u2'].map((uid, i) => clients.get(uid)!.waitForStatuses([6], again[i])));
}

/** Reading a chat clears its count on the device and tells the server, as the app's chat does. */
async function read(uid: string): Promise<void> {
  await clients.get(uid)!.call('read', { channelID: other(uid), channelType: 1 });
  fixture.server.clearUnread(uid, other(uid), 1);
}

/** The chat's unread count once it has not changed for a second. */
async function unreadOnceSettled(uid: string): Promise<number> {
  let last = -1;
  for (let same = 0; same < 10;) {
    const [conv] = (await clients.get(uid)!.call('conversations')) as Conversation[];
    same = conv?.unreadCount === last ? same + 1 : 0;
    last = conv?.unreadCount ?? -1;
    await new Promise((r) => setTimeout(r, 100));
  }
  return last;
}

async function sendAll(uid: string, list: string[], whileSending?: (i: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < list.length; i++) {
    await clients.get(uid)!.sendText(other(uid), list[i]!);
    await whileSending?.(i);
  }
}

beforeAll(async () => {
  fixture = await startFixture();
  fixture.tokens.set('u1', 'token-u1');
  fixture.tokens.set('u2', 'token-u2');
  proxy = new FaultProxy(fixture.port, SEED, { cutAfter: [5_000, 25_000], dropAck: 0.04, maxCuts: 12 });
  proxy.onCut = (uid) => void flip(uid);
  proxyPort = proxy.start();
  dir = mkdtempSync(join(tmpdir(), 'zv-faults-'));
  await Promise.all([start('u1'), start('u2')]);
}, 90_000);

afterAll(async () => {
  await Promise.all([...clients.values()].map((c) => c.stop()));
  await proxy?.stop();
  await fixture?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('delivery through a faulty network', { timeout: 120_000 }, () => {
  it('ends with every message once in both stores, none sending, right unread counts and newest previews', async () => {
    // Both write at once; each reads the chat once everything has arrived.
    const a1 = texts('u1', 'first');
    const b1 = texts('u2', 'first');
    await Promise.all([sendAll('u1', a1), sendAll('u2', b1)]);
    await Promise.all([
      settle('u1', (rows) => allSent('u1', a1)(rows) && hasAll(b1)(rows), 'the first round'),
      settle('u2', (rows) => allSent('u2', b1)(rows) && hasAll(a1)(rows), 'the first round'),
    ]);
    // Reading a chat clears its count on the device and tells the server, as the app's chat does.
    await Promise.all([read('u1'), read('u2')]);

    // u1 writes while u2's process is killed halfway and started again on the same store.
    const a2 = texts('u1', 'second');
    await sendAll('u1', a2, async (i) => {
      if (i !== PER_PHASE / 2) return;
      await clients.get('u2')!.stop();
      await start('u2');
    });
    await settle('u1', allSent('u1', a2), 'the second round sent');
    await settle('u2', hasAll(a2), 'the second round');

    // After a clean reconnect u2's count is the second round, once, across the restart; it then reads the chat
    // and answers in it.
    await cleanResync();
    expect(await unreadOnceSettled('u2')).toBe(a2.length);
    proxy.faults = true;
    await read('u2');

    const b2 = texts('u2', 'second');
    await sendAll('u2', b2);
    await settle('u2', allSent('u2', b2), 'the third round sent');
    await settle('u1', hasAll(b2), 'the third round');

    await cleanResync();

    expect(proxy.counts.cuts).toBeGreaterThanOrEqual(3);
    expect(proxy.counts.droppedRecvAcks + proxy.counts.droppedSendAcks).toBeGreaterThan(3);
    const all = [...a1, ...b1, ...a2, ...b2];
    for (const uid of ['u1', 'u2']) {
      const rows = visible(clients.get(uid)!.messages());
      const copies = all.map((t) => rows.filter((r) => r.content.includes(`"${t}"`)).length);
      expect(copies.every((n) => n === 1)).toBe(true);
      expect(rows).toHaveLength(all.length);
      expect(rows.filter((r) => r.status !== 1)).toEqual([]);
      expect(new Set(rows.map((r) => r.message_id)).size).toBe(all.length);

      const newest = rows.reduce((a, b) => (b.message_seq > a.message_seq ? b : a));
      const list = (await clients.get(uid)!.call('conversations')) as Conversation[];
      expect(list).toEqual([
        { channelID: other(uid), unreadCount: uid === 'u1' ? b2.length : 0, preview: newest.client_msg_no },
      ]);
      expect(newest.content).toContain(b2[b2.length - 1]);
    }
  });
});
