/*
 * Takes one group through creation, invitation, promotion, renaming, a new avatar and mute-all,
 * with the owner, a manager and a plain member each on their own browser page. The owner's page
 * makes the changes up to the last step, while the other two stay open on the chat so that the new
 * name and the mute must reach them without a reload. The steps build on each other: the member
 * count goes from 3 to 4, and the default name finds the chat only until the rename.
 */
import { expect, test } from '@playwright/test';
import { topRoute } from './account_support';
import { rowContentEnds } from './contacts_support';
import { befriend, dismissSheet, newUser, openRoute, signedInPage, top } from './groups_support';

const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

test('an owner creates a group from two friends, invites a third, makes a manager, renames it, changes its avatar and mutes all', async ({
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
  // These can run side by side because `befriend` accepts the first application in the receiver's
  // list, and each receiver here is a different fresh account. The friendships must exist before
  // the picker opens.
  await Promise.all([
    befriend(request, owner, manager),
    befriend(request, owner, member),
    befriend(request, owner, third),
  ]);
  // `third` gets no page: that account only has to be there to be invited.
  const [ownerPage, managerPage, memberPage] = await Promise.all([
    signedInPage(browser, owner),
    signedInPage(browser, manager),
    signedInPage(browser, member),
  ]);

  // Create: one pick is not enough; two open the new group's chat with the creation notice.
  await openRoute(ownerPage, '/createGroupPage');
  const picker = top(ownerPage);
  await expect(picker.getByRole('checkbox', { name: '岚麦团队' })).toHaveCount(0);
  await picker.getByRole('checkbox', { name: '小麦管理' }).click();
  // The label counts the picks. With one pick the tap is answered by a hint and the picker stays
  // open with its selection, so the next tick makes it 2.
  await picker.getByRole('button', { name: '完成(1)' }).click();
  await expect(ownerPage.getByText('请至少选择2位好友')).toBeVisible();
  await picker.getByRole('checkbox', { name: '成员小禾' }).click();
  await picker.getByRole('button', { name: '完成(2)' }).click();
  await expect(topRoute(ownerPage, '/chatPage')).toBeVisible();
  await expect(top(ownerPage).getByText('群主阿岚 创建了群聊')).toBeVisible();
  // Nobody typed this name: it is the owner's nickname followed by the two picks, joined with "、".
  const groupName = '群主阿岚、小麦管理、成员小禾';

  // The two members find the new group in their conversation lists and open its chat.
  for (const page of [managerPage, memberPage]) {
    await top(page).getByText(groupName).first().click();
    await expect(topRoute(page, '/chatPage')).toBeVisible();
    await expect(top(page).getByText('群主阿岚 创建了群聊')).toBeVisible();
  }

  // Invite the third friend from the detail the chat opens: the members are shown as already in the group.
  await top(ownerPage).getByRole('button', { name: '更多' }).first().click();
  await expect(topRoute(ownerPage, '/groupDetailPage')).toBeVisible();
  // A locator is looked up again at each use, so `detail` means this page only until 添加 puts
  // another route on top.
  const detail = top(ownerPage);
  await expect(detail.locator('[data-member-count]')).toHaveText('3人');
  // Row ends are drawn glyphs, never text characters that a phone's fonts may lack.
  await expect(detail.getByRole('button', { name: /^群号/ }).locator('svg[data-glyph="copy"]')).toBeVisible();
  await expect(detail.getByRole('button', { name: /群成员/ }).locator('svg[data-glyph="chevron_right"]')).toBeVisible();
  await expect(
    detail.getByRole('button', { name: '群二维码' }).locator('svg[data-glyph="chevron_right"]'),
  ).toBeVisible();
  // This reads the text once and does not retry, so it comes after the waits for the drawn glyphs,
  // when the rows are known to be rendered.
  expect(await detail.evaluate((el) => /[›⧉]/.test(el.textContent ?? ''))).toBe(false);
  await detail.getByRole('button', { name: '添加' }).click();
  await expect(topRoute(ownerPage, '/inviteGroupMembersPage')).toBeVisible();
  const invite = top(ownerPage);
  await expect(invite.getByRole('checkbox', { name: '小麦管理' })).toContainText('已在群中');
  await expect(invite.getByRole('checkbox', { name: '小麦管理' })).toHaveAttribute('aria-disabled', 'true');
  const ends = await rowContentEnds(invite, '[role="checkbox"]');
  // Each row's content must end at or before the bar's left edge, so that nothing runs underneath
  // it.
  for (const right of ends.contentRight) expect(right).toBeLessThanOrEqual(ends.barLeft);
  // Without `exact` the name would also match "完成(1)". The bare label shows that the members
  // already in the group do not count as picks.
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
  // The sheet was not reopened, so the new role has to appear in the list already on screen.
  await expect(sheet.getByRole('button', { name: /小麦管理/ })).toContainText('管理员');
  // The owner's own entry opens nothing.
  await sheet.getByRole('button', { name: /群主阿岚/ }).click();
  await expect(ownerPage.getByRole('button', { name: '移除成员' })).toHaveCount(0);
  await dismissSheet(ownerPage);

  // Rename: every member's chat title follows.
  await top(ownerPage)
    .getByRole('button', { name: /群聊名称/ })
    .click();
  const nameField = ownerPage.getByRole('dialog').getByRole('textbox');
  await nameField.fill('周末爬山');
  await ownerPage.getByRole('button', { name: '保存' }).click();
  await expect(ownerPage.getByText('群名称已更新')).toBeVisible();
  await expect(top(ownerPage).locator('[data-group-name]')).toHaveText('周末爬山');
  for (const page of [managerPage, memberPage]) {
    await expect(top(page).getByText('周末爬山', { exact: true }).first()).toBeVisible();
  }

  // A new group avatar from the gallery.
  const chooser = ownerPage.waitForEvent('filechooser');
  // The chooser promise above is left unawaited on purpose: listening starts before the taps that
  // raise the event, and awaiting it here would block those taps.
  await top(ownerPage).getByRole('button', { name: '更换群头像' }).click();
  await ownerPage.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from(onePixelPng, 'base64') });
  await expect(ownerPage.getByText('群头像已更新')).toBeVisible();
  // An `http` source means the picture is loaded from a web address, not from a local `blob:` or
  // `data:` preview.
  await expect(top(ownerPage).getByRole('button', { name: '更换群头像' }).locator('img')).toHaveAttribute(
    'src',
    /^http/,
  );

  // Mute all: a plain member's input locks at once.
  await top(ownerPage).getByRole('switch', { name: '全体禁言' }).click();
  await expect(top(ownerPage).getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-checked', 'true');
  await expect(top(memberPage).getByTestId('input-disabled')).toHaveText('全员禁言中');

  // The manager's detail offers the manager's rights; the plain member's the member's.
  await top(managerPage).getByRole('button', { name: '更多' }).first().click();
  await top(memberPage).getByRole('button', { name: '更多' }).first().click();
  const mgr = top(managerPage);
  await expect(mgr.locator('[data-group-name]')).toHaveText('周末爬山');
  await expect(mgr.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-disabled', 'false');
  await expect(mgr.getByRole('switch', { name: '进群需验证' })).toBeVisible();
  await expect(mgr.getByRole('button', { name: '解散群聊' })).toHaveCount(0);
  const plain = top(memberPage);
  await expect(plain.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-checked', 'true');
  // A plain member sees the state of the switch but cannot change it, whereas the join
  // verification switch is left out altogether.
  await expect(plain.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-disabled', 'true');
  await expect(plain.getByRole('switch', { name: '进群需验证' })).toHaveCount(0);
  await expect(plain.getByRole('button', { name: /退出群聊/ })).toBeVisible();

  // Ending mute-all from the manager's detail frees the member's input.
  await mgr.getByRole('switch', { name: '全体禁言' }).click();
  // Nothing is tapped on the member's page: its open detail must follow the manager's change by
  // itself.
  await expect(plain.getByRole('switch', { name: '全体禁言' })).toHaveAttribute('aria-checked', 'false');
});
