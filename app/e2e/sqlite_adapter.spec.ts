/*
 * Checks that the browser's SQLite store keeps what it has confirmed and drops what was never
 * committed. A probe page owns the database, and the tests call it from outside, reload the page
 * as a sudden end, and compare the rows found afterwards. After every load the status must read
 * "ready" before the first call.
 */
import { expect, test, type Page } from '@playwright/test';

interface Probe {
  insert(name: string): Promise<number>;
  burst(prefix: string, count: number): Promise<number>;
  acknowledged(): number;
  leaveTransactionOpen(count: number): Promise<void>;
  names(): Promise<string[]>;
  version(): Promise<number>;
  pragma(name: 'locking_mode' | 'journal_mode' | 'synchronous' | 'integrity_check'): Promise<string>;
}

/**
 * The page reports "ready" after the database is open and its table exists. If that fails it shows
 * the error instead, which then appears in this expectation's message.
 */
async function openProbe(page: Page): Promise<void> {
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Calls one method of the page's probe. */
function call<M extends keyof Probe>(
  page: Page,
  method: M,
  ...args: Parameters<Probe[M]>
): Promise<Awaited<ReturnType<Probe[M]>>> {
  return page.evaluate(
    ([name, values]) => {
      const target = (window as unknown as { sqliteProbe: Record<string, (...a: unknown[]) => unknown> }).sqliteProbe;
      return target[name](...values);
    },
    [method, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<Probe[M]>>>;
}

/**
 * Gives each run's rows a prefix of their own, so they can be picked out of a table that also
 * holds others.
 */
const unique = (label: string) => `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}`;

test('the SQLite adapter keeps a row across a page reload', async ({ page }) => {
  await page.goto('/e2e/pages/sqlite_probe.html');
  await openProbe(page);
  const name = unique('row');
  await page.evaluate((value) => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.insert(value), name);

  await page.reload();
  await openProbe(page);
  const names = await page.evaluate(() => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.names());
  expect(names).toContain(name);
  // The version given when the page opened the database, read back from the file's user_version.
  expect(await page.evaluate(() => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.version())).toBe(1);
});

test('a burst of writes survives a reload, and a reload in the middle of one keeps every confirmed row', async ({
  page,
}) => {
  await page.goto('/e2e/pages/sqlite_probe.html');
  await openProbe(page);
  // The commit settings are in force: an exclusive lock, the write-ahead log, syncs only at checkpoints.
  expect(await call(page, 'pragma', 'locking_mode')).toBe('exclusive');
  expect(await call(page, 'pragma', 'journal_mode')).toBe('wal');
  expect(await call(page, 'pragma', 'synchronous')).toBe('1');

  const whole = unique('whole');
  // The probe's counter starts at zero with each page load, so the total equals the size of this
  // burst.
  expect(await call(page, 'burst', whole, 200)).toBe(200);
  await page.reload();
  await openProbe(page);
  const afterWhole = await call(page, 'names');
  expect(afterWhole.filter((name) => name.startsWith(`${whole}-`))).toHaveLength(200);

  // The page goes away while writes are still being issued and committed.
  const cut = unique('cut');
  // The burst's promise is deliberately not returned; evaluate would otherwise wait for all 2000
  // rows and there would be no middle to cut.
  await page.evaluate((prefix) => {
    void (window as unknown as { sqliteProbe: Probe }).sqliteProbe.burst(prefix, 2000);
  }, cut);
  // Ensures that some rows are confirmed before the cut. The reload above has reset the counter,
  // so it counts this burst alone.
  await expect.poll(() => call(page, 'acknowledged')).toBeGreaterThan(20);
  // More rows may be committed between this reading and the reload, so it is a lower bound: with
  // 37 confirmed, finding 45 is fine and finding 30 is a loss.
  const confirmed = await call(page, 'acknowledged');
  await page.reload();
  await openProbe(page);
  expect(await call(page, 'pragma', 'integrity_check')).toBe('ok');
  const afterCut = (await call(page, 'names')).filter((name) => name.startsWith(`${cut}-`));
  expect(afterCut.length).toBeGreaterThanOrEqual(confirmed);
  // Rows are written in the order issued, so what survives is a prefix of the burst, with no gap.
  expect(afterCut).toEqual(Array.from({ length: afterCut.length }, (_, i) => `${cut}-${i}`));
});

test('a transaction cut off by a reload leaves no trace', async ({ page }) => {
  await page.goto('/e2e/pages/sqlite_probe.html');
  await openProbe(page);

  // Returns while the renaming transaction is still open, with its changes already pushed out of
  // the small page cache. The reload then cuts it off before a commit.
  await call(page, 'leaveTransactionOpen', 300);
  await page.reload();
  await openProbe(page);
  expect(await call(page, 'pragma', 'integrity_check')).toBe('ok');
  const names = await call(page, 'names');
  // The 300 committed rows are all there and are the whole table, as Playwright gives each test
  // fresh browser storage.
  expect(names).toHaveLength(300);
  expect(names.filter((name) => name === 'renamed')).toEqual([]);
});
