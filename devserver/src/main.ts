/**
 * The development stand-in in one process: the REST API under "/api", the object storage and the IM stand-in
 * (TCP and its WebSocket bridge), all on loopback and sharing one SQLite database. `startStandIn` is what tests
 * call (ports 0, an in-memory database); run this file to start it with the ports from the environment.
 */
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { describeConfig, loadConfig, type StandInConfig } from './config';
import { ImStandIn } from './im/im_server';
import { openDatabase, type Db } from './db/database';
import { DEMO_ACCOUNTS, seedDatabase } from './db/seed';
import type { ImBridge } from './rest/im_bridge';
import { createImHooks, type RestImHooks } from './rest/im_hooks';
import { createRestApp } from './rest/rest_app';
import { createStorageApp } from './storage/storage_app';

/** The part of the IM stand-in that this process drives. */
export interface ImServer extends ImBridge {
  start(): Promise<{ port: number; wsPort: number }>;
  stop(): Promise<void>;
}

export type ImFactory = (opts: {
  db: Db;
  host: string;
  port: number;
  wsPort: number;
  hooks: RestImHooks;
  log: (line: string) => void;
}) => ImServer | Promise<ImServer>;

export interface StandInOptions {
  /** An in-memory database (the default when `dataDir` is not given). */
  memory?: boolean;
  dataDir?: string;
  host?: string;
  restPort?: number;
  storagePort?: number;
  imPort?: number;
  imWsPort?: number;
  /** Settings source; `process.env` when absent. */
  env?: Record<string, string | undefined>;
  /** The IM stand-in to run; false runs REST and storage alone. */
  im?: ImFactory | false;
  log?: (line: string) => void;
}

export interface StandIn {
  readonly urls: {
    /** The API origin: the app's REST base URL is this + "/api". */
    apiOrigin: string;
    api: string;
    storage: string;
    /** Host and port of the IM TCP server, joined by ":"; "" when no IM runs. */
    im: string;
    imWs: string;
  };
  readonly config: StandInConfig;
  readonly db: Db;
  /** The hooks the IM side uses; tests may call them directly. */
  readonly imHooks: RestImHooks;
  stop(): Promise<void>;
}

async function listen(app: Hono, host: string, port: number): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, (info: AddressInfo) => {
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}

const realIm: ImFactory = (opts) => new ImStandIn(opts);

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const env = options.env ?? process.env;
  const base = loadConfig(env);
  const host = options.host ?? base.host;
  const dataDir = options.dataDir ?? (options.memory === false ? base.dataDir : ':memory:');
  const log = options.log ?? ((line: string) => console.log(`[devserver] ${line}`));
  const db = openDatabase(dataDir);
  const closers: (() => Promise<void>)[] = [];
  try {
    const storage = await listen(
      createStorageApp({ db, config: base, log }),
      host,
      options.storagePort ?? base.storagePort,
    );
    closers.push(storage.close);
    const storageUrl = `http://${host}:${storage.port}`;
    const config: StandInConfig = Object.freeze({
      ...base,
      host,
      storagePort: storage.port,
      downloadDomain: env.MIRAT_DOWNLOAD_DOMAIN?.trim() ? base.downloadDomain : storageUrl,
    });
    seedDatabase(db, {
      withDemoAccounts: !config.production,
      demoPassword: config.demoPassword,
      appVersion: config.appVersion,
      appDownloadUrl: config.appDownloadUrl,
    });
    const imHooks = createImHooks(db);
    let im: ImServer | null = null;
    let imAddress = '';
    let imWs = '';
    const factory = options.im === undefined ? realIm : options.im;
    if (factory !== false) {
      im = await factory({
        db,
        host,
        port: options.imPort ?? config.imPort,
        wsPort: options.imWsPort ?? config.imWsPort,
        hooks: imHooks,
        log,
      });
      const ports = await im.start();
      const running = im;
      closers.push(() => running.stop());
      imAddress = `${host}:${ports.port}`;
      imWs = `ws://${host}:${ports.wsPort}`;
    }
    const rest = await listen(createRestApp({ db, config, im, log }), host, options.restPort ?? config.restPort);
    closers.push(rest.close);
    const apiOrigin = `http://${host}:${rest.port}`;
    return {
      urls: { apiOrigin, api: `${apiOrigin}/api`, storage: storageUrl, im: imAddress, imWs },
      config: Object.freeze({ ...config, restPort: rest.port }),
      db,
      imHooks,
      async stop() {
        for (const close of closers.reverse()) await close();
        db.close();
      },
    };
  } catch (err) {
    for (const close of closers.reverse()) await close();
    db.close();
    throw err;
  }
}

async function runFromCommandLine(): Promise<void> {
  const standIn = await startStandIn({ memory: false });
  const { urls, config } = standIn;
  console.log('[devserver] settings', describeConfig(config));
  console.log(`[devserver] REST API        ${urls.api}`);
  console.log(`[devserver] object storage  ${urls.storage}`);
  console.log(`[devserver] IM (TCP)        ${urls.im}`);
  console.log(`[devserver] IM (WebSocket)  ${urls.imWs}`);
  if (!config.production) {
    console.log(
      `[devserver] demo accounts (password from MIRAT_DEMO_PASSWORD, default "mirat123"), friends of each other:`,
    );
    for (const a of DEMO_ACCOUNTS)
      console.log(`[devserver]   ${a.phone}  ${a.nickName}  岚麦号 ${a.imNo}  uid ${a.uid}`);
  }
  const shutdown = (): void => {
    void standIn.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runFromCommandLine().catch((err: unknown) => {
    console.error('[devserver] failed to start:', err);
    process.exit(1);
  });
}
