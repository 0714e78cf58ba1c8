/*
 * Follows the membership of one group through an application, a removal, a resignation and the
 * final disbanding, with four accounts on separate pages. The group, its name and its manager are
 * prepared over the REST API before any page opens; from then on the changes are made by taps.
 * Pages are often left on a screen on purpose, so that a change made on another page has to show
 * up there live. The member count runs from 3 to 4 when the stranger joins and back to 3 after the
 * removal.
 */
import { expect, test } from '@playwright/test';
import { topRoute } from './account_support';
import {
  api,
  befriend,
  closeTop,
  dismissSheet,
  newUser,
  openChatFromList,
  openGroupDetail,
  openRoute,
  reopen,
  signedInPage,
  top,
} from './groups_support';

/**
 * The parts of the group detail reply that the test reads.
 */
interface Detail {
  groupNo: string;
  /**
   * `id` belongs to the membership row and is what `setManager` is given; `userId` is the
   * account's uid, used to find that row.
   */
  users: { id: number; userId: number }[];
}

test('with verification on, a stranger applies by group number, a manager agrees; a member is removed, the newcomer quits and the owner disbands', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [owner, manager, removed, stranger] = await Promise.all([
    newUser(request, '群主大山'),
    newUser(request, '管理小溪'),
    newUser(request, '将被移除'),
    newUser(request, '路人小云'),
  ]);
  // The stranger is befriended by nobody and left out of the group's creation, so the application
  // is that account's way in.
  await Promise.all([befriend(request, owner, manager), befriend(request, owner, removed)]);
  const groupId = (await api.post(request, owner, '/app/group/add', { userId: [manager.uid, removed.uid] })) as number;
  await api.put(request, owner, '/app/group/update', { id: groupId, groupName: '山友会' });
  const first = (await api.get(request, owner, `/app/group/detail/${groupId}`)) as Detail;
  // The `!` holds because the manager's uid was in the list the group was created with.
  const managerRow = first.users.find((u) => u.userId === manager.uid)!;
  await api.post(request, owner, '/app/group/setManager', { id: managerRow.id });

  const [managerPage, strangerPage, ownerPage, removedPage] = await Promise.all([
    signedInPage(browser, manager),
    signedInPage(browser, stranger),
    signedInPage(browser, owner),
    signedInPage(browser, removed),
  ]);

  // The manager turns on join verification from the group chat's detail.
  await openChatFromList(managerPage, '山友会');
  await top(managerPage).getByRole('button', { name: '更多' }).first().click();
  await expect(topRoute(managerPage, '/groupDetailPage')).toBeVisible();
  await top(managerPage).getByRole('switch', { name: '进群需验证' }).click();
  await expect(managerPage.getByText('已开启进群验证')).toBeVisible();
  await expect(top(managerPage).getByRole('switch', { name: '进群需验证' })).toHaveAttribute('aria-checked', 'true');

  // A stranger finds the group by its number and applies.
  await openRoute(strangerPage, '/myGroupListPage');
  // The empty list is the starting point for the later check: this page stays on the route until
  // the group appears in it.
  await expect(top(strangerPage).getByText('暂无群聊')).toBeVisible();
  await top(strangerPage).locator('[name="search"]').fill(first.groupNo);
  await top(strangerPage).getByRole('button', { name: '搜索', exact: true }).click();
  const found = strangerPage.getByRole('dialog');
  await expect(found.getByText('山友会')).toBeVisible();
  await found.getByRole('button', { name: '申请入群' }).click();
  await expect(strangerPage.getByText('入群申请已发送')).toBeVisible();

  // The manager sees the request and agrees; the newcomer's group list follows at once.
  await top(managerPage)
    .getByRole('button', { name: /入群申请/ })
    .click();
  await expect(topRoute(managerPage, '/groupApplyListPage')).toBeVisible();
  const request1 = top(managerPage).getByRole('listitem', { name: '路人小云' });
  await expect(request1).toContainText('路人小云 申请加入 山友会');
  await request1.getByRole('button', { name: '同意' }).click();
  await expect(managerPage.getByText('已同意入群申请')).toBeVisible();
  await expect(request1).toContainText('已同意');
  // The row stays after the decision and only its state changes. Names match as substrings, so
  // this also rules out a button labelled 已同意.
  await expect(request1.getByRole('button', { name: '同意' })).toHaveCount(0);
  await expect(top(strangerPage).getByRole('button', { name: '山友会' })).toBeVisible();

  // The owner removes a member, whose open chat locks.
  await openChatFromList(removedPage, '山友会');
  // Opened straight from the main shell, not through the chat, so a single `closeTop` later brings
  // the owner back to the conversation list.
  await openGroupDetail(ownerPage, groupId);
  // Owner, manager, the member about to be removed and the newcomer make 4; the removal below
  // brings it to 3.
  await expect(top(ownerPage).locator('[data-member-count]')).toHaveText('4人');
  await top(ownerPage)
    .getByRole('button', { name: /群成员/ })
    .click();
  await ownerPage
    .getByRole('list', { name: '全部群成员' })
    .getByRole('button', { name: /将被移除/ })
    .click();
  await ownerPage.getByRole('button', { name: '移除成员' }).click();
  // `exact` keeps the short label from matching a longer one such as 移除成员.
  await ownerPage.getByRole('dialog').getByRole('button', { name: '移除', exact: true }).click();
  await expect(ownerPage.getByText('已移除该成员')).toBeVisible();
  await expect(
    ownerPage.getByRole('list', { name: '全部群成员' }).getByRole('button', { name: /将被移除/ }),
  ).toHaveCount(0);
  await dismissSheet(ownerPage);
  await expect(top(ownerPage).locator('[data-member-count]')).toHaveText('3人');
  // This chat was opened before the removal and not touched since, so the lock has to arrive while
  // it is on screen.
  await expect(top(removedPage).getByTestId('input-disabled')).toHaveText('无法在已退出的群聊中发送消息');

  // The newcomer quits from the chat's detail: the group leaves the conversation list.
  await closeTop(strangerPage);
  // `openChatFromList` expects the main shell on top, which is why the group list was closed
  // first.
  await openChatFromList(strangerPage, '山友会');
  await top(strangerPage).getByRole('button', { name: '更多' }).first().click();
  await top(strangerPage)
    .getByRole('button', { name: /退出群聊/ })
    .click();
  await strangerPage.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(strangerPage.getByText('退群成功')).toBeVisible();
  await expect(topRoute(strangerPage, '/systemMain')).toBeVisible();
  // The conversation is gone from the store: a fresh start lists nothing of the group.
  await reopen(strangerPage);
  // `reopen` returns once the shell has started and IM is ready, so the absence is not checked
  // against a page that is still loading.
  await expect(top(strangerPage).getByText('山友会')).toHaveCount(0);

  // The owner disbands from the chat's detail (no quit row for the owner); lists follow.
  await openRoute(managerPage, '/myGroupListPage');
  // The manager's list must show the group before the owner disbands it; otherwise the empty list
  // at the end would prove nothing.
  await expect(top(managerPage).getByRole('button', { name: '山友会' })).toBeVisible();
  await closeTop(ownerPage);
  await openChatFromList(ownerPage, '山友会');
  await top(ownerPage).getByRole('button', { name: '更多' }).first().click();
  await expect(top(ownerPage).getByRole('button', { name: /退出群聊/ })).toHaveCount(0);
  await top(ownerPage).getByRole('button', { name: '解散群聊' }).click();
  await ownerPage.getByRole('dialog').getByRole('button', { name: '解散', exact: true }).click();
  await expect(ownerPage.getByText('群聊已解散')).toBeVisible();
  await expect(topRoute(ownerPage, '/systemMain')).toBeVisible();
  await reopen(ownerPage);
  await expect(top(ownerPage).getByText('山友会')).toHaveCount(0);
  // This was the manager's one group, so losing it leaves the empty notice, here without a reload.
  await expect(top(managerPage).getByText('暂无群聊')).toBeVisible();
});
