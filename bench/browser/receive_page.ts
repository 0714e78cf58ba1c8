/// <reference lib="dom" />
/// <reference types="vite/client" />
// The browser side of the receive benchmark: the library on the app's browser adapters (WebSocket bridge, SQLite
// worker on OPFS) counts RECVs stored and announced; the same rows are then inserted raw through the same worker.
import { Options, type SqlValue, ZVDBHelper, ZVIM, ZVSyncConversation } from 'zorvanimsdk';
import { bundledAssetReader, createBrowserPlatform } from 'zorvanimsdk/browser';

const assets = import.meta.glob<string>('../../packages/zorvanimsdk/assets/*', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const platform = createBrowserPlatform({
  webSocketUrl: new URLSearchParams(location.search).get('ws')!,
  readAsset: bundledAssetReader(assets),
});
let announced = 0;
let waiting: { count: number; resolve: () => void } | undefined;

const bench = {
  async connect(uid: string, token: string, imAddress: string): Promise<void> {
    const im = ZVIM.shared;
    im.setPlatform(platform);
    const options = Options.newDefault(uid, token);
    options.getAddr = (back) => back(imAddress);
    if (!(await im.setup(options))) throw new Error('the store did not open');
    im.conversationManager.addOnSyncConversationListener((_s, _c, _v, back) => back(new ZVSyncConversation()));
    im.messageManager.addOnNewMsgListener('bench', (msgs) => {
      announced += msgs.length;
      if (waiting && announced >= waiting.count) waiting.resolve();
    });
    await new Promise<void>((resolve) => {
      im.connectionManager.addOnConnectionStatus('bench', (status) => {
        if (status === 6) resolve();
      });
      im.connectionManager.connect();
    });
  },

  /** Resolves once `count` messages in all have been stored and announced; gives the milliseconds waited. */
  received(count: number): Promise<number> {
    const start = performance.now();
    return new Promise((resolve) => {
      const done = () => resolve(performance.now() - start);
      if (announced >= count) done();
      else waiting = { count, resolve: done };
    });
  },

  /** The stored message rows inserted again, one insert per row as each arrives, into a fresh table. */
  async rawInserts(): Promise<{ rows: number; ms: number }> {
    const store = ZVDBHelper.shared.database!;
    const rows = await store.query('SELECT * FROM message ORDER BY client_seq');
    // The same table with the same indexes, so each raw insert writes what the library's insert writes.
    const schema = await store.query(
      "SELECT sql FROM sqlite_master WHERE tbl_name='message' AND sql IS NOT NULL ORDER BY type DESC",
    );
    const raw = await platform.sqlite.open('/databases/raw_insert_bench.db', 1);
    await raw.execute('DROP TABLE IF EXISTS message');
    for (const { sql } of schema) await raw.execute(String(sql));
    const start = performance.now();
    for (const row of rows) {
      const values = { ...row } as Record<string, SqlValue>;
      delete values.client_seq;
      await raw.insert('message', values);
    }
    const ms = performance.now() - start;
    await raw.close();
    return { rows: rows.length, ms };
  },
};

(window as unknown as { receiveBench: typeof bench }).receiveBench = bench;
document.getElementById('status')!.textContent = 'ready';
