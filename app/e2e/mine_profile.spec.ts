/*
 * Drives the profile page and the logout of freshly registered accounts through the real UI. In
 * the first test each edit goes through a dialog and is read back from its row, then from the tab
 * card, then again after a reload, and the cleared signature is finally read from the REST API.
 * The second test cancels a logout, confirms one and logs in again with the same password. Both
 * use a new phone number, so neither depends on the other's account.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshPhone, logIn, registerOverApi, topRoute } from './account_support';
import { e2ePorts } from './harness_env';

// A 2 × 2 red PNG: what the gallery hands over.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs the profile page on top. Waiting for the dialog to disappear keeps the next edit from
 * filling the textbox of the dialog that is still closing.
 */
async function editText(page: Page, row: string, text: string): Promise<void> {
  await topRoute(page, '/mineInfoPage').locator(`[data-mine-row="${row}"]`).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives the whole row, label included, so callers match with toContainText. The locator is looked
 * up anew at each use and therefore follows the row as it changes.
 */
function rowValue(page: Page, row: string) {
  return topRoute(page, '/mineInfoPage').locator(`[data-mine-row="${row}"]`);
}

test('a user edits nickname, signature (also clearing it) and avatar, and sees them on the tab after a reload', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'info-pass');
  await logIn(page, phone, 'info-pass');
  await page.getByRole('tab', { name: '我' }).click();
  const tab = page.locator('[data-mine-index]');
  await expect(tab.locator('[data-profile-card]')).toContainText('岚麦号: ');
  await tab.locator('[data-profile-card]').click();
  await expect(topRoute(page, '/mineInfoPage').getByText('个人信息')).toBeVisible();
  // A new account has no gender until its owner picks one.
  await expect(rowValue(page, '性别')).toContainText('未设置');

  await editText(page, '昵称', '  新的昵称 ');
  await expect(rowValue(page, '昵称')).toContainText('新的昵称');
  await editText(page, '个人签名', '今天也要开心');
  await expect(rowValue(page, '个人签名')).toContainText('今天也要开心');
  // A signature of three spaces counts as cleared: the row falls back to the text of an unset
  // value, and the server check at the end expects an empty imSign.
  await editText(page, '个人签名', '   ');
  await expect(rowValue(page, '个人签名')).toContainText('未设置');

  await rowValue(page, '头像').click();
  // The wait starts before the click, because a chooser opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const storage = `http://127.0.0.1:${e2ePorts.storage}/`;
  await expect(rowValue(page, '头像').locator('[data-avatar]')).toHaveAttribute(
    'data-avatar',
    new RegExp(`^${storage}`),
  );

  await page.goBack();
  await expect(tab.locator('[data-profile-card]')).toContainText('新的昵称');
  // The reload drops what the page held in memory, so the card must be filled from what was kept
  // outside it.
  await page.reload();
  await expect(topRoute(page, '/systemMain')).toBeVisible();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(tab.locator('[data-profile-card]')).toContainText('新的昵称');
  await expect(tab.locator('[data-profile-card] [data-avatar]')).toHaveAttribute(
    'data-avatar',
    new RegExp(`^${storage}`),
  );
  await tab.locator('[data-profile-card]').click();
  await expect(rowValue(page, '个人签名')).toContainText('未设置');
  // Asks the server with the page's own token. A missing or null imSign passes as empty.
  const profile = await (
    await request.get(`http://127.0.0.1:${e2ePorts.rest}/api/app/my`, {
      headers: { Authorization: (await page.evaluate(() => localStorage.getItem('token'))) ?? '' },
    })
  ).json();
  expect(profile.data.imSign ?? '').toBe('');
});

test('a user logs out from the tab after a confirmation and logs in again', async ({ page, request }) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'out-pass');
  await logIn(page, phone, 'out-pass');
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您确定要退出登录吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(topRoute(page, '/systemMain')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(topRoute(page, '/login')).toBeVisible();
  // Counts every route layer, not just the top one: the shell must be gone and not merely covered
  // by the login page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await logIn(page, phone, 'out-pass');
});
