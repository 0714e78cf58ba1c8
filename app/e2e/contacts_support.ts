/** Helpers of the contacts journeys, on top of the shared account and login set-up of `msglist_support`. */
import { expect, type Locator, type Page } from '@playwright/test';
import { rest, type TestUser } from './msglist_support';

/** The user's account number ("岚麦号"). */
export async function accountNumber(user: TestUser): Promise<string> {
  return ((await rest.get('/app/my', user.token)) as { imNo: string }).imNo;
}

/** The shell's "通讯录" tab, shown. */
export async function openContactsTab(page: Page): Promise<void> {
  await page.locator('[data-tab-bar]').getByText('通讯录').click();
  await expect(page.locator('[data-contact-list]')).toBeVisible();
}

/** The "通讯录" tab's badge in the tab bar. */
export function contactsTabBadge(page: Page) {
  return page.locator('[data-tab-bar] [data-tab-index="1"] [data-tab-badge]');
}

/** The contact list's section letters in order, each with the names listed under it. */
export async function contactSections(page: Page): Promise<Record<string, string[]>> {
  return page.locator('[data-friend-list]').evaluate((list) => {
    const out: Record<string, string[]> = {};
    let letter = '';
    for (const row of list.querySelectorAll('[data-section-header], [data-friend-row]')) {
      const header = row.getAttribute('data-section-header');
      if (header !== null) out[(letter = header)] = [];
      else out[letter].push(row.getAttribute('data-friend-row') ?? '');
    }
    return out;
  });
}

/** From the contact list, the profile of the friend shown as `name`. */
export async function openFriendProfile(page: Page, name: string): Promise<void> {
  await page.locator(`[data-friend-row="${name}"]`).click();
  await expect(page.locator('[data-friend-detail]')).toBeVisible();
}

/**
 * The right end of the content of every row matched by `rows` (inside `scope`), against the left edge of the
 * letter index bar laid over the list: content never runs under the bar.
 */
export async function rowContentEnds(
  scope: Locator,
  rows: string,
): Promise<{ barLeft: number; contentRight: number[] }> {
  return scope.evaluate((root, selector) => {
    const bar = root.querySelector('[data-index-bar]')!.getBoundingClientRect();
    const contentRight = [...root.querySelectorAll(selector)].map((row) => {
      const box = row.getBoundingClientRect();
      return box.right - Number.parseFloat(getComputedStyle(row).paddingRight);
    });
    return { barLeft: bar.left, contentRight };
  }, rows);
}
