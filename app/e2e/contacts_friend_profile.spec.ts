/*
 * Follows one friendship through the profile page and checks what each change does elsewhere in
 * the app. The first test works with one logged-in user and moves between contact list, profile
 * and chat, comparing the list's sections before and after a remark is set and cleared. The second
 * keeps both users logged in at once, so that a block, an unblock and a deletion made on one page
 * can be seen in the chat already open on the other.
 */
import { expect, test } from '@playwright/test';
import { chatPage, openChat } from './chat_support';
import { contactSections, openContactsTab, openFriendProfile } from './contacts_support';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

test('a remark moves the friend to its letter and titles the chat; cleared, the nickname is back', async ({
  browser,
}) => {
  const [me, friend] = await Promise.all([registerUser('Mia'), registerUser('Bob')]);
  await makeFriends(me, friend);
  const page = await openLoggedIn(browser, me);
  await openContactsTab(page);
  await expect(page.locator('[data-friend-row="Bob"]')).toBeVisible();
  // The list holds 岚麦团队 under L besides the friend, so it has to be part of each expected result.
  expect(await contactSections(page)).toEqual({ B: ['Bob'], L: ['岚麦团队'] });

  await openFriendProfile(page, 'Bob');
  await page.locator('[data-detail-row="备注名"]').click();
  const field = page.getByPlaceholder('请输入备注名');
  await expect(field).toHaveValue('Bob');
  // The spaces around the remark must be dropped. toHaveText ignores outer whitespace and would
  // not notice them; the exact data-friend-row value and the contactSections comparison further
  // down would.
  await field.fill(' 王老师 ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('备注已更新')).toBeVisible();
  await expect(page.locator('[data-friend-remark]')).toHaveText('王老师');

  // "发消息" opens the chat titled with the remark.
  await page.getByRole('button', { name: '发消息' }).click();
  await expect(chatPage(page).getByTestId('chat-title')).toHaveText('王老师');
  // Two steps back: from the chat to the profile, then from the profile to the contact list.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-friend-row="王老师"]')).toBeVisible();
  // 王 is read "wang", hence W. Section B is gone altogether, because its one friend has moved.
  expect(await contactSections(page)).toEqual({ L: ['岚麦团队'], W: ['王老师'] });

  await openFriendProfile(page, '王老师');
  await page.locator('[data-detail-row="备注名"]').click();
  // Saving an empty field removes the remark; the row then shows the nickname again.
  await page.getByPlaceholder('请输入备注名').fill('');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-friend-remark]')).toHaveCount(0);
  await expect(page.locator('[data-detail-row="备注名"]')).toContainText('Bob');
  // A dialog still fading out takes the back press, as on the phone; go back once it is gone.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-friend-row="Bob"]')).toBeVisible();
  await openChat(page, friend.uid);
  await expect(chatPage(page).getByTestId('chat-title')).toHaveText('Bob');
  await page.context().close();
});

test('block and unblock reach the friend’s chat; deleting removes the friend and the chat turns not-a-friend', async ({
  browser,
}) => {
  const [me, friend] = await Promise.all([registerUser('Mia'), registerUser('Kai')]);
  await makeFriends(me, friend);
  const [page, other] = await Promise.all([openLoggedIn(browser, me), openLoggedIn(browser, friend)]);
  // The friend's chat is open before the block, so the texts checked in it later must arrive
  // without a reload.
  await openChat(other, me.uid);
  const otherChat = chatPage(other);
  await expect(otherChat.getByRole('textbox', { name: '输入消息' })).toBeVisible();

  await openContactsTab(page);
  await openFriendProfile(page, 'Kai');
  const blackSwitch = page.getByRole('switch', { name: '加入黑名单' });
  await expect(blackSwitch).toHaveAttribute('aria-checked', 'false');
  await blackSwitch.click();
  await expect(page.getByText('已加入黑名单')).toBeVisible();
  await expect(blackSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(otherChat.getByText('对方已将你拉黑，无法发送消息')).toBeVisible();

  // In the same visit: the unblock sends the black-list entry learnt after blocking.
  await blackSwitch.click();
  await expect(page.getByText('已从黑名单移除')).toBeVisible();
  await expect(blackSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(otherChat.getByRole('textbox', { name: '输入消息' })).toBeVisible();

  await page.getByRole('button', { name: '删除好友' }).click();
  await expect(page.getByText('删除后将不再接收对方消息，确定删除该好友吗？')).toBeVisible();
  // Role names match by substring by default, and 删除 is also part of 删除好友; exact picks the
  // dialog's button.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.locator('[data-contact-list]')).toBeVisible();
  await expect(page.locator('[data-friend-row="Kai"]')).toHaveCount(0);
  expect(await contactSections(page)).toEqual({ L: ['岚麦团队'] });
  await expect(otherChat.getByText('对方不是你的好友，无法发送消息')).toBeVisible();
  await page.context().close();
  await other.context().close();
});
