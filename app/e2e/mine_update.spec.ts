import { expect, test } from '@playwright/test';
import { startStandIn, type StandIn } from '../../devserver/src/main';
import { apiUrl, topRoute } from './account_support';

const downloadUrl = 'http://127.0.0.1:9/download/mirat-9.9.9.apk';
let newer: StandIn;

test.beforeAll(async () => {
  newer = await startStandIn({
    memory: true,
    restPort: 0,
    storagePort: 0,
    im: false,
    env: { MIRAT_HOST: '127.0.0.1', MIRAT_APP_VERSION: '9.9.9', MIRAT_APP_DOWNLOAD_URL: downloadUrl },
    log: () => undefined,
  });
});

test.afterAll(async () => {
  // The hook also runs when the start failed, and then there is nothing to stop.
  await newer?.stop();
});

test('a server announcing another version opens one update dialog whose button opens the download address', async ({
  page,
}) => {
  // The app's REST calls go to a stand-in started with MIRAT_APP_VERSION 9.9.9.
  await page.route(`${apiUrl}/**`, async (route) => {
    // Swaps just the API prefix, so path and query reach the second server unchanged; its address
    // is known only once it has started.
    const url = route.request().url().replace(apiUrl, newer.urls.api);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // Answers the popup's request in place of a real download, so nothing has to listen at that
  // address.
  await page.context().route(`${downloadUrl}`, (route) => route.fulfill({ body: 'apk' }));
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  // Three replies with the other version.
  for (let i = 0; i < 3; i++) {
    // Runs in the browser. The path sits in a variable so that the type checker does not try to
    // resolve it.
    await page.evaluate(async () => {
      const path = '/src/common/services/common.ts';
      const { CommonAPI } = await import(/* @vite-ignore */ path);
      await CommonAPI.getVersion();
    });
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('有新版本请更新');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByRole('button')).toHaveText(['立即更新']);
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  expect((await popup).url()).toBe(downloadUrl);
  await expect(dialog).toHaveCount(0);

  // The same version is not announced again.
  await page.evaluate(async () => {
    const path = '/src/common/services/common.ts';
    const { CommonAPI } = await import(/* @vite-ignore */ path);
    await CommonAPI.getVersion();
  });
  await expect(topRoute(page, '/login')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
