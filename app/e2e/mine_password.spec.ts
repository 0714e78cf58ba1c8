import { expect, test } from '@playwright/test';
import { apiUrl, expectToast, field, freshPhone, logIn, registerOverApi, smsCode, topRoute } from './account_support';

test('a user changes the password, lands on the login page, and only the new one logs in', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'old-pass1');
  await logIn(page, phone, 'old-pass1');
  await page.locator('[data-tab-bar]').getByText('我').click();
  await page.locator('[data-mine-row="修改密码"]').click();
  const form = topRoute(page, '/changePasswordPage');
  await expect(form.getByText('请输入原密码和新密码完成修改')).toBeVisible();
  const submit = form.getByRole('button', { name: '确认修改' });

  await submit.click();
  await expectToast(page, '请填写原密码');
  await field(page, '原密码').fill('old-pass1');
  await field(page, '新密码（至少6位）').fill('old-pass1');
  await field(page, '确认新密码').fill('old-pass1');
  await submit.click();
  await expectToast(page, '新密码不能与原密码相同');
  await field(page, '新密码（至少6位）').fill('new-pass2');
  await field(page, '确认新密码').fill('new-pass2');
  await submit.dblclick();
  await expect(topRoute(page, '/login')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await field(page, '请填写手机号').fill(phone);
  await field(page, '登录密码').fill('old-pass1');
  await page.getByRole('button', { name: '登 录' }).click();
  await expectToast(page, '账号或密码错误');
  await logIn(page, phone, 'new-pass2');
});

test('a login revoked elsewhere (envelope 401) lands on the login page with its dialogs closed', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'revoke-1');
  await logIn(page, phone, 'revoke-1');
  await page.locator('[data-tab-bar]').getByText('我').click();
  // A dialog is open when the revocation is met (opened first: once the tokens are revoked the IM connection is
  // refused too, and the shell's own retry dialog may come up over the page).
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Another device recovers the password: every token of the account is revoked.
  await request.post(`${apiUrl}/common/sms/sendRecover`, { data: { userName: phone } });
  const msgCode = await smsCode(request, phone);
  await request.post(`${apiUrl}/common/recover`, { data: { userName: phone, password: 'revoke-2', msgCode } });
  // The next request meets the revoked token.
  await page.evaluate(async () => {
    const path = '/src/common/services/mine.ts';
    const { MineAPI } = await import(/* @vite-ignore */ path);
    await MineAPI.getUserInfo().catch(() => undefined);
  });
  await expect(topRoute(page, '/login')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
