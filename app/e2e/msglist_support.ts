/**
 * Set-up for the conversation-list journeys: fresh accounts over the stand-in's REST API (so that parallel
 * journeys never share a user), friendships, and a page logged in with its IM connected.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { e2ePorts } from './harness_env';
import type { MiratDev } from './dev_hooks';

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
 * Opens the app logged in as `user` with the IM set up and connected, the way the main shell does it, and then
 * `route`. Waits for the first completed sync.
 */
export async function openLoggedIn(browser: Browser, user: TestUser, route = '/messageListPage'): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(
    ([token, uid]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('uid', uid);
    },
    [user.token, user.uid],
  );
  await page.goto('/');
  await page.waitForFunction(() => 'miratDev' in window);
  await page.evaluate(
    async ([token, uid, target]) => {
      const imManager = '/src/common/im/im_manager.ts';
      const dataSource = '/src/common/im/im_data_source.ts';
      const { ImManager } = await import(/* @vite-ignore */ imManager);
      const { ImDataSourceImpl } = await import(/* @vite-ignore */ dataSource);
      ImDataSourceImpl.currentUid = uid;
      const synced = new Promise<void>((resolve) =>
        ImManager.addConnectionStatusListener('e2e_sync', (status: string) => {
          if (status === 'syncCompleted') resolve();
        }),
      );
      if (!(await ImManager.init({ dataSource: new ImDataSourceImpl(), token, uid })))
        throw new Error('IM init failed');
      ImManager.connect();
      await synced;
      ImManager.removeConnectionStatusListener('e2e_sync');
      const dev = (window as unknown as { miratDev: MiratDev }).miratDev;
      // Completes only when the route is popped again.
      void dev.navigator.offAllNamed(target);
    },
    [user.token, user.uid, route] as const,
  );
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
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
