/** Shared steps of the chat journeys: opening a chat the way the app does, and reading what a bubble shows. */
import { expect, type Page } from '@playwright/test';
import type { TestUser } from './msglist_support';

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
