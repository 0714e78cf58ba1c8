/*
 * Fills a contact list with friends under nearly the whole alphabet and checks that the letter bar
 * scrolls it to the right header. Positions are read inside the page and polled, because the list
 * may still be moving when a tap or drag returns. The search part comes last, as it cuts the list
 * down to one friend and the bar with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { contactSections, openContactsTab, rowContentEnds } from './contacts_support';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

const names = ['Amy', 'Ben', 'Cleo', 'Dan', 'Eve', 'Finn', 'Gus', 'Hal', 'Ida', 'Jon', 'Kim', 'Lu', 'Max'];
/**
 * The first characters are read with the initials N, O, P, Q, R, S, T, W, X, Y and Z; no pinyin
 * syllable starts with U or V. The name that begins with a digit belongs under "#".
 */
const chinese = ['牛奶', '欧阳', '潘多', '秦川', '任我', '孙悟', '唐僧', '王五', '谢谢', '杨柳', '张三', '9号'];

/** How far the letter's header stands below the top of the visible list. */
async function headerOffset(page: Page, letter: string): Promise<number> {
  // Both edges are measured from the viewport, so their difference does not depend on where the
  // list stands on the page. It is 0 when the header is at the top and negative once it has been
  // scrolled past.
  return page.locator('[data-contact-list] [data-refresh-list]').evaluate((list, l) => {
    const header = list.querySelector(`[data-section-header="${l}"]`)!;
    return header.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, letter);
}

const scrollTop = (page: Page) =>
  page.locator('[data-contact-list] [data-refresh-list]').evaluate((list) => list.scrollTop);

test('the index bar jumps to a letter by tap and follows a drag; the search filters on the server', async ({
  browser,
}) => {
  const me = await registerUser('Mia');
  const friends = await Promise.all([...names, ...chinese].map((name) => registerUser(name)));
  for (const friend of friends) await makeFriends(me, friend);
  const page = await openLoggedIn(browser, me);
  await openContactsTab(page);
  // The 25 friends and the 岚麦团队 row make 26.
  await expect(page.locator('[data-friend-row]')).toHaveCount(friends.length + 1);
  const sections = await contactSections(page);
  // Object.keys returns these keys in the order they were added, so this checks the order of the
  // headers as well: 24 letters, then "#".
  expect(Object.keys(sections)).toEqual([...'ABCDEFGHIJKLMNOPQRSTWXYZ'.replace(/[UV]/g, ''), '#']);
  expect(sections.Z).toEqual(['张三']);
  expect(sections['#']).toEqual(['9号']);

  const bar = page.getByRole('navigation', { name: '字母索引' });
  // Names, badges and entry labels end before the bar that lies over the list's right edge.
  const ends = await rowContentEnds(page.locator('[data-contact-list]'), '[data-friend-row], [data-contact-entry]');
  // 26 friend rows and three entry tiles make 29. Without the length check a selector that matched
  // nothing would let the loop pass.
  expect(ends.contentRight).toHaveLength(friends.length + 4);
  for (const right of ends.contentRight) expect(right).toBeLessThanOrEqual(ends.barLeft);
  await bar.getByRole('button', { name: '跳到 R' }).click();
  // With 0 digits, toBeCloseTo accepts an offset of less than half a pixel.
  await expect.poll(() => headerOffset(page, 'R')).toBeCloseTo(0, 0);

  await bar.getByRole('button', { name: '回到顶部' }).click();
  await expect.poll(() => scrollTop(page)).toBe(0);

  // A finger pressed on "C" and dragged down to "H" leaves the list at "H".
  const from = await bar.getByRole('button', { name: '跳到 C' }).boundingBox();
  const to = await bar.getByRole('button', { name: '跳到 H' }).boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await expect.poll(() => headerOffset(page, 'C')).toBeCloseTo(0, 0);
  // The move is split into 8 steps, so the pointer passes over the letters between C and H as a
  // finger would.
  await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => headerOffset(page, 'H')).toBeCloseTo(0, 0);

  await page.getByPlaceholder('搜索').fill('Finn');
  await expect(page.locator('[data-friend-row]')).toHaveCount(1);
  expect(await contactSections(page)).toEqual({ F: ['Finn'] });
  // The bar follows the filtered list: with F as the one section left, its button for A is gone.
  await expect(bar.getByRole('button', { name: '跳到 A' })).toHaveCount(0);
  await page.getByPlaceholder('搜索').fill('');
  await expect(page.locator('[data-friend-row]')).toHaveCount(friends.length + 1);
  await page.context().close();
});
