// A test page for the browser SQLite adapter: one table in a database of the OPFS pool, driven from the Playwright test.
import { createBrowserSqliteFactory } from 'zorvanimsdk/browser';

const status = document.getElementById('status')!;

async function start() {
  const db = await createBrowserSqliteFactory().open('/databases/e2e_probe.db', 1);
  await db.execute('CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  let acknowledged = 0;
  const probe = {
    insert: (name: string) => db.transaction((tx) => tx.insert('probe', { name })),
    /**
     * Writes `count` rows named `prefix-i` as a page does under load: plain inserts issued without waiting, every
     * fourth row in a transaction of its own; counts each row once the store has confirmed it.
     */
    burst: (prefix: string, count: number) =>
      Promise.all(
        Array.from({ length: count }, (_, i) => {
          const name = `${prefix}-${i}`;
          const write =
            i % 4 === 0 ? db.transaction((tx) => tx.insert('probe', { name })) : db.insert('probe', { name });
          return write.then(() => (acknowledged += 1));
        }),
      ).then(() => acknowledged),
    acknowledged: () => acknowledged,
    /**
     * Commits `count` rows of a page each, then opens a transaction that renames every row and leaves it open: with
     * a tiny page cache the changed pages are written out before any commit. Resolves once the renaming is written.
     */
    leaveTransactionOpen: async (count: number) => {
      await db.transaction(async (tx) => {
        for (let i = 0; i < count; i++) await tx.insert('probe', { name: `${i}-${'x'.repeat(3000)}` });
      });
      await db.execute('PRAGMA cache_size = 2');
      await new Promise<void>((written) => {
        void db.transaction(async (tx) => {
          await tx.execute("UPDATE probe SET name = 'renamed'");
          written();
          await new Promise(() => undefined);
        });
      });
    },
    names: async () => (await db.query('SELECT name FROM probe ORDER BY id')).map((row) => String(row.name)),
    version: async () => Number((await db.query('PRAGMA user_version'))[0].user_version),
    pragma: async (name: 'locking_mode' | 'journal_mode' | 'synchronous' | 'integrity_check') =>
      String(Object.values((await db.query(`PRAGMA ${name}`))[0])[0]),
  };
  (window as unknown as { sqliteProbe: typeof probe }).sqliteProbe = probe;
  status.textContent = 'ready';
}

start().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
