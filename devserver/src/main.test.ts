/*
 * Runs the assembled development server end to end over real sockets, on ports the system picks.
 * The first group shares one in-memory instance with the real IM server: each test logs in over
 * REST and carries the returned token into an IM handshake or a further REST call. The second
 * group leaves IM off and starts its own instances, one pair on a temporary folder to restart on
 * the same data and one with production settings. An instance holds listening sockets and an open
 * database, so each has to be stopped when its tests end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './db/seed';
import { isConnack, isRecv, TestImClient } from './im/testing/test_client';
import { startStandIn, type StandIn } from './main';

/**
 * Hands back only `data` and drops the HTTP status and envelope code, so a refused call reaches
 * the caller as null data rather than as an error.
 */
async function post(standIn: StandIn, p: string, body: unknown, token = '') {
  const res = await fetch(`${standIn.urls.api}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { code: number; data: any }).data;
}

describe('the whole stand-in with the real IM server', () => {
  let standIn: StandIn;
  const logs: string[] = [];
  beforeAll(async () => {
    standIn = await startStandIn({
      memory: true,
      restPort: 0,
      storagePort: 0,
      imPort: 0,
      imWsPort: 0,
      env: {},
      log: (l) => logs.push(l),
    });
  });
  afterAll(() => standIn.stop());

  it('accepts REST tokens at the IM connect and pushes commands after REST changes', async () => {
    const [a, b] = DEMO_ACCOUNTS;
    const login = await post(standIn, '/common/app/login', { username: b.phone, password: 'mirat123' });
    // `urls.im` has the form host:port, so the part after the colon is the port that was really
    // bound, not the requested 0.
    const client = await TestImClient.tcp(Number(standIn.urls.im.split(':')[1]));
    try {
      expect((await client.handshake(String(b.uid), login.token)).reasonCode).toBe(1);
      const other = await post(standIn, '/common/app/login', { username: a.phone, password: 'mirat123' });
      const friends = await post(standIn, '/app/friend/list', { nickName: '' }, other.token);
      // The block route is addressed by the id of the friend-list record, not by the friend's uid,
      // so the record is looked up in the blocking user's own list first.
      const record = friends.find((f: { friendId: number }) => f.friendId === b.uid).id;
      // Counted before the DELETE so that `waitFor` looks only at later packets; counted
      // afterwards, a quick push could already lie behind the mark and be missed.
      const from = client.packets.length;
      await fetch(`${standIn.urls.api}/app/friend/block/${record}`, {
        method: 'DELETE',
        headers: { Authorization: other.token },
      });
      const recv = await client.waitFor(isRecv, 2000, from);
      expect(client.open(recv)).toMatchObject({ type: 99, cmd: `block_${a.uid}` });
      expect(logs.filter((l) => l.includes('im push failed'))).toEqual([]);
    } finally {
      client.close();
    }
  });

  it('refuses an IM connect with a token of another user', async () => {
    const login = await post(standIn, '/common/app/login', { username: DEMO_ACCOUNTS[0].phone, password: 'mirat123' });
    const client = await TestImClient.tcp(Number(standIn.urls.im.split(':')[1]));
    try {
      // A refused handshake may reject; the fallback then takes the connect answer from the
      // client's packets, so the reason code can be checked either way.
      const ack = await client
        .handshake(String(DEMO_ACCOUNTS[1].uid), login.token)
        .catch(() => client.waitFor(isConnack));
      expect(ack.reasonCode).not.toBe(1);
    } finally {
      client.close();
    }
  });

  it('serves the conversation sync through the IM store', async () => {
    const login = await post(standIn, '/common/app/login', { username: DEMO_ACCOUNTS[1].phone, password: 'mirat123' });
    const data = await post(
      standIn,
      '/app/channel/conversation',
      { version: 0, last_msg_seqs: '', msg_count: 200 },
      login.token,
    );
    expect(Array.isArray(data) || Array.isArray(data?.conversations)).toBe(true);
  });
});

describe('a stand-in on a data folder', () => {
  it('keeps accounts across a restart and seeds only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirat-standin-'));
    try {
      const options = { dataDir: dir, restPort: 0, storagePort: 0, im: false as const, env: {}, log: () => undefined };
      const first = await startStandIn(options);
      await post(first, '/common/sms/sendRegister', { userName: '13500000001' });
      const code = ((await (await fetch(`${first.urls.api}/dev/sms/13500000001`)).json()) as { data: { code: string } })
        .data.code;
      await post(first, '/common/register', { userName: '13500000001', password: 'kept-pass', msgCode: code });
      // The first instance has to close its database before the second opens the same folder,
      // which makes this a true restart.
      await first.stop();
      const second = await startStandIn(options);
      try {
        // Had the account been lost, the login would answer null data and reading `uid` would
        // throw, so this also shows that the stored password survived.
        expect(
          (await post(second, '/common/app/login', { username: '13500000001', password: 'kept-pass' })).uid,
        ).toBeGreaterThan(10002);
        const count = second.db
          .prepare('SELECT count(*) AS n FROM friends WHERE user_id = ?')
          .get(DEMO_ACCOUNTS[0].uid) as { n: number };
        expect(count.n).toBe(2);
      } finally {
        await second.stop();
      }
    } finally {
      // Runs after the inner `finally` has stopped the second instance, so the database is closed
      // by the time its folder is deleted.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has no development endpoint and no demo accounts in production mode', async () => {
    const prod = await startStandIn({
      memory: true,
      restPort: 0,
      storagePort: 0,
      im: false,
      env: { NODE_ENV: 'production' },
      log: () => undefined,
    });
    try {
      expect((await fetch(`${prod.urls.api}/dev/sms/13500000001`)).status).toBe(404);
      expect(prod.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 2 });
    } finally {
      await prod.stop();
    }
  });
});
