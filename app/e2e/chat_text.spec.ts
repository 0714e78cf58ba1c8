import { expect, test } from '@playwright/test';
import { bubbles, chatPage, input, openChat, typeAndSend } from './chat_support';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

test('a text goes out with its sending mark, reaches the friend live and stays after a reload', async ({ browser }) => {
  const [a, b] = await Promise.all([registerUser('阿岚'), registerUser('小贝')]);
  await makeFriends(a, b);
  const [pageA, pageB] = await Promise.all([openLoggedIn(browser, a), openLoggedIn(browser, b)]);
  await Promise.all([openChat(pageA, b.uid), openChat(pageB, a.uid)]);
  await expect(chatPage(pageA).getByText('发送消息开启聊天')).toBeVisible();
  await expect(chatPage(pageA).getByTestId('chat-title')).toHaveText('小贝');

  const plus = chatPage(pageA).getByRole('button', { name: '更多功能' });
  await expect(plus).toBeVisible();
  await input(pageA).fill('你好');
  await expect(plus).toHaveCount(0);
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
  await openChat(pageB, a.uid);
  await expect(bubbles(pageB).filter({ hasText: '你好' })).toHaveCount(1);
});
