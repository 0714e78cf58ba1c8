/*
 * Two fresh accounts are made friends over REST and then drive one page each, so a block made on
 * the first page is watched on the second as it happens. The test goes from the profile switch
 * through the black list, its search and the removal dialog, and ends with a message crossing
 * between the pages. Each step builds on the state left by the one before, so the order is fixed.
 */
import { expect, test } from '@playwright/test';
import { bubbles, chatPage, input, openChat, typeAndSend } from './chat_support';
import { accountNumber, openContactsTab, openFriendProfile } from './contacts_support';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

test('a user blocks a friend from the profile, finds them on the black list, unblocks, and the friend writes again', async ({
  browser,
}) => {
  const [me, friend] = await Promise.all([registerUser('Noa'), registerUser('Rin')]);
  await makeFriends(me, friend);
  const friendNo = await accountNumber(friend);
  const [page, other] = await Promise.all([openLoggedIn(browser, me), openLoggedIn(browser, friend)]);
  // The friend's chat is on screen before the block, so the notice expected below has to reach an
  // already open chat.
  await openChat(other, me.uid);

  await openContactsTab(page);
  await openFriendProfile(page, 'Rin');
  await page.getByRole('switch', { name: '加入黑名单' }).click();
  await expect(page.getByText('已加入黑名单')).toBeVisible();
  await expect(chatPage(other).getByText('对方已将你拉黑，无法发送消息')).toBeVisible();

  await page.goBack();
  await page.locator('[data-tab-bar]').getByText('我').click();
  await page.locator('[data-mine-row="黑名单"]').click();
  const blackList = page.locator('[data-route="/blackListPage"][data-route-top="true"]');
  const row = blackList.locator(`[data-black-row="${friendNo}"]`);
  await expect(row).toContainText('Rin');
  await expect(row).toContainText(`岚麦号：${friendNo}`);
  await expect(row).toContainText('拉黑时间：');

  // A number nobody has, then the friend's own.
  await blackList.getByRole('textbox').fill('00000000');
  await blackList.getByRole('button', { name: '搜索' }).click();
  await expect(blackList.getByText('暂无黑名单')).toBeVisible();
  await blackList.getByRole('textbox').fill(friendNo);
  await blackList.getByRole('textbox').press('Enter');
  await row.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认将「Rin」从黑名单中移除吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已从黑名单移除')).toBeVisible();
  // The search field still holds the friend's number, so the empty text here means that this
  // number has left the list.
  await expect(blackList.getByText('暂无黑名单')).toBeVisible();

  await expect(input(other)).toBeVisible();
  await typeAndSend(other, '又能聊天了');
  await expect(bubbles(other).filter({ hasText: '又能聊天了' })).toBeVisible();
  await page.goBack();
  await openChat(page, friend.uid);
  // The bubble on the sender's page does not prove delivery; this one on the receiving page does.
  await expect(bubbles(page).filter({ hasText: '又能聊天了' })).toBeVisible();
  await page.context().close();
  await other.context().close();
});
