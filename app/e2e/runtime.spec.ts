import { expect, test, type Page } from '@playwright/test';
import type { MiratDev } from './dev_hooks';

const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-top="true"]`);

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page, '/systemSplash')).toBeVisible();
}

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { miratDev: MiratDev }).miratDev.navigator.stack.map((route) => route.name),
  );

test("the browser's back button is the system back", async ({ page }) => {
  await start(page);
  await page.evaluate(() => {
    const { navigator } = (window as unknown as { miratDev: MiratDev }).miratDev;
    void navigator.toNamed('/login');
    void navigator.toNamed('/register');
  });
  await expect(topRoute(page, '/register').getByRole('heading', { name: '注册账号' })).toBeVisible();
  await expect(page.locator('[data-route="/systemSplash"]')).toBeHidden();

  await page.goBack();
  await expect(topRoute(page, '/login').getByRole('heading', { name: '登录' })).toBeVisible();
  await page.goBack();
  await expect(topRoute(page, '/systemSplash')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/systemSplash']);

  // History does not grow with the stack: a third route is again one back press away.
  await page.evaluate(() => void (window as unknown as { miratDev: MiratDev }).miratDev.navigator.toNamed('/setting'));
  await expect(topRoute(page, '/setting')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page, '/systemSplash')).toBeVisible();
});

test('a toast shows in the centre for a moment; loading blocks touches until dismissed', async ({ page }) => {
  await start(page);
  await page.evaluate(() =>
    (window as unknown as { miratDev: MiratDev }).miratDev.toast.show('网络不可用，请检查网络'),
  );
  const toast = page.getByRole('status').filter({ hasText: '网络不可用，请检查网络' });
  await expect(toast).toBeVisible();
  const box = await toast.locator('.app-toast__box').boundingBox();
  expect(Math.abs(box!.x + box!.width / 2 - 375 / 2)).toBeLessThan(1);
  expect(Math.abs(box!.y + box!.height / 2 - 812 / 2)).toBeLessThan(1);
  await expect(toast).toBeHidden();

  await page.evaluate(() => (window as unknown as { miratDev: MiratDev }).miratDev.loading.show());
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  const hit = await page.evaluate(() => document.elementFromPoint(187, 406)?.closest('.app-loading') !== null);
  expect(hit).toBe(true);
  await page.evaluate(() => (window as unknown as { miratDev: MiratDev }).miratDev.loading.dismiss());
  await expect(page.locator('.app-loading')).toHaveCount(0);
});
