/**
 * A stand-in on ephemeral ports over an in-memory database, with a token table and group table that the
 * test fills, and a helper that logs a test client in.
 */
import Database from 'better-sqlite3';
import { ImStandIn, type ImHooks, type ImServerOptions } from '../im_server';
import { TestImClient } from './test_client';

export interface Fixture {
  server: ImStandIn;
  db: Database.Database;
  port: number;
  wsPort: number;
  tokens: Map<string, string>;
  groups: Map<string, string[]>;
  /** Every line the server logged. */
  logs: string[];
  /** A connected, accepted client for `uid` (its token is made up when the table has none). */
  login(uid: string, via?: 'tcp' | 'ws'): Promise<TestImClient>;
  close(): Promise<void>;
}

export async function startFixture(
  canSend?: ImHooks['canSend'],
  db = new Database(':memory:'),
  extra: Pick<ImServerOptions, 'idleTimeoutMs'> = {},
): Promise<Fixture> {
  const tokens = new Map<string, string>();
  const groups = new Map<string, string[]>();
  const clients: TestImClient[] = [];
  const logs: string[] = [];
  const server = new ImStandIn({
    db,
    port: 0,
    wsPort: 0,
    redeliveryGraceMs: 200,
    ...extra,
    log: (line) => logs.push(line),
    hooks: {
      verifyToken: (uid, token) => tokens.get(uid) === token,
      groupMembers: (id) => groups.get(id) ?? [],
      canSend,
    },
  });
  const { port, wsPort } = await server.start();
  return {
    server,
    db,
    port,
    wsPort,
    tokens,
    groups,
    logs,
    async login(uid, via = 'tcp') {
      if (!tokens.has(uid)) tokens.set(uid, `token-${uid}`);
      const client = via === 'tcp' ? await TestImClient.tcp(port) : await TestImClient.ws(wsPort);
      clients.push(client);
      const ack = await client.handshake(uid, tokens.get(uid)!);
      if (ack.reasonCode !== 1) throw new Error(`login of ${uid} refused with ${ack.reasonCode}`);
      return client;
    },
    async close() {
      for (const c of clients) c.close();
      await server.stop();
      db.close();
    },
  };
}

export const text = (content: string) => ({ type: 1, content });

/** Lets in-flight packets arrive, for assertions that something did not happen. */
export const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));
