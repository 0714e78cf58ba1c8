/*
 * Checks how friend requests are counted and answered. In the first test two logged-in users go
 * through the whole exchange: search by account number, request, badge, consent, and both contact
 * lists. The second needs one page only, since the three applicants send their requests straight
 * through the REST interface. In both, opening the new-friends page is what resets the count, so
 * the order of opening, going back and applying decides the expected numbers.
 */
import { expect, test } from '@playwright/test';
import { accountNumber, contactSections, contactsTabBadge, openContactsTab } from './contacts_support';
import { openLoggedIn, registerUser, rest } from './msglist_support';

test('a friend request by account number: the badge comes through the IM, agreeing lists both under their letters', async ({
  browser,
}) => {
  const [alice, bob] = await Promise.all([registerUser('Alice'), registerUser('张伟')]);
  const bobNumber = await accountNumber(bob);
  const [a, b] = await Promise.all([openLoggedIn(browser, alice), openLoggedIn(browser, bob)]);
  await Promise.all([openContactsTab(a), openContactsTab(b)]);
  const bobBadge = contactsTabBadge(b);
  // A known start without a badge, so that the 1 further down can come only from Alice's request.
  await expect(bobBadge).toHaveCount(0);

  // Alice looks Bob up by his account number and sends the request.
  await a.getByRole('button', { name: '加好友' }).click();
  await expect(a.getByText('通过岚麦号搜索添加好友')).toBeVisible();
  await a.getByPlaceholder('输入岚麦号搜索').fill(bobNumber);
  await a.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(a.locator('[data-user-card]')).toContainText('张伟');
  await a.getByRole('button', { name: '添加到通讯录' }).click();
  await expect(a.getByText('好友申请已发送')).toBeVisible();

  // Bob's tab badge and "新的朋友" tile show it without a reload.
  await expect(bobBadge).toHaveText('1');
  await expect(b.locator('[data-contact-entry="新的朋友"] [data-unread-badge]')).toHaveText('1');

  await b.locator('[data-contact-entry="新的朋友"]').click();
  const row = b.locator('[data-apply-row="Alice"]');
  await expect(row).toContainText('附加消息：Alice请求添加你为好友');
  await expect(row).toContainText('来源：通过岚麦号添加');
  // The badge goes as soon as the page has been opened, before Bob has answered the request.
  await expect(bobBadge).toHaveCount(0);
  await row.getByRole('button', { name: '同意' }).click();
  await expect(b.getByText('已同意好友申请')).toBeVisible();
  await expect(row.locator('[data-apply-status]')).toHaveText('已同意');
  await expect(row.getByRole('button', { name: '同意' })).toHaveCount(0);

  // Both contact lists: Bob sees Alice under A; Alice (told by the IM) sees Bob under Z.
  await b.goBack();
  await expect(b.locator('[data-friend-row="Alice"]')).toBeVisible();
  expect(await contactSections(b)).toEqual({ A: ['Alice'], L: ['岚麦团队'] });
  await expect(bobBadge).toHaveCount(0);
  await a.goBack();
  await expect(a.locator('[data-friend-row="张伟"]')).toBeVisible();
  // 张 is read "zhang", so the friend is listed under Z, after L.
  expect(await contactSections(a)).toEqual({ L: ['岚麦团队'], Z: ['张伟'] });
  await a.context().close();
  await b.context().close();
});

test('applications seen on the new-friends page stay seen: a later one counts alone', async ({ browser }) => {
  // Promise.all keeps the order of its input, so each variable holds the user of that name
  // although the registrations run at the same time.
  const [bob, carol, dave, erin] = await Promise.all(['Bob', 'Carol', 'Dave', 'Erin'].map((n) => registerUser(n)));
  const page = await openLoggedIn(browser, bob);
  await openContactsTab(page);
  // The request is sent with the applicant's own token, while Bob is named in the body; his uid is
  // turned into a number for that.
  const apply = (from: typeof carol) =>
    rest.post('/app/friend/apply', { toUserId: Number(bob.uid), remark: '', source: 1 }, from.token);
  await apply(carol);
  await apply(dave);
  await expect(contactsTabBadge(page)).toHaveText('2');

  await page.locator('[data-contact-entry="新的朋友"]').click();
  await expect(page.locator('[data-apply-row="Dave"]')).toBeVisible();
  await expect(page.locator('[data-apply-row="Carol"]')).toBeVisible();
  // Both applications are on screen before the page is left, so they count as seen from here on.
  await page.goBack();
  await expect(page.locator('[data-contact-entry="新的朋友"] [data-unread-badge]')).toHaveCount(0);

  await apply(erin);
  // One and not three: the two seen applications stay out of the count although neither was
  // answered.
  await expect(contactsTabBadge(page)).toHaveText('1');
  await expect(page.locator('[data-contact-entry="新的朋友"] [data-unread-badge]')).toHaveText('1');
  await page.context().close();
});
