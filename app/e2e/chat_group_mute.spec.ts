/*
 * Checks that changes made to a group on the server reach chats that are already open. The users
 * and the group are set up over REST, the browsers only show the chat, and each change is then
 * sent with the owner's token while the pages stay where they are. The results are read from the
 * input area and the centred notices.
 */
import { expect, test } from '@playwright/test';
import { chatPage, openChat, typeAndSend } from './chat_support';
import { makeFriends, openLoggedIn, registerUser, rest } from './msglist_support';

test('the owner mutes all and the member’s input becomes the muted strip, the owner’s too', async ({ browser }) => {
  const [owner, member] = await Promise.all([registerUser('群主'), registerUser('群员')]);
  await makeFriends(owner, member);
  // The reply is the new group's id. It becomes a string because openChat takes the channel id as
  // one, while the REST calls further down send it as a number.
  const groupId = String(await rest.post('/app/group/add', { userId: [Number(member.uid)] }, owner.token));
  const [pageO, pageM] = await Promise.all([openLoggedIn(browser, owner), openLoggedIn(browser, member)]);
  // The 2 opens a group chat; openChat's default of 1 is for a chat with one person.
  await Promise.all([openChat(pageO, groupId, 2), openChat(pageM, groupId, 2)]);
  // The creation notice shows as a centred line, not a bubble.
  await expect(chatPage(pageM).locator('[data-hint="notice"]').filter({ hasText: '创建了群聊' })).toBeVisible();
  await typeAndSend(pageM, '大家好');
  await expect(chatPage(pageO).locator('[data-bubble]').filter({ hasText: '大家好' })).toBeVisible();
  // Others' messages in a group carry the sender's name.
  await expect(chatPage(pageO).locator('[data-row="other"]')).toContainText('群员');

  await rest.put('/app/group/stop', { id: Number(groupId) }, owner.token);
  for (const page of [pageM, pageO]) {
    await expect(chatPage(page).getByTestId('input-disabled')).toHaveText('全员禁言中');
    // The text box has to be gone altogether; a disabled one would still be counted.
    await expect(chatPage(page).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
  }
  await expect(chatPage(pageM).locator('[data-hint="notice"]').filter({ hasText: '开启了全员禁言' })).toBeVisible();

  await rest.put('/app/group/start', { id: Number(groupId) }, owner.token);
  await expect(chatPage(pageM).getByRole('textbox', { name: '输入消息' })).toBeVisible();
});

test('a member removed from the group is told once and can no longer write there', async ({ browser }) => {
  const [owner, member] = await Promise.all([registerUser('群主'), registerUser('群员')]);
  await makeFriends(owner, member);
  const groupId = Number(await rest.post('/app/group/add', { userId: [Number(member.uid)] }, owner.token));
  const pageM = await openLoggedIn(browser, member);
  await openChat(pageM, String(groupId), 2);
  await expect(chatPage(pageM).getByRole('textbox', { name: '输入消息' })).toBeVisible();

  const detail = (await rest.get(`/app/group/detail/${groupId}`, owner.token)) as {
    users: Array<{ id: number; userId: number }>;
  };
  // The removal call takes the id of the membership row, not the user's uid, so the row is looked
  // up first. The uid is text and userId a number, hence the String().
  const row = detail.users.find((u) => String(u.userId) === member.uid)!;
  await rest.post('/app/group/delGroupUser', { id: row.id }, owner.token);

  const dialog = pageM.getByRole('dialog');
  await expect(dialog).toContainText('你已被移出群聊');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(chatPage(pageM).getByTestId('input-disabled')).toHaveText('无法在已退出的群聊中发送消息');
  await expect(chatPage(pageM).locator('[data-hint="notice"]').filter({ hasText: '移出了群聊' })).toBeVisible();
});
