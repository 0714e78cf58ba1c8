/**
 * Set-up for the conversation-list journeys: fresh accounts over the stand-in's REST API (so that parallel
 * journeys never share a user), friendships, and a page logged in with its IM connected.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { makeUploadToken } from '../src/common/utils/qiniu_upload_token';
import { e2ePorts } from './harness_env';

const apiBase = `http://127.0.0.1:${e2ePorts.rest}/api`;

export interface TestUser {
  uid: string;
  token: string;
  phone: string;
  nickName: string;
}

async function call(method: string, path: string, body?: unknown, token = ''): Promise<unknown> {
  const response = await fetch(`${apiBase}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data?: unknown };
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

export const rest = {
  get: (path: string, token: string) => call('GET', path, undefined, token),
  post: (path: string, body: unknown, token: string) => call('POST', path, body, token),
  put: (path: string, body: unknown, token: string) => call('PUT', path, body, token),
};

export async function registerUser(nickName: string): Promise<TestUser> {
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await call('POST', '/common/sms/sendRegister', { userName: phone });
  const { code } = (await call('GET', `/dev/sms/${phone}`)) as { code: string };
  const login = (await call('POST', '/common/register', { userName: phone, password: 'secret123', msgCode: code })) as {
    uid: number;
    token: string;
  };
  const user = { uid: String(login.uid), token: login.token, phone, nickName };
  await rest.put('/app/my', { nickName }, user.token);
  return user;
}

export async function makeFriends(a: TestUser, b: TestUser): Promise<void> {
  await rest.post('/app/friend/apply', { toUserId: Number(b.uid), remark: '', source: 1 }, a.token);
  const received = (await rest.get('/app/friend/apply/to', b.token)) as Array<{ id: number; nickName: string }>;
  const application = received.find((item) => item.nickName === a.nickName)!;
  await rest.put('/app/friend/apply', { id: application.id, status: 1 }, b.token);
}

/**
 * Opens the app with `user`'s login stored: the splash leads to the main shell, which sets the IM up. Waits until
 * the IM may send, so that what the journey does next reaches the server.
 */
export async function openLoggedIn(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(
    ([token, uid]) => {
      if (localStorage.getItem('token') !== null) return;
      localStorage.setItem('token', token);
      localStorage.setItem('uid', uid);
    },
    [user.token, user.uid],
  );
  await page.goto('/');
  await expect(page.locator('[data-main-shell="started"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(async () => {
    const path = '/src/common/im/im_manager.ts';
    const { ImManager } = await import(/* @vite-ignore */ path);
    return ImManager.isReadyForSend() as boolean;
  });
  return page;
}

/** Sends a text from the page's IM login to a person channel. */
export async function sendText(page: Page, toUid: string, text: string): Promise<void> {
  await page.evaluate(
    ([channelID, content]) => {
      const im = (window as unknown as { miratDev: { im: SendingIm } }).miratDev.im;
      im.messageManager.sendMessage(im.messageManager.getMessageModel(1, { type: 1, content }), {
        channelID,
        channelType: 1,
      });
    },
    [toUid, text] as const,
  );
}

interface SendingIm {
  messageManager: {
    getMessageModel(type: number, payload: unknown): unknown;
    sendMessage(content: unknown, channel: { channelID: string; channelType: number }): void;
  };
}

/** Pushes a named route from the page's navigator (its result is not awaited: it comes only when popped). */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      const dev = (window as unknown as { miratDev: { navigator: { toNamed(n: string, o: unknown): unknown } } })
        .miratDev;
      void dev.navigator.toNamed(route as string, { arguments: routeArgs ?? null });
    },
    [name, args] as const,
  );
}

/** Puts a file into the stand-in's object storage with the development credentials; its public URL. */
export async function uploadToStorage(bytes: Buffer, extension: string): Promise<string> {
  const storage = `http://127.0.0.1:${e2ePorts.storage}`;
  const token = makeUploadToken(
    { scope: 'mirat-dev', deadline: Math.floor(Date.now() / 1000) + 3600 },
    'mirat-dev-access-key-0000000000000000000',
    'mirat-dev-secret-key-0000000000000000000',
  );
  const key = `upload/e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}${extension}`;
  const form = new FormData();
  form.set('token', token);
  form.set('key', key);
  form.set('file', new Blob([new Uint8Array(bytes)]), `file${extension}`);
  const response = await fetch(`${storage}/`, { method: 'POST', body: form });
  if (!response.ok) throw new Error(`upload refused: ${response.status} ${await response.text()}`);
  return `${storage}/${key}`;
}
