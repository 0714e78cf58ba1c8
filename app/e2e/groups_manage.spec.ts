import { expect, test } from '@playwright/test';
import { topRoute } from './account_support';
import {
  api,
  befriend,
  dismissSheet,
  groupIdByName,
  newUser,
  openGroupDetail,
  openRoute,
  signedInPage,
  top,
} from './groups_support';

test('an owner creates a group from two friends, invites a third, makes a manager, renames it and mutes all', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [owner, manager, member, third] = await Promise.all([
    newUser(request, '群主阿岚'),
    newUser(request, '小麦管理'),
    newUser(request, '成员小禾'),
    newUser(request, '新人小米'),
  ]);
  await Promise.all([
    befriend(request, owner, manager),
    befriend(request, owner, member),
    befriend(request, owner, third),
  ]);
  const ownerPage = await signedInPage(browser, owner);

  // Create: one pick is not enough; two open the new group's chat.
  await openRoute(ownerPage, '/createGroupPage');
  const picker = top(ownerPage);
  await expect(picker.getByRole('checkbox', { name: '岚麦团队' })).toHaveCount(0);
  await picker.getByRole('checkbox', { name: '小麦管理' }).click();
  await picker.getByRole('button', { name: '完成(1)' }).click();
  await expect(ownerPage.getByText('请至少选择2位好友')).toBeVisible();
  await picker.getByRole('checkbox', { name: '成员小禾' }).click();
  await picker.getByRole('button', { name: '完成(2)' }).click();
  await expect(topRoute(ownerPage, '/chatPage')).toBeVisible();
  const groupId = await groupIdByName(request, owner, '群主阿岚、小麦管理、成员小禾');

  // Invite the third friend: the members are shown as already in the group.
  await openGroupDetail(ownerPage, groupId);
  const detail = top(ownerPage);
  await expect(detail.locator('[data-member-count]')).toHaveText('3人');
  await detail.getByRole('button', { name: '添加' }).click();
  await expect(topRoute(ownerPage, '/inviteGroupMembersPage')).toBeVisible();
  const invite = top(ownerPage);
  await expect(invite.getByRole('checkbox', { name: '小麦管理' })).toContainText('已在群中');
  await expect(invite.getByRole('checkbox', { name: '小麦管理' })).toHaveAttribute('aria-disabled', 'true');
  await expect(invite.getByRole('button', { name: '完成', exact: true })).toBeVisible();
  await invite.getByRole('checkbox', { name: '新人小米' }).click();
  await invite.getByRole('button', { name: '完成(1)' }).click();
  await expect(topRoute(ownerPage, '/groupDetailPage')).toBeVisible();
  await expect(top(ownerPage).locator('[data-member-count]')).toHaveText('4人');

  // Make one a manager from the all-members sheet.
  await top(ownerPage)
    .getByRole('button', { name: /群成员/ })
    .click();
  const sheet = ownerPage.getByRole('list', { name: '全部群成员' });
  await sheet.getByRole('button', { name: /小麦管理/ }).click();
  await ownerPage.getByRole('button', { name: '设为管理员' }).click();
  await expect(ownerPage.getByText('已设为管理员')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /小麦管理/ })).toContainText('管理员');
  // The owner's own entry opens nothing.
  await sheet.getByRole('button', { name: /群主阿岚/ }).click();
  await expect(ownerPage.getByRole('button', { name: '移除成员' })).toHaveCount(0);
  await dismissSheet(ownerPage);

  // Rename.
  await top(ownerPage)
    .getByRole('button', { name: /群聊名称/ })
    .click();
  const nameField = ownerPage.getByRole('dialog').getByRole('textbox');
  await nameField.fill('周末爬山');
  await ownerPage.getByRole('button', { name: '保存' }).click();
  await expect(ownerPage.getByText('群名称已更新')).toBeVisible();
  await expect(top(ownerPage).locator('[data-group-name]')).toHaveText('周末爬山');

  // Mute all: the manager may still switch it, a plain member sees it on and locked.
  await top(ownerPage).getByRole('switch', { name: '全体禁言' }).click();
  await expect(top(ownerPage).getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-checked', 'true');
  const detailOf = (await api.get(request, owner, `/app/group/detail/${groupId}`)) as { isStop: number };
  expect(detailOf.isStop).toBe(1);

  const [managerPage, memberPage] = await Promise.all([signedInPage(browser, manager), signedInPage(browser, member)]);
  await Promise.all([openGroupDetail(managerPage, groupId), openGroupDetail(memberPage, groupId)]);
  const mgr = top(managerPage);
  await expect(mgr.locator('[data-group-name]')).toHaveText('周末爬山');
  await expect(mgr.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-disabled', 'false');
  await expect(mgr.getByRole('switch', { name: '进群需验证' })).toBeVisible();
  await expect(mgr.getByRole('button', { name: '解散群聊' })).toHaveCount(0);
  const plain = top(memberPage);
  await expect(plain.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-checked', 'true');
  await expect(plain.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-disabled', 'true');
  await expect(plain.getByRole('switch', { name: '进群需验证' })).toHaveCount(0);
  await expect(plain.getByRole('button', { name: /退出群聊/ })).toBeVisible();
});
