/*
 * Drives the login page in a real browser through three journeys: registering with an SMS code,
 * logging in after a refused password, and resetting a forgotten one. Each test takes its own
 * number from freshPhone and waits for the login route before touching the form. The last two
 * create their account over the REST API, so they don't depend on the register form. A code has to
 * be requested before smsCode is called, because that helper polls until a six-digit code is
 * there.
 */
import { expect, test } from '@playwright/test';
import { expectToast, field, freshPhone, logIn, registerOverApi, smsCode, topRoute } from './account_support';

test('a new user registers with the SMS code and lands on the tabs', async ({ page, request }) => {
  const phone = freshPhone();
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  await page.getByRole('button', { name: '立即注册' }).click();
  const register = topRoute(page, '/register');
  await expect(register.getByRole('heading', { name: '创建账号' })).toBeVisible();
  const codeButton = register.locator('[data-code-button]');
  await expect(codeButton).toBeDisabled();
  await field(page, '请填写手机号').fill(phone);
  await expect(codeButton).toBeEnabled();
  await codeButton.click();
  // The pattern accepts 110s to 129s, so the check doesn't depend on catching the countdown at one
  // exact second.
  await expect(codeButton).toHaveText(/^1[12]\ds$/);
  await expect(field(page, '请填写验证码')).toBeFocused();
  const code = await smsCode(request, phone);

  // The form's checks, in their order, before anything goes out.
  await page.getByRole('button', { name: '注 册' }).click();
  await expectToast(page, '请填写验证码');
  await field(page, '请填写验证码').fill(code);
  // Five characters, one below the minimum. Both fields hold the same text, so a mismatch can't be
  // the reason for the refusal.
  await field(page, '请填写密码（至少6位）').fill('abc12');
  await field(page, '请再次输入密码').fill('abc12');
  await page.getByRole('button', { name: '注 册' }).click();
  await expectToast(page, '密码长度不能少于6位');

  await field(page, '请填写密码（至少6位）').fill('abc123');
  await field(page, '请再次输入密码').fill('abc123');
  // The double click submits twice in a row. The route count below then shows that neither a
  // second shell nor the login and register pages remain.
  await page.getByRole('button', { name: '注 册' }).dblclick();
  await expect(topRoute(page, '/systemMain')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const stored = await page.evaluate(() => [localStorage.getItem('token') !== '', localStorage.getItem('uid')]);
  expect(stored[0]).toBe(true);
  expect(stored[1]).toMatch(/^\d+$/);
});

// A fresh account, not a demo one: a demo login here would kick the demo sessions of other journeys.
test('a wrong password gets the server message; the right one opens the shell', async ({ page, request }) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'right-pass');
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  await page.getByRole('button', { name: '登 录' }).click();
  await expectToast(page, '请填写手机号');
  await field(page, '请填写手机号').fill(phone);
  await field(page, '登录密码').fill('wrong-password');
  await page.getByRole('button', { name: '登 录' }).click();
  await expectToast(page, '账号或密码错误');
  // The phone number isn't typed again for the second attempt, so the form has to keep it after a
  // refused login.
  await expect(topRoute(page, '/login')).toBeVisible();
  await field(page, '登录密码').fill('right-pass');
  await page.getByRole('button', { name: '登 录' }).dblclick();
  await expect(topRoute(page, '/systemMain')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a user recovers the password and logs in with the new one; the old one fails', async ({ page, request }) => {
  const phone = freshPhone();
  await registerOverApi(request, phone, 'first-pass');
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const recover = topRoute(page, '/recover');
  await expect(recover.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await field(page, '请填写手机号').fill(phone);
  await recover.locator('[data-code-button]').click();
  // Here the window is 50s to 69s, lower than on the register page.
  await expect(recover.locator('[data-code-button]')).toHaveText(/^[56]\ds$/);
  const code = await smsCode(request, phone);
  await field(page, '请填写验证码').fill(code);
  await field(page, '请填写新密码（至少6位）').fill('second-pass');
  // One letter short of the first field but still longer than six characters, so only the
  // comparison of the two can refuse it.
  await field(page, '请再次输入新密码').fill('second-pas');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expectToast(page, '两次密码输入不一致');
  await field(page, '请再次输入新密码').fill('second-pass');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(topRoute(page, '/login')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await field(page, '请填写手机号').fill(phone);
  await field(page, '登录密码').fill('first-pass');
  // This attempt is made by hand because logIn waits for the shell and would fail on a refused
  // password.
  await page.getByRole('button', { name: '登 录' }).click();
  await expectToast(page, '账号或密码错误');
  await logIn(page, phone, 'second-pass');
});
