/** Helpers of the contacts journeys: fresh accounts on the stand-in, and a page logged in as one of them. */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import type { MiratDev } from './dev_hooks';
import { e2ePorts } from './harness_env';

const api = `http://127.0.0.1:${e2ePorts.rest}/api`;

export interface TestUser {
  phone: string;
  token: string;
  uid: string;
  imNo: string;
  nickName: string;
}

async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
  token?: string,
) {
  const response = await request.fetch(`${api}${path}`, {
    method,
    data: body,
    headers: token === undefined ? {} : { Authorization: token },
  });
  const envelope = (await response.json()) as { code: number; msg: string; data: unknown };
  expect(envelope.code, `${method} ${path}: ${envelope.msg}`).toBe(200);
  return envelope.data;
}

let counter = 0;

/** A new account with the given nickname; phone numbers differ per worker and per call. */
export async function registerUser(request: APIRequestContext, nickName: string): Promise<TestUser> {
  counter += 1;
  const phone = `139${String(process.pid % 10000).padStart(4, '0')}${String(counter + Math.floor(Math.random() * 9000)).padStart(4, '0')}`;
  await call(request, 'POST', '/common/sms/sendRegister', { userName: phone });
  const { code } = (await call(request, 'GET', `/dev/sms/${phone}`)) as { code: string };
  const { token, uid } = (await call(request, 'POST', '/common/register', {
    userName: phone,
    password: 'secret123',
    msgCode: code,
  })) as { token: string; uid: string | number };
  await call(request, 'PUT', '/app/my', { nickName }, token);
  const { imNo } = (await call(request, 'GET', '/app/my', undefined, token)) as { imNo: string };
  return { phone, token, uid: String(uid), imNo, nickName };
}

/** Makes `a` and `b` friends through an application that `b` agrees to. */
export async function befriend(request: APIRequestContext, a: TestUser, b: TestUser): Promise<void> {
  await call(request, 'POST', '/app/friend/apply', { toUserId: Number(b.uid), remark: 'hi', source: 1 }, a.token);
  const received = (await call(request, 'GET', '/app/friend/apply/to', undefined, b.token)) as { id: number }[];
  await call(request, 'PUT', '/app/friend/apply', { id: received[0].id, status: 1 }, b.token);
}

/** A page in its own context whose storage holds the user's login before the app starts. */
export async function pageAs(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript(
    ([token, uid]) => {
      if (sessionStorage.getItem('e2e-login-set') !== null) return;
      sessionStorage.setItem('e2e-login-set', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('uid', uid);
    },
    [user.token, user.uid] as const,
  );
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('[data-route="/systemMain"]')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** The shell's "通讯录" tab, shown. */
export async function openContactsTab(page: Page): Promise<void> {
  await page.locator('[data-tab-bar]').getByText('通讯录').click();
  await expect(page.locator('[data-contact-list]')).toBeVisible();
}

/** The letters of the contact list's sections, in order, and the friends shown under each. */
export async function contactSections(page: Page): Promise<Record<string, string[]>> {
  return page.locator('[data-friend-list]').evaluate((list) => {
    const out: Record<string, string[]> = {};
    let letter = '';
    for (const row of list.querySelectorAll('[data-section-header], [data-friend-row]')) {
      const header = row.getAttribute('data-section-header');
      if (header !== null) out[(letter = header)] = [];
      else out[letter].push(row.getAttribute('data-friend-row') ?? '');
    }
    return out;
  });
}

export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, a]) => {
      void (window as unknown as { miratDev: MiratDev }).miratDev.navigator.toNamed(route as string, { arguments: a });
    },
    [name, args] as const,
  );
  await expect(page.locator(`[data-route="${name}"]`).last()).toBeVisible();
}
