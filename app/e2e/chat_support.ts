/** Shared steps of the chat journeys: opening a chat the way the app does, and reading what a bubble shows. */
import { expect, type Browser, type Page } from '@playwright/test';
import { makeFriends, openLoggedIn, registerUser, type TestUser } from './msglist_support';

/** Chromium's fake camera and microphone, granted without a prompt (for `test.use`). */
export const fakeMediaLaunch = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};

/** Two fresh users made friends, each logged in in their own context with the other's chat open. */
export async function openFriendsChatting(browser: Browser) {
  const [a, b] = await Promise.all([registerUser('阿岚'), registerUser('小贝')]);
  await makeFriends(a, b);
  const [pageA, pageB] = await Promise.all([openLoggedIn(browser, a), openLoggedIn(browser, b)]);
  await Promise.all([openChat(pageA, b.uid), openChat(pageB, a.uid)]);
  return { a, b, pageA, pageB };
}

/** Opens the chat through the app's one way in (the server check, then "/chatPage"). */
export async function openChat(page: Page, channelId: string, channelType = 1): Promise<void> {
  await page.evaluate(
    async ([id, type]) => {
      const path = '/src/common/router/chat_navigation.ts';
      const { ChatNavigation } = await import(/* @vite-ignore */ path);
      void ChatNavigation.toChatPage(id, type);
    },
    [channelId, channelType] as const,
  );
  await expect(chatPage(page)).toBeVisible();
}

export function chatPage(page: Page) {
  return page.locator('[data-route="/chatPage"][data-route-top="true"] [data-testid="chat-page"]');
}

export function bubbles(page: Page) {
  return chatPage(page).locator('[data-bubble]');
}

export function input(page: Page) {
  return chatPage(page).getByRole('textbox', { name: '输入消息' });
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await chatPage(page).getByRole('button', { name: '发送', exact: true }).click();
}

/** Stores `count` texts from `from` to `to` over `from`'s IM login, one after the other, acknowledged. */
export async function sendTexts(page: Page, to: TestUser, texts: readonly string[]): Promise<void> {
  await page.evaluate(
    async ([channelID, all]) => {
      const im = (window as unknown as { miratDev: { im: SendingIm } }).miratDev.im;
      for (const content of all) {
        im.messageManager.sendMessage(im.messageManager.getMessageModel(1, { type: 1, content }), {
          channelID,
          channelType: 1,
        });
      }
    },
    [to.uid, texts] as const,
  );
}

interface SendingIm {
  messageManager: {
    getMessageModel(type: number, payload: unknown): unknown;
    sendMessage(content: unknown, channel: { channelID: string; channelType: number }): void;
  };
}
