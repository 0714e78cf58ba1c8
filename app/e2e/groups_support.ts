/** Set-up of the group journeys: users and friendships over the REST API, a signed-in page per user. */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { apiUrl, registerOverApi, topRoute } from './account_support';

const password = 'secret123';

export interface GroupUser {
  uid: number;
  token: string;
  nickName: string;
}

async function call(
  request: APIRequestContext,
  user: GroupUser | null,
  method: 'get' | 'post' | 'put',
  path: string,
  data?: unknown,
) {
  const headers: Record<string, string> = user === null ? {} : { Authorization: user.token };
  const reply = await request[method](`${apiUrl}${path}`, { headers, data });
  const body = await reply.json();
  expect(body.code, `${method} ${path}: ${body.msg}`).toBe(200);
  return body.data;
}

export const api = {
  get: (request: APIRequestContext, user: GroupUser, path: string) => call(request, user, 'get', path),
  post: (request: APIRequestContext, user: GroupUser, path: string, data: unknown) =>
    call(request, user, 'post', path, data),
  put: (request: APIRequestContext, user: GroupUser, path: string, data: unknown) =>
    call(request, user, 'put', path, data),
};

let phoneSeq = 0;

/** A phone number no other journey of this run uses: this worker's clock, pid and a counter. */
function uniquePhone(): string {
  phoneSeq += 1;
  const tail =
    `${(Date.now() + process.pid * 7919) % 100_000}`.padStart(5, '0') + `${phoneSeq % 1000}`.padStart(3, '0');
  return `158${tail}`;
}

/** A fresh account with its own nickname. */
export async function newUser(request: APIRequestContext, nickName: string): Promise<GroupUser> {
  const phone = uniquePhone();
  await registerOverApi(request, phone, password);
  const login = await call(request, null, 'post', '/common/app/login', { username: phone, password });
  const user = { uid: Number(login.uid), token: String(login.token), nickName };
  await api.put(request, user, '/app/my', { nickName });
  return user;
}

export async function befriend(request: APIRequestContext, a: GroupUser, b: GroupUser): Promise<void> {
  await api.post(request, a, '/app/friend/apply', { toUserId: b.uid, remark: '', source: 0 });
  const applies = (await api.get(request, b, '/app/friend/apply/to')) as { id: number }[];
  await api.put(request, b, '/app/friend/apply', { id: applies[0].id, status: 1 });
}

async function shellReady(page: Page): Promise<void> {
  await expect(page.locator('[data-main-shell="started"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(async () => {
    const path = '/src/common/im/im_manager.ts';
    const { ImManager } = await import(/* @vite-ignore */ path);
    return ImManager.isReadyForSend() as boolean;
  });
}

/** Starts the app again with the same login: the conversation list comes from the store. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await shellReady(page);
}

/** A browser page signed in as `user` (the stored login the shell starts from), on the main shell, IM ready. */
export async function signedInPage(browser: Browser, user: GroupUser): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript(
    ([token, uid]) => {
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', token);
        localStorage.setItem('uid', uid);
      }
    },
    [user.token, String(user.uid)],
  );
  const page = await context.newPage();
  await page.goto('/');
  await shellReady(page);
  return page;
}

/** Opens a route on top of the stack, the way another screen's tap would. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      const dev = (
        window as unknown as { miratDev: { navigator: { toNamed(n: string, o: unknown): Promise<unknown> } } }
      ).miratDev;
      void dev.navigator.toNamed(route as string, { arguments: routeArgs });
    },
    [name, args ?? null] as const,
  );
  await expect(topRoute(page, name)).toBeVisible();
}

export function top(page: Page) {
  return page.locator('[data-route-top="true"]');
}

/** The group detail page of `groupId`, opened afresh. */
export async function openGroupDetail(page: Page, groupId: number): Promise<void> {
  await openRoute(page, '/groupDetailPage', { groupId });
  await expect(top(page).getByText('群成员', { exact: true })).toBeVisible();
}

export async function groupIdByName(request: APIRequestContext, user: GroupUser, name: string): Promise<number> {
  const groups = (await api.post(request, user, '/app/group/list', {})) as { id: number; groupName: string }[];
  const found = groups.find((g) => g.groupName === name);
  expect(found, `group ${name}`).toBeDefined();
  return found!.id;
}

/** The system back on the top route. */
export async function closeTop(page: Page): Promise<void> {
  const before = await page.locator('[data-route]').count();
  await page.evaluate(() =>
    (window as unknown as { miratDev: { navigator: { back(): boolean } } }).miratDev.navigator.back(),
  );
  await expect(page.locator('[data-route]')).toHaveCount(before - 1);
}

/** Taps the barrier above the open bottom sheet. */
export async function dismissSheet(page: Page): Promise<void> {
  // A dialog that just closed may still be fading out over the sheet: tap again until the sheet goes.
  await expect(async () => {
    await page.mouse.click(10, 10);
    await expect(page.locator('[data-app-sheet]')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Taps the conversation of `name` in the main shell's conversation list. */
export async function openChatFromList(page: Page, name: string): Promise<void> {
  await expect(topRoute(page, '/systemMain')).toBeVisible();
  await top(page).getByText(name, { exact: true }).first().click();
  await expect(topRoute(page, '/chatPage')).toBeVisible();
}
