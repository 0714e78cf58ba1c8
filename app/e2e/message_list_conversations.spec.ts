import { expect, test, type Locator, type Page } from '@playwright/test';
import { makeFriends, openLoggedIn, registerUser, sendText, type TestUser } from './msglist_support';
import { e2ePorts } from './harness_env';

const row = (page: Page, uid: string) => page.locator(`[data-conversation-row="1_${uid}"]`);

test("a friend's message shows in the list with badge and preview above an older chat; delete removes it and its messages", async ({
  browser,
}) => {
  const [a, b, c] = await Promise.all([registerUser('阿岚'), registerUser('小贝'), registerUser('小陈')]);
  await Promise.all([makeFriends(b, a), makeFriends(c, a)]);
  const [pageA, pageB, pageC] = await Promise.all([
    openLoggedIn(browser, a),
    openLoggedIn(browser, b),
    openLoggedIn(browser, c),
  ]);

  await sendText(pageC, a.uid, '先到的消息');
  await expect(row(pageA, c.uid).locator('[data-row-preview]')).toHaveText('先到的消息');
  await sendText(pageB, a.uid, '你好呀');
  const rowB = row(pageA, b.uid);
  await expect(rowB.locator('[data-row-preview]')).toHaveText('你好呀');
  await expect(rowB.locator('[data-unread-badge]')).toHaveText('1');
  await expect(rowB.locator('[data-row-name]')).toHaveText('小贝');
  await expect(pageA.locator('[data-tab-index="0"] [data-tab-badge]')).toHaveText('2');
  await expect(pageA.locator('[data-conversation-row]')).toHaveCount(2);
  await expect(pageA.locator('[data-conversation-row]').first()).toHaveAttribute('data-conversation-row', `1_${b.uid}`);
  // Each row, not only the last, ends with its divider line in sight.
  for (const divider of await pageA.locator('[data-row-divider]').all()) await expectOnTop(divider);

  // Opening the chat marks it read; back in the list the badge is gone and C's stays.
  await rowB.click();
  await expect(pageA.locator('[data-route="/chatPage"][data-route-top="true"]')).toBeVisible();
  await expect(pageA.locator('[data-route="/chatPage"]').getByText('你好呀')).toBeVisible();
  await pageA.goBack();
  await expect(pageA.locator('[data-route="/systemMain"][data-route-top="true"]')).toBeVisible();
  await expect(rowB.locator('[data-unread-badge]')).toHaveCount(0);
  await expect(row(pageA, c.uid).locator('[data-unread-badge]')).toHaveText('1');
  await expect(pageA.locator('[data-tab-index="0"] [data-tab-badge]')).toHaveText('1');

  // The message is in A's store before the delete.
  const lastClientMsgNo = await pageA.evaluate(async (uid) => {
    const im = (window as unknown as { miratDev: { im: ImProbe } }).miratDev.im;
    const all = await im.conversationManager.getAll();
    return all.find((conv) => conv.channelID === uid)!.lastClientMsgNO;
  }, b.uid);
  expect(await storedMessage(pageA, lastClientMsgNo)).toBe(true);

  // Swipe B's row left, tap "删除", confirm.
  await swipeLeft(pageA, rowB);
  await rowB.getByRole('button', { name: '删除' }).click();
  const dialog = pageA.getByRole('dialog');
  await expect(dialog).toContainText('删除后，将清空该聊天的消息记录');
  await dialog.getByRole('button', { name: '删除会话' }).click();
  await expect(pageA.getByText('已删除')).toBeVisible();
  await expect(rowB).toHaveCount(0);
  await expect(row(pageA, c.uid)).toBeVisible();
  expect(await storedMessage(pageA, lastClientMsgNo)).toBe(false);

  // A new message from B brings the chat back with only that message.
  await sendText(pageB, a.uid, '还在吗');
  await expect(rowB.locator('[data-row-preview]')).toHaveText('还在吗');
  expect(await storedMessage(pageA, lastClientMsgNo)).toBe(false);
});

test('one row open at a time; a tap closes an open row; a long press offers "标记已读"', async ({ browser }) => {
  const [a, b, c] = await Promise.all([registerUser('阿岚'), registerUser('小贝'), registerUser('小陈')]);
  await Promise.all([makeFriends(b, a), makeFriends(c, a)]);
  const [pageA, pageB, pageC] = await Promise.all([
    openLoggedIn(browser, a),
    openLoggedIn(browser, b),
    openLoggedIn(browser, c),
  ]);
  await sendText(pageB, a.uid, '一');
  await sendText(pageC, a.uid, '二');
  const rowB = row(pageA, b.uid);
  const rowC = row(pageA, c.uid);
  await expect(rowB.locator('[data-unread-badge]')).toHaveText('1');
  await expect(rowC.locator('[data-unread-badge]')).toHaveText('1');

  await swipeLeft(pageA, rowB);
  await expect(rowB.getByRole('button', { name: '删除' })).toBeVisible();
  await swipeLeft(pageA, rowC);
  await expect(rowC.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(rowB.getByRole('button', { name: '删除' })).toHaveCount(0);

  // A tap on the open row closes it and opens no chat; a tap on the blank below the rows closes one too.
  await rowC.locator('[role="button"]').click();
  await expect(rowC.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(pageA.locator('[data-route="/systemMain"][data-route-top="true"]')).toBeVisible();
  await swipeLeft(pageA, rowC);
  await pageA.locator('[data-list-blank]').click();
  await expect(rowC.getByRole('button', { name: '删除' })).toHaveCount(0);

  const box = (await rowB.boundingBox())!;
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pageA.mouse.down();
  const menu = pageA.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['标记已读', '删除会话']);
  await pageA.mouse.up();
  await menu.getByRole('menuitem', { name: '标记已读' }).click();
  await expect(rowB.locator('[data-unread-badge]')).toHaveCount(0);
  await expect(rowC.locator('[data-unread-badge]')).toHaveText('1');
});

test('the "+" menu shows its entries below the header, where a tap opens each page over a hidden shell', async ({
  browser,
}) => {
  const a = await registerUser('阿岚');
  const page = await openLoggedIn(browser, a);
  await expect(page.getByText('暂无聊天记录')).toBeVisible();
  const shell = page.locator('[data-route="/systemMain"]');
  const plus = page.getByRole('button', { name: '添加' });
  // The "+" is drawn in the title's white on the blue band.
  const tab = shell.locator('[data-message-list]');
  const title = tab.locator('[data-nav-title]');
  const titleColor = await title.evaluate((el) => getComputedStyle(el).color);
  expect(await plus.locator('svg').evaluate((svg) => getComputedStyle(svg).stroke)).toBe(titleColor);

  for (const [label, route] of [
    ['发起群聊', '/createGroupPage'],
    ['添加朋友', '/searchFriendPage'],
    ['扫一扫', '/qrScanPage'],
  ]) {
    await plus.click();
    const item = page.getByRole('menuitem', { name: label });
    const below = (await plus.boundingBox())!;
    expect((await page.getByRole('menu').boundingBox())!.y).toBeGreaterThanOrEqual(below.y + below.height - 1);
    await tapWhereSeen(page, item);
    const pushed = page.locator(`[data-route="${route}"][data-route-top="true"]`);
    await expect(pushed).toBeVisible();
    // Nothing of the shell, its tab header least of all, shows through the page on top once it has settled.
    await expect(title).toBeHidden();
    const shownInShell = await shell.evaluate(
      (el) => [...el.querySelectorAll('*')].filter((child) => getComputedStyle(child).visibility === 'visible').length,
    );
    expect(shownInShell).toBe(0);
    await expect(plus).toBeHidden();
    expect(await routeAt(page, below.x + below.width / 2, below.y + below.height / 2)).toBe(route);
    await page.goBack();
    await expect(page.locator('[data-route="/systemMain"][data-route-top="true"]')).toBeVisible();
  }
});

test("a friend's level badge on the row is there again after a reload", async ({ browser }) => {
  // Fresh accounts start at level 1, which has no badge: the first demo account has a higher level (no other
  // journey logs it in, so its session here kicks none).
  const [a, b] = await Promise.all([
    demoAccount('13800000001', '小岚'),
    // A name of its own: the demo account keeps the applications of earlier runs, found by name.
    registerUser(`阿青${Date.now() % 1e6}`),
  ]);
  await makeFriends(b, a);
  const [pageA, pageB] = await Promise.all([openLoggedIn(browser, a), openLoggedIn(browser, b)]);
  await sendText(pageA, b.uid, '欢迎');
  const name = row(pageB, a.uid).locator('[data-row-name]');
  await expect(row(pageB, a.uid).locator('[data-row-preview]')).toHaveText('欢迎');
  const badge = name.locator('[data-level-badge]:not([data-level-badge=""])');
  await expect(badge).toHaveCount(1);
  const level = await badge.getAttribute('data-level-badge');

  await pageB.reload();
  await expect(row(pageB, a.uid).locator('[data-row-preview]')).toHaveText('欢迎');
  await expect(name.locator(`[data-level-badge="${level}"]`)).toHaveCount(1);
  await expect(name.locator(`[data-level-name="${level}"]`)).toHaveText('小岚');
});

async function demoAccount(phone: string, nickName: string): Promise<TestUser> {
  const response = await fetch(`http://127.0.0.1:${e2ePorts.rest}/api/common/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password: process.env.MIRAT_DEMO_PASSWORD || 'mirat123' }),
  });
  const { uid, token } = ((await response.json()) as { data: { uid: number; token: string } }).data;
  return { uid: String(uid), token, phone, nickName };
}

/** Checks that `target` is what a user sees at its centre (nothing drawn over it); gives that point. */
async function expectOnTop(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && el.contains(hit);
    },
    [x, y],
  );
  expect(onTop, 'the element is the topmost one at its centre').toBe(true);
  return { x, y };
}

/** Taps the middle of `target` where a user sees it. */
async function tapWhereSeen(page: Page, target: Locator): Promise<void> {
  const { x, y } = await expectOnTop(target);
  await page.touchscreen.tap(x, y);
}

/** The route whose layer is topmost at a point of the screen. */
async function routeAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-route]')?.getAttribute('data-route') ?? null,
    [x, y],
  );
}

/** A slow drag of 60 to the left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 100, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 60; dx += 10) await page.mouse.move(box.x + box.width - 100 - dx, y);
  await page.mouse.up();
}

interface ImProbe {
  conversationManager: { getAll(): Promise<Array<{ channelID: string; lastClientMsgNO: string }>> };
  messageManager: { getWithClientMsgNo(no: string): Promise<unknown> };
}

async function storedMessage(page: Page, clientMsgNo: string): Promise<boolean> {
  return page.evaluate(async (no) => {
    const im = (window as unknown as { miratDev: { im: ImProbe } }).miratDev.im;
    return (await im.messageManager.getWithClientMsgNo(no)) !== null;
  }, clientMsgNo);
}
