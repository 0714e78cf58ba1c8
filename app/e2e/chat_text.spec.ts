/*
 * Covers plain text in a chat between two friends: sending, live arrival, what is left after a
 * reload, emoji input, and a channel that can't be written to. Messages are typed and sent through
 * the input bar, and the results are read from the bubbles on either page. Both tests register new
 * users, so the chats start empty and exact counts hold.
 */
import { expect, test } from '@playwright/test';
import { bubbles, chatPage, input, openChat, typeAndSend, openFriendsChatting } from './chat_support';
import type { MiratDev } from './dev_hooks';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

test('a text goes out with its sending mark, reaches the friend live and stays after a reload', async ({ browser }) => {
  const { a, pageA, pageB } = await openFriendsChatting(browser);
  await expect(chatPage(pageA).getByText('发送消息开启聊天')).toBeVisible();
  await expect(chatPage(pageA).getByTestId('chat-title')).toHaveText('小贝');

  const plus = chatPage(pageA).getByRole('button', { name: '更多功能' });
  await expect(plus).toBeVisible();
  await input(pageA).fill('你好');
  // The send button takes the place of the plus while there is text; the plus returns once the
  // field has been emptied.
  await expect(plus).toHaveCount(0);
  // fill replaces the text already in the field, so the greeting goes out once and not doubled.
  await typeAndSend(pageA, '你好');
  await expect(input(pageA)).toHaveValue('');
  await expect(plus).toBeVisible();

  const mine = bubbles(pageA).filter({ hasText: '你好' });
  await expect(mine).toHaveCount(1);
  // The clock shows until the server's acknowledgement, then no mark at all.
  await expect(mine.locator('[data-status]')).toHaveCount(0);
  await expect(pageA.locator('[data-row="me"]')).toHaveCount(1);

  const received = bubbles(pageB).filter({ hasText: '你好' });
  await expect(received).toBeVisible();
  await expect(pageB.locator('[data-row="other"]')).toHaveCount(1);

  await pageB.reload();
  await expect(pageB.locator('[data-main-shell="started"]')).toBeVisible({ timeout: 15_000 });
  // The reload leaves the chat, so it is opened again once the shell has started. The count of one
  // rules out a lost message as well as a duplicate.
  await openChat(pageB, a.uid);
  await expect(bubbles(pageB).filter({ hasText: '你好' })).toHaveCount(1);
});

test('an emoji from the panel goes in at the caret; the read-only notification channel has no input', async ({
  browser,
}) => {
  const [a, b] = await Promise.all([registerUser('阿岚'), registerUser('小贝')]);
  await makeFriends(a, b);
  const page = await openLoggedIn(browser, a);
  await openChat(page, b.uid);
  await input(page).fill('好呀');
  // Puts the caret between the two characters. An emoji added at the end would give 好呀😀 and fail
  // the check below.
  await input(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  await chatPage(page).getByRole('button', { name: '表情' }).click();
  const panel = chatPage(page).getByTestId('emoji-panel');
  await expect(panel.getByRole('button')).toHaveCount(1376);
  // The name also matches longer names that contain it, so the first match is taken.
  await panel.getByRole('button', { name: '😀' }).first().click();
  await expect(input(page)).toHaveValue('好😀呀');
  // The panel stays open after a tap.
  await expect(panel).toBeVisible();
  await chatPage(page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(bubbles(page).filter({ hasText: '好😀呀' })).toHaveCount(1);

  await page.goBack();
  // The notification channel as the conversation list opens it.
  await page.evaluate(() => {
    // Goes straight to the route through the navigator, not through ChatNavigation as openChat
    // does.
    void (window as unknown as { miratDev: MiratDev }).miratDev.navigator.toNamed('/chatPage', {
      arguments: { channelId: '2', channelType: 1 },
    });
  });
  await expect(chatPage(page)).toBeVisible();
  await expect(chatPage(page).getByTestId('input-bar')).toHaveCount(0);
  // Neither the input bar nor the strip that replaces it in a muted group may appear here.
  await expect(chatPage(page).getByTestId('input-disabled')).toHaveCount(0);
  await expect(chatPage(page).locator('[data-nav-more]')).toHaveCount(0);
});
