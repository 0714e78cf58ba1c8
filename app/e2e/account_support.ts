/** Shared steps of the account journeys: fresh phone numbers, SMS codes from the stand-in, login, routes. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2ePorts } from './harness_env';

export const apiUrl = `http://127.0.0.1:${e2ePorts.rest}/api`;

/** An 11-digit number no other journey of this run uses. */
export function freshPhone(): string {
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${Math.floor(Math.random() * 100)}`.padStart(2, '0');
  return `159${tail}`;
}

/** The phone's last live SMS code, as the stand-in's dev endpoint serves it. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const body = await (await request.get(`${apiUrl}/dev/sms/${phone}`)).json();
      code = body?.data?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Registers an account over the REST API (set-up for journeys about other things). */
export async function registerOverApi(request: APIRequestContext, phone: string, password: string): Promise<void> {
  await request.post(`${apiUrl}/common/sms/sendRegister`, { data: { userName: phone } });
  const msgCode = await smsCode(request, phone);
  const reply = await (
    await request.post(`${apiUrl}/common/register`, { data: { userName: phone, password, msgCode } })
  ).json();
  expect(reply.code).toBe(200);
}

export function topRoute(page: Page, name: string) {
  return page.locator(`[data-route="${name}"][data-route-top="true"]`);
}

export function field(page: Page, hint: string) {
  return page.locator(`[data-route-top="true"] [name="${hint}"]`);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Opens the app (splash, then the login page) and logs in. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  await field(page, '请填写手机号').fill(phone);
  await field(page, '登录密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(topRoute(page, '/systemMain')).toBeVisible();
}
