import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './account_support';
import { api, befriend, newUser, openChatFromList, reopen, signedInPage, top } from './groups_support';

const groupRow = (page: Page, groupId: number) => page.locator(`[data-conversation-row="2_${groupId}"]`);

test('a quitter and then every member lose the group from their open conversation lists live when it is left and disbanded', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [owner, reader, watcher, quitter] = await Promise.all([
    newUser(request, '群主老林'),
    newUser(request, '看群的人'),
    newUser(request, '守列表的'),
    newUser(request, '要退的人'),
  ]);
  await Promise.all([reader, watcher, quitter].map((u) => befriend(request, owner, u)));
  const groupId = (await api.post(request, owner, '/app/group/add', {
    userId: [reader.uid, watcher.uid, quitter.uid],
  })) as number;
  await api.put(request, owner, '/app/group/update', { id: groupId, groupName: '散伙群' });

  const [ownerPage, readerPage, watcherPage, quitterPage] = await Promise.all([
    signedInPage(browser, owner),
    signedInPage(browser, reader),
    signedInPage(browser, watcher),
    signedInPage(browser, quitter),
  ]);
  for (const page of [ownerPage, readerPage, watcherPage, quitterPage]) {
    await expect(groupRow(page, groupId)).toBeVisible();
  }

  // One member quits from the chat's detail: back on the list the row is gone without a reload.
  await openChatFromList(quitterPage, '散伙群');
  await top(quitterPage).getByRole('button', { name: '更多' }).first().click();
  await top(quitterPage)
    .getByRole('button', { name: /退出群聊/ })
    .click();
  await quitterPage.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(quitterPage.getByText('退群成功')).toBeVisible();
  await expect(topRoute(quitterPage, '/systemMain')).toBeVisible();
  await expect(groupRow(quitterPage, groupId)).toHaveCount(0);
  await expect(groupRow(watcherPage, groupId).locator('[data-row-preview]')).toHaveText('要退的人 退出了群聊');

  // A member reads the chat while the owner disbands it from the chat's detail.
  await openChatFromList(readerPage, '散伙群');
  await openChatFromList(ownerPage, '散伙群');
  await top(ownerPage).getByRole('button', { name: '更多' }).first().click();
  await top(ownerPage).getByRole('button', { name: '解散群聊' }).click();
  await ownerPage.getByRole('dialog').getByRole('button', { name: '解散', exact: true }).click();
  await expect(ownerPage.getByText('群聊已解散')).toBeVisible();
  await expect(topRoute(ownerPage, '/systemMain')).toBeVisible();
  await expect(groupRow(ownerPage, groupId)).toHaveCount(0);

  // The member on the list loses the row live; the reader's chat keeps the notice and locks its input.
  await expect(groupRow(watcherPage, groupId)).toHaveCount(0);
  await expect(top(readerPage).getByText('群主老林 解散了群聊')).toBeVisible();
  await expect(top(readerPage).getByTestId('input-disabled')).toHaveText('无法在已退出的群聊中发送消息');
  await readerPage.goBack();
  await expect(topRoute(readerPage, '/systemMain')).toBeVisible();
  await expect(groupRow(readerPage, groupId)).toHaveCount(0);
  // The members' stores have forgotten it, and a fresh start does not bring it back.
  await expect.poll(() => storedGroupIds(watcherPage)).not.toContain(String(groupId));
  await reopen(watcherPage);
  await expect.poll(() => storedGroupIds(watcherPage)).not.toContain(String(groupId));
  await expect(groupRow(watcherPage, groupId)).toHaveCount(0);
});

/** The group channel ids of the conversations the page's store lists. */
function storedGroupIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Probe = { conversationManager: { getAll(): Promise<Array<{ channelID: string; channelType: number }>> } };
    const im = (window as unknown as { miratDev: { im: Probe } }).miratDev.im;
    return (await im.conversationManager.getAll()).filter((c) => c.channelType === 2).map((c) => c.channelID);
  });
}
