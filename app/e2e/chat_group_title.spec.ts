/*
 * Creates a group by ticking two friends in the picker and checks the chat that opens. Both
 * friendships must exist before the picker is opened, since it offers friends to choose from.
 */
import { expect, test } from '@playwright/test';
import { topRoute } from './account_support';
import { befriend, newUser, openRoute, signedInPage, top } from './groups_support';

test('a group created from two friends opens its chat titled with the group name', async ({ browser, request }) => {
  const [owner, a, b] = await Promise.all([
    newUser(request, '标题阿岚'),
    newUser(request, '标题小麦'),
    newUser(request, '标题小禾'),
  ]);
  await Promise.all([befriend(request, owner, a), befriend(request, owner, b)]);
  const page = await signedInPage(browser, owner);

  await openRoute(page, '/createGroupPage');
  const picker = top(page);
  await picker.getByRole('checkbox', { name: '标题小麦' }).click();
  await picker.getByRole('checkbox', { name: '标题小禾' }).click();
  await picker.getByRole('button', { name: '完成(2)' }).click();
  await expect(topRoute(page, '/chatPage')).toBeVisible();
  await expect(top(page).getByText('标题阿岚 创建了群聊')).toBeVisible();
  // The title joins the three nicknames with "、", the owner's first, although only the two friends
  // were ticked.
  await expect(top(page).locator('[data-nav-slot="title"]')).toHaveText('标题阿岚、标题小麦、标题小禾');
});
