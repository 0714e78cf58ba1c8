/*
 * Checks how the signed-in shell reacts to events from outside the page: a login elsewhere, the
 * system back and a lost network. Both tests register a fresh account over the API and wait for
 * the shell to report that it has started before they disturb it.
 */
import { expect, test } from '@playwright/test';
import { freshPhone, logIn, registerOverApi, topRoute } from './account_support';

test('the same account opened in a second browser kicks the first to the login page', async ({ browser, request }) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'kick-pass');
  // Each context has its own localStorage, so the two pages hold separate logins as two devices
  // would.
  const first = await browser.newContext();
  const second = await browser.newContext();
  try {
    const pageA = await first.newPage();
    await logIn(pageA, phone, 'kick-pass');
    await expect(pageA.locator('[data-main-shell="started"]')).toBeVisible();
    await expect(pageA.getByRole('tab')).toHaveText(['消息', '通讯录', '我']);

    const pageB = await second.newPage();
    await logIn(pageB, phone, 'kick-pass');
    await expect(pageA.getByText('您已在其他设备登录', { exact: true })).toBeVisible();
    await expect(topRoute(pageA, '/login')).toBeVisible();
    await expect(pageA.locator('[data-route]')).toHaveCount(1);
    // getItem returns null for a missing key, so this requires both entries to be removed, not
    // just emptied.
    expect(await pageA.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('uid')])).toEqual([
      null,
      null,
    ]);
    await expect(topRoute(pageB, '/systemMain')).toBeVisible();

    // The system back on the shell first only tells how to leave.
    await pageB.goBack();
    await expect(pageB.getByText('再按一次退出', { exact: true })).toBeVisible();
    await expect(topRoute(pageB, '/systemMain')).toBeVisible();
  } finally {
    await first.close();
    await second.close();
  }
});

test('going offline and back online starts one resync; a second outage right after starts none', async ({
  page,
  context,
  request,
}) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'net-pass');
  const resyncs: string[] = [];
  // Listening starts before the login, so a resync logged while the shell starts would also count
  // and break the expected total of one.
  page.on('console', (message) => {
    if (message.text().includes('网络已恢复，重新同步会话')) resyncs.push(message.text());
  });
  await logIn(page, phone, 'net-pass');
  await expect(page.locator('[data-main-shell="started"]')).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  // The first resync must be logged before the second outage begins; otherwise one entry could
  // stand for both outages.
  await expect.poll(() => resyncs.length).toBe(1);
  await context.setOffline(true);
  await context.setOffline(false);
  // The online event of the second outage has been handled once the tab switch after it renders.
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true');
  expect(resyncs).toHaveLength(1);
});
