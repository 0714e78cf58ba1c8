/*
 * Checks what has to hold right after the app loads: the splash route and its scaling units, the
 * framed layout on a wide window, and a usable SQLite platform behind the development hook. The
 * tests need no account, as none of them goes past the splash.
 */
import { expect, test } from '@playwright/test';
import type { MiratDev } from './dev_hooks';

test('the app starts on the splash route at the design screen', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('岚麦');
  const splash = page.locator('[data-route="/systemSplash"][data-route-top="true"]');
  await expect(splash.getByRole('heading', { name: '岚麦 IM' })).toBeVisible();
  await expect(page.locator('#native-splash')).toHaveCount(0);
  const units = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      sw: style.getPropertyValue('--sw').trim(),
      sh: style.getPropertyValue('--sh').trim(),
      lang: document.documentElement.lang,
    };
  });
  expect(units).toEqual({ sw: '1', sh: '1', lang: 'zh-CN' });
  expect(errors).toEqual([]);
});

test('a wide screen shows the app in a centred phone-sized frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await expect(page.locator('[data-route="/systemSplash"]')).toBeVisible();
  const frame = await page.locator('.app-frame').boundingBox();
  // For 1280 by 900 this gives x = 452.5 and y = 44, with equal margins on opposite sides.
  expect(frame).toEqual({ x: (1280 - 375) / 2, y: (900 - 812) / 2, width: 375, height: 812 });
});

test('start-up installs the IM platform: a store opens on it at first use', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/systemSplash"]')).toBeVisible();
  const rows = await page.evaluate(async () => {
    const platform = (window as unknown as { miratDev: MiratDev }).miratDev.im.platform;
    // Returning a text makes a failure read as "no platform" where the row count was expected.
    if (platform === undefined) return 'no platform';
    const db = await platform.sqlite.open('zv_startup_probe.db', 1);
    await db.execute('CREATE TABLE IF NOT EXISTS probe (x INTEGER)');
    await db.execute('INSERT INTO probe (x) VALUES (?)', [7]);
    const found = await db.query('SELECT x FROM probe WHERE x = ?', [7]);
    // Dropping the table keeps a later run on the same store from finding two rows with 7.
    await db.execute('DROP TABLE probe');
    await db.close();
    return found.length;
  });
  expect(rows).toBe(1);
});
