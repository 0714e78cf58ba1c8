import { expect, test } from '@playwright/test';

interface ImProbe {
  connect(phone: string, password: string, timeoutMs: number): Promise<number[]>;
}

// The second demo account, so that a journey logging in the first never kicks this one off.
const phone = '13800000002';
const password = process.env.MIRAT_DEMO_PASSWORD || 'mirat123';

test('the library connects from the page over the WebSocket bridge: statuses 0, 4, 1, 3, 6', async ({ page }) => {
  await page.goto('/e2e/pages/im_probe.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const statuses = await page.evaluate(
    ([user, secret]) => (window as unknown as { imProbe: ImProbe }).imProbe.connect(user, secret, 15_000),
    [phone, password] as const,
  );
  expect(statuses).toEqual([0, 4, 1, 3, 6]);
});
