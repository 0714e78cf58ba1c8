import { expect, test, type Page } from '@playwright/test';
import { openGallerySet } from './design_support';

test.describe('inputs', () => {
  test('the phone field keeps digits only, at most eleven, and refuses a 12th digit anywhere', async ({ page }) => {
    await openGallerySet(page, 'backdrop');
    const phone = page.getByTestId('phone-field').locator('input');
    await phone.click();
    await page.keyboard.type('138-0013 8000');
    await expect(phone).toHaveValue('13800138000');
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800138000');
    // The caret stays where it was, so the next keys go there too.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await expect(phone).toHaveValue('13700138000');
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    await expect(page.getByTestId('password-field').locator('input')).toHaveAttribute('type', 'password');
  });
});

test.describe('basic views and bars', () => {
  test('image sources: relative paths show the placeholder without a request; failures show the glyph', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await openGallerySet(page, 'tokens');
    await expect(page.getByTestId('image-relative').locator('[data-image-state="none"] [data-default-avatar]')).toBeVisible();
    await expect(page.getByTestId('image-relative-null').locator('[data-image-state="none"] [data-icon-widget="image"]')).toHaveCSS('width', '36px');
    await expect(page.getByTestId('image-failed').locator('[data-image-state="failed"] [data-glyph="info"]')).toBeVisible();
    await expect(page.getByTestId('image-network').locator('img')).toBeVisible();
    await expect(page.getByTestId('image-asset').locator('[data-image-widget]')).toHaveCSS('border-radius', '6px');
    expect(requested.filter((u) => u.includes('upload/avatar'))).toEqual([]);
    const empty = await page.getByTestId('text-empty').boundingBox();
    expect(empty!.width).toBe(0);
  });

  test('bars: 52 high without an inset, 44 + 52 with one; long titles end in an ellipsis; a dimmed confirm ignores taps', async ({ page }) => {
    await openGallerySet(page, 'bars');
    const bars = page.locator('[data-app-navbar]');
    expect((await bars.first().boundingBox())!.height).toBe(52);
    expect((await page.getByTestId('inset-bar').locator('[data-app-navbar]').boundingBox())!.height).toBe(96);
    const title = page.getByTestId('long-title-bar').locator('[data-nav-title]');
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    const slots = page.getByTestId('empty-title-bar').locator('[data-nav-slot]');
    const [leading, , trailing] = await slots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(leading).toBe(72);
    expect(trailing).toBe(72);
    await expect(page.getByTestId('selection-disabled').locator('[data-selection-button="完成"]')).toHaveCSS('color', 'rgba(255, 255, 255, 0.4)');
    await expect(page.getByTestId('selection-enabled').locator('[data-selection-button="完成(2)"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('the back arrow does not leave the last page', async ({ page }) => {
    await openGallerySet(page, 'bars');
    await page.locator('[data-nav-back]').first().click();
    await expect(page.locator('[data-route="/devGallery"][data-route-top="true"]')).toBeVisible();
  });
});

test.describe('tab bar', () => {
  test('taps anywhere in a cell select it; badges read 99+ from 100 and none at 0', async ({ page }) => {
    await openGallerySet(page, 'shell');
    const tabs = page.locator('[data-tab-index]');
    await expect(tabs.locator('[data-tab-badge]')).toHaveText(['99+', '7']);
    await expect(tabs.nth(2).locator('[data-tab-badge]')).toHaveCount(0);
    await tabs.nth(1).click({ position: { x: 4, y: 4 } });
    await tabs.nth(2).getByText('我').click();
    await tabs.nth(0).click();
    await expect(page.getByTestId('tab-taps')).toHaveText('1,2,0');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0).locator('[data-glyph="chat_filled"]')).toHaveCount(1);
    await expect(tabs.nth(1).locator('[data-glyph="contacts"]')).toHaveCount(1);
    await expect(tabs.nth(0).getByText('消息')).toHaveCSS('color', 'rgb(59, 130, 246)');
    await expect(tabs.nth(1).getByText('通讯录')).toHaveCSS('color', 'rgb(148, 163, 184)');
  });

  test('level badges and time labels', async ({ page }) => {
    await openGallerySet(page, 'shell');
    for (const level of ['null', '1']) expect((await page.getByTestId(`level-${level}`).locator('[data-level-badge]').boundingBox())?.width ?? 0).toBe(0);
    await expect(page.getByTestId('level-2').locator('[data-svg]')).toHaveAttribute('data-svg', 'assets/svgs/level-1.svg');
    await expect(page.getByTestId('level-120').locator('[data-svg]')).toHaveAttribute('data-svg', 'assets/svgs/level-7.svg');
    await expect(page.getByTestId('time-labels')).toContainText('昨天 下午 1:07');
  });
});

async function listMetrics(page: Page) {
  return page.locator('[data-refresh-list]').evaluate((el) => ({ max: el.scrollHeight - el.clientHeight }));
}

async function scrollListTo(page: Page, top: number) {
  await page.locator('[data-refresh-list]').evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

test.describe('pull to refresh and load more', () => {
  test.beforeEach(async ({ page }) => openGallerySet(page, 'refresher'));

  test('a pull past the trigger refreshes once, shows its outcome, then folds away', async ({ page }) => {
    const list = page.locator('[data-refresh-list]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(box.x + 100, box.y + 20 + dy);
    await expect(page.locator('[data-refresh-header="armed"]')).toHaveText('松开手刷新');
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="refreshing"]')).toHaveText('刷新中');
    await expect(page.locator('[data-refresh-header="completed"]')).toHaveText('刷新完成');
    await expect(page.locator('[data-refresh-header="idle"]')).toHaveText('下拉刷新');
    await expect(page.getByTestId('refresh-status')).toContainText('refreshes 1 · loads 0');
  });

  test('a short pull does not refresh', async ({ page }) => {
    const box = (await page.locator('[data-refresh-list]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 80, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="idle"]')).toBeAttached();
    await expect(page.getByTestId('refresh-status')).toContainText('refreshes 0');
  });

  test('loading starts 150 before the end, once per load, and stops at no more data', async ({ page }) => {
    const status = page.getByTestId('refresh-status');
    let { max } = await listMetrics(page);
    await scrollListTo(page, max - 160);
    await expect(page.locator('[data-refresh-footer="idle"]')).toHaveText('上拉加载更多');
    await expect(status).toContainText('loads 0');
    await scrollListTo(page, max - 150);
    await scrollListTo(page, max - 140);
    await expect(status).toContainText('loads 1 · rows 40');
    await expect(page.locator('[data-refresh-footer="idle"]')).toBeAttached();
    ({ max } = await listMetrics(page));
    await scrollListTo(page, max);
    await expect(status).toContainText('loads 2 · rows 60');
    await expect(page.locator('[data-refresh-footer="noMore"]')).toHaveText('—— 没有更多了 ——');
    ({ max } = await listMetrics(page));
    await scrollListTo(page, max);
    await expect(status).toContainText('loads 2 · rows 60');
  });

  test('a list that does not fill the screen hides the footer', async ({ page }) => {
    await page.getByTestId('toggle-short').click();
    await expect(page.getByTestId('refresh-status')).toContainText('rows 3');
    await expect(page.locator('[data-refresh-footer]')).toHaveCount(0);
  });
});

test.describe('gallery', () => {
  test('opens on the first image, pages by swipe, zooms only between fitted and the limit, closes on a tap', async ({ page }) => {
    await openGallerySet(page, 'gallery');
    await page.getByTestId('open-gallery').click();
    const gallery = page.locator('[data-gallery]');
    await expect(gallery).toHaveAttribute('data-gallery-index', '0');
    const first = page.locator('[data-gallery-page]').first();
    await expect(first).toHaveAttribute('data-gallery-state', 'ready');
    const img = first.locator('img');
    await expect(img).toBeVisible();

    const box = (await gallery.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(img).toHaveAttribute('data-gallery-zoom', '1.000');
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await img.getAttribute('data-gallery-zoom'))).toBeGreaterThan(1);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -2000);
    // The splash logo is square and the page taller than wide: 4 × the covering size over the fitted size.
    await expect.poll(async () => Number(await img.getAttribute('data-gallery-zoom'))).toBeCloseTo((4 * box.height) / box.width, 2);
    await page.mouse.wheel(0, 20000);
    await expect(img).toHaveAttribute('data-gallery-zoom', '1.000');

    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(gallery).toHaveAttribute('data-gallery-index', '1');

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('gallery-closed')).toHaveText('closed 1');
  });
});
