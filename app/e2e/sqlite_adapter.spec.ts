/*
 * Inserts a row through the SQLite probe page, reloads, and looks for it again, so the second read
 * depends on the stored database.
 */
import { expect, test, type Page } from '@playwright/test';

interface Probe {
  insert(name: string): Promise<number>;
  names(): Promise<string[]>;
  version(): Promise<number>;
}

async function openProbe(page: Page): Promise<void> {
  await expect(page.locator('#status')).toHaveText('ready');
}

test('the SQLite adapter keeps a row across a page reload', async ({ page }) => {
  await page.goto('/e2e/pages/sqlite_probe.html');
  await openProbe(page);
  // The database outlives a page load, so a unique name keeps an earlier row from satisfying the
  // check.
  const name = `row-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.evaluate((value) => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.insert(value), name);

  await page.reload();
  await openProbe(page);
  const names = await page.evaluate(() => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.names());
  expect(names).toContain(name);
  // Matches the version 1 that the probe page passes to `open`.
  expect(await page.evaluate(() => (window as unknown as { sqliteProbe: Probe }).sqliteProbe.version())).toBe(1);
});
