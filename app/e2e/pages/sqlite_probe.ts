// A test page for the browser SQLite adapter: one table in a database of the OPFS pool, driven from the Playwright test.
import { createBrowserSqliteFactory } from 'zorvanimsdk/browser';

const status = document.getElementById('status')!;

async function start() {
  const db = await createBrowserSqliteFactory().open('/databases/e2e_probe.db', 1);
  await db.execute('CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const probe = {
    insert: (name: string) => db.transaction((tx) => tx.insert('probe', { name })),
    names: async () => (await db.query('SELECT name FROM probe ORDER BY id')).map((row) => String(row.name)),
    version: async () => Number((await db.query('PRAGMA user_version'))[0].user_version),
  };
  (window as unknown as { sqliteProbe: typeof probe }).sqliteProbe = probe;
  status.textContent = 'ready';
}

start().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
