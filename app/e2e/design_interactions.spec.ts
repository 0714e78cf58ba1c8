/*
 * Exercises the interactive parts of the design gallery: inputs, images, bars, the tab bar, the
 * refreshing list and the image viewer. Each test opens one gallery set and reads the outcome from
 * data attributes or from small status texts that the page keeps. Three helpers do the harder
 * work: one computes the expected gradient colour, which is compared with a pixel from a
 * screenshot, one holds network requests so that loading states stand still, and one scrolls the
 * list and waits for it to react. Requests must be held before the action that triggers them.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openGallerySet } from './design_support';

test.describe('inputs', () => {
  test('the phone field keeps digits only, at most eleven, and refuses a 12th digit anywhere', async ({ page }) => {
    await openGallerySet(page, 'backdrop');
    const phone = page.getByTestId('phone-field').locator('input');
    await phone.click();
    // Thirteen characters are typed; the hyphen and the space are dropped and the eleven digits
    // stay.
    await page.keyboard.type('138-0013 8000');
    await expect(phone).toHaveValue('13800138000');
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    // The field already holds eleven digits, so the 9 is refused, though the caret stands after
    // the third digit and not at the end.
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800138000');
    // The caret stays where it was, so the next keys go there too.
    await page.keyboard.press('Backspace');
    // With "|" as the caret: 138|00138000 becomes 13|00138000 after Backspace, and the 7 makes it
    // 137|00138000. Had the caret jumped to the end when the 9 was refused, the last digit would
    // have changed instead.
    await page.keyboard.type('7');
    await expect(phone).toHaveValue('13700138000');
    await expect(phone).toHaveAttribute('inputmode', 'tel');
    await expect(page.getByTestId('password-field').locator('input')).toHaveAttribute('type', 'password');
  });
});

/** The colour of the band's base layer at (x, y): stops along the line between the two alignment points, clamped. */
function navBarBaseColor(width: number, height: number, x: number, y: number): number[] {
  // Pairs of an offset along the line, from 0 to 1 in rising order, and the red, green and blue
  // values there.
  const stops: [number, number[]][] = [
    [0, [0x60, 0xa5, 0xfa]],
    [0.25, [0x4a, 0x90, 0xe2]],
    [0.5, [0x3b, 0x82, 0xf6]],
    [0.78, [0x25, 0x63, 0xeb]],
    [1, [0x1d, 0x4e, 0xd8]],
  ];
  // Alignment coordinates run from -1 to 1 across the band, so (v + 1) / 2 turns them into a
  // fraction of its size. The start lies at 0.075 of the width on the top edge; the end at 1.05 of
  // the width, a little outside the right edge, at the bottom.
  const [bx, by] = [((-0.85 + 1) / 2) * width, 0];
  const [ex, ey] = [((1.1 + 1) / 2) * width, height];
  const [dx, dy] = [ex - bx, ey - by];
  // Projects the point onto the line: 0 is the start, 1 the end, and points beyond either are
  // clamped. For a band of 400 × 52 and the point (150, 45), the line runs from (30, 0) to (420,
  // 52), and t = (120 × 390 + 45 × 52) / (390² + 52²) ≈ 0.317.
  const t = Math.min(1, Math.max(0, ((x - bx) * dx + (y - by) * dy) / (dx * dx + dy * dy)));
  // Finds the first stop at or after t. The last offset is 1 and t is at most 1, so there is one;
  // index 0 comes up only for t = 0, which is exactly the first colour.
  const i = stops.findIndex(([offset]) => offset >= t);
  if (i <= 0) return stops[0][1];
  const [[o0, c0], [o1, c1]] = [stops[i - 1], stops[i]];
  // The share of the way between the two neighbouring stops. For t ≈ 0.317 they are 0.25 and 0.5,
  // so f ≈ 0.27, and red goes from 74 towards 59 and ends near 70.
  const f = (t - o0) / (o1 - o0);
  return c0.map((v, k) => v + (c1[k] - v) * f);
}

/**
 * Holds every request for url until the test lets them go on or fail (a view may ask twice, as development
 * builds mount effects twice); `held` resolves once the first one is waiting.
 */
async function holdRequests(page: Page, url: string) {
  const waiting: Route[] = [];
  // Null means that requests are being held. Once it is set, requests that arrive later are
  // answered the same way at once and do not join the queue.
  let outcome: ((route: Route) => Promise<void>) | null = null;
  // A promise runs its executor immediately, so this is assigned before the route handler can call
  // it. Calling it again for a second request has no effect.
  let firstHeld!: () => void;
  const held = new Promise<void>((resolve) => (firstHeld = resolve));
  await page.route(url, async (route) => {
    if (outcome) return outcome(route);
    waiting.push(route);
    firstHeld();
  });
  const settle = async (how: (route: Route) => Promise<void>) => {
    // Set before the queue is emptied, so a request coming in during the wait below is not left
    // hanging. splice(0) takes the routes out of the queue, which keeps a second call from
    // answering them twice.
    outcome = how;
    // A request the page gave up on meanwhile can no longer be answered; that is fine.
    await Promise.all(waiting.splice(0).map((r) => how(r).catch(() => undefined)));
  };
  // go sends the held requests on to their real destination; fail breaks them off as a network
  // error would.
  return { held, go: () => settle((r) => r.continue()), fail: () => settle((r) => r.abort()) };
}

/** The rendered colour of one CSS pixel of the page, read back from a screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // The position is rounded down to whole pixels. On a screen with a scale above 1 the picture of
  // one CSS pixel holds several device pixels, of which the top left one is read.
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  // The picture is decoded in the page, where createImageBitmap and OffscreenCanvas are available.
  // Arguments are serialised on their way there, so the bytes travel as base64. The result leaves
  // out the alpha value.
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, png.toString('base64'));
}

test.describe('basic views and bars', () => {
  test('image sources: relative paths show the placeholder without a request; failures show the glyph', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Registered before the gallery opens, so that requests made during its first rendering are
    // recorded too.
    page.on('request', (r) => requested.push(r.url()));
    await openGallerySet(page, 'tokens');
    await expect(
      page.getByTestId('image-relative').locator('[data-image-state="none"] [data-default-avatar]'),
    ).toBeVisible();
    await expect(
      page.getByTestId('image-relative-null').locator('[data-image-state="none"] [data-icon-widget="image"]'),
    ).toHaveCSS('width', '36px');
    await expect(
      page.getByTestId('image-failed').locator('[data-image-state="failed"] [data-glyph="info"]'),
    ).toBeVisible();
    await expect(page.getByTestId('image-network').locator('img')).toBeVisible();
    await expect(page.getByTestId('image-asset').locator('[data-image-widget]')).toHaveCSS('border-radius', '6px');
    // Checked after the other images have reached their final state, so the page has had time to
    // make a wrong request.
    expect(requested.filter((u) => u.includes('upload/avatar'))).toEqual([]);
    const empty = await page.getByTestId('text-empty').boundingBox();
    expect(empty!.width).toBe(0);
  });

  test('a network image shows its placeholder while it loads and the grey glyph once it fails', async ({ page }) => {
    const request = await holdRequests(page, 'http://127.0.0.1:9/missing.png');
    await openGallerySet(page, 'tokens');
    // From here until fail() is called the image cannot leave its loading state, so the two checks
    // below do not race with the network.
    await request.held;
    const image = page.getByTestId('image-failed');
    await expect(image.locator('[data-image-state="loading"] [data-default-avatar]')).toBeVisible();
    await expect(image.locator('[data-glyph="info"]')).toHaveCount(0);
    await request.fail();
    await expect(image.locator('[data-image-state="failed"] [data-glyph="info"]')).toHaveCSS('width', '20px');
    await expect(image.locator('[data-default-avatar]')).toHaveCount(0);
  });

  test('bars: 52 high without an inset, 44 + 52 with one; long titles end in an ellipsis; a dimmed confirm ignores taps', async ({
    page,
  }) => {
    await openGallerySet(page, 'bars');
    const bars = page.locator('[data-app-navbar]');
    expect((await bars.first().boundingBox())!.height).toBe(52);
    expect((await page.getByTestId('inset-bar').locator('[data-app-navbar]').boundingBox())!.height).toBe(96);
    const title = page.getByTestId('long-title-bar').locator('[data-nav-title]');
    // The ellipsis style would also be set on a title that fits. That the content is wider than
    // its box shows that this one is really cut.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    const slots = page.getByTestId('empty-title-bar').locator('[data-nav-slot]');
    // The middle slot is skipped. The outer two keep the same width even when the bar has no
    // title.
    const [leading, , trailing] = await slots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(leading).toBe(72);
    expect(trailing).toBe(72);
    await expect(page.getByTestId('selection-disabled').locator('[data-selection-button="完成"]')).toHaveCSS(
      'color',
      'rgba(255, 255, 255, 0.4)',
    );
    await expect(page.getByTestId('selection-enabled').locator('[data-selection-button="完成(2)"]')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    // A disabled control counts as not clickable for the test driver; the tap is still made, like a finger's.
    await page.getByTestId('selection-disabled').locator('[data-selection-button="完成"]').click({ force: true });
    await page.getByTestId('selection-disabled').locator('[data-selection-button="取消"]').click();
    await page.getByTestId('selection-enabled').locator('[data-selection-button="完成(2)"]').click();
    // The order proves that the forced tap was ignored: had it counted, a confirm would stand
    // before the cancel.
    await expect(page.getByTestId('selection-taps')).toHaveText('cancel,confirm');
  });

  test('the base gradient runs between the alignment points (-0.85, -1) and (1.1, 1) of the band, whatever its height', async ({
    page,
  }) => {
    await openGallerySet(page, 'bars');
    // Points clear of the glows, the title and the hairline.
    const probes: [Locator, number, number][] = [
      [page.locator('[data-app-navbar]').first(), 150, 45],
      [page.getByTestId('inset-bar').locator('[data-app-navbar]'), 150, 90],
    ];
    // The same x lies at a different point of the gradient in each bar, because the line is
    // stretched with the height. At a width of 400, t is about 0.317 in the bar 52 high at y = 45
    // and about 0.344 in the one 96 high at y = 90.
    for (const [bar, x, y] of probes) {
      const box = (await bar.boundingBox())!;
      const expected = navBarBaseColor(box.width, box.height, x, y);
      const actual = await pixelAt(page, box.x + x, box.y + y);
      // A difference of up to 2 out of 255 per channel is accepted, which leaves room for rounding
      // when the gradient is drawn.
      for (let i = 0; i < 3; i++)
        expect(
          Math.abs(actual[i] - expected[i]),
          `channel ${i} at ${x},${y} of ${box.width}×${box.height}`,
        ).toBeLessThanOrEqual(2);
    }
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
    // An array makes toHaveText compare the number of elements too, so exactly two badges exist
    // among the tabs.
    await expect(tabs.locator('[data-tab-badge]')).toHaveText(['99+', '7']);
    await expect(tabs.nth(2).locator('[data-tab-badge]')).toHaveCount(0);
    // The first tap lands in the corner of its cell, the second on the label and the third in the
    // middle of the cell, so the whole area has to react and not just the icon.
    await tabs.nth(1).click({ position: { x: 4, y: 4 } });
    await tabs.nth(2).getByText('我').click();
    await tabs.nth(0).click();
    await expect(page.getByTestId('tab-taps')).toHaveText('1,2,0');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    // The selected tab shows the filled form of its glyph, while the tab beside it keeps the plain
    // one.
    await expect(tabs.nth(0).locator('[data-glyph="chat_filled"]')).toHaveCount(1);
    await expect(tabs.nth(1).locator('[data-glyph="contacts"]')).toHaveCount(1);
    await expect(tabs.nth(0).getByText('消息')).toHaveCSS('color', 'rgb(59, 130, 246)');
    await expect(tabs.nth(1).getByText('通讯录')).toHaveCSS('color', 'rgb(148, 163, 184)');
  });

  test('level badges and time labels', async ({ page }) => {
    await openGallerySet(page, 'shell');
    // boundingBox gives null for an element that is not visible, so a hidden badge passes as well
    // as one of zero width.
    for (const level of ['null', '1'])
      expect((await page.getByTestId(`level-${level}`).locator('[data-level-badge]').boundingBox())?.width ?? 0).toBe(
        0,
      );
    // The number in the picture's name is not the level itself: level 2 uses level-1.svg and level
    // 120 uses level-7.svg.
    await expect(page.getByTestId('level-2').locator('[data-svg]')).toHaveAttribute(
      'data-svg',
      'assets/svgs/level-1.svg',
    );
    await expect(page.getByTestId('level-120').locator('[data-svg]')).toHaveAttribute(
      'data-svg',
      'assets/svgs/level-7.svg',
    );
    await expect(page.getByTestId('time-labels')).toContainText('昨天 下午 1:07');
  });
});

async function listMetrics(page: Page) {
  // The largest scrollTop the list can reach. It grows when rows are added, so it must be read
  // again after each load.
  return page.locator('[data-refresh-list]').evaluate((el) => ({ max: el.scrollHeight - el.clientHeight }));
}

/** Scrolls the list and returns once the page has rendered what the scroll started (two frames later). */
async function scrollListTo(page: Page, top: number) {
  await page.locator('[data-refresh-list]').evaluate(async (el, y) => {
    // The browser reports a changed scrollTop only later, and not at all if the position stays the
    // same. The event sent by hand makes the list react at once in both cases. It may therefore
    // hear of one scroll twice and must not start two loads for it.
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, top);
}

test.describe('pull to refresh and load more', () => {
  test.beforeEach(async ({ page }) => openGallerySet(page, 'refresher'));

  test('a pull past the trigger refreshes once, shows its outcome, then folds away', async ({ page }) => {
    const list = page.locator('[data-refresh-list]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // Thirteen moves of 20 pixels each, which leave the pointer 260 below the point where it was
    // pressed.
    for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(box.x + 100, box.y + 20 + dy);
    // Passing the trigger only arms the header; the refresh itself starts when the button is
    // released.
    await expect(page.locator('[data-refresh-header="armed"]')).toHaveText('松开手刷新');
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="refreshing"]')).toHaveText('刷新中');
    // This state passes by itself, so it has to be awaited right after the refreshing one and
    // before the return to idle.
    await expect(page.locator('[data-refresh-header="completed"]')).toHaveText('刷新完成');
    await expect(page.locator('[data-refresh-header="idle"]')).toHaveText('下拉刷新');
    await expect(page.getByTestId('refresh-status')).toContainText('refreshes 1 · loads 0');
  });

  test('a short pull does not refresh', async ({ page }) => {
    const box = (await page.locator('[data-refresh-list]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // 60 pixels in all, against 260 in the full pull, so the header must not become armed.
    await page.mouse.move(box.x + 100, box.y + 80, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="idle"]')).toBeAttached();
    await expect(page.getByTestId('refresh-status')).toContainText('refreshes 0');
  });

  test('loading starts 150 before the end, once per load, and stops at no more data', async ({ page }) => {
    const status = page.getByTestId('refresh-status');
    let { max } = await listMetrics(page);
    // 160 are left below the visible part, just outside the range of 150 in which loading starts.
    await scrollListTo(page, max - 160);
    await expect(page.locator('[data-refresh-footer="idle"]')).toHaveText('上拉加载更多');
    // Read once, not awaited until it holds: 160 before the end must not have started a load.
    expect(await status.textContent()).toContain('loads 0');
    await scrollListTo(page, max - 150);
    // This second scroll inside the range follows straight after the first. The count must still
    // be 1 afterwards, with 20 rows added and not 40.
    await scrollListTo(page, max - 140);
    await expect(status).toContainText('loads 1 · rows 40');
    await expect(page.locator('[data-refresh-footer="idle"]')).toBeAttached();
    // With 40 rows the old maximum is no longer the end of the list. The parentheses are needed
    // because a statement that starts with a brace would be read as a block.
    ({ max } = await listMetrics(page));
    await scrollListTo(page, max);
    await expect(status).toContainText('loads 2 · rows 60');
    await expect(page.locator('[data-refresh-footer="noMore"]')).toHaveText('—— 没有更多了 ——');
    ({ max } = await listMetrics(page));
    // A last scroll to the new end shows that the noMore state starts no third load.
    await scrollListTo(page, max);
    await expect(status).toContainText('loads 2 · rows 60');
  });

  test('a failed refresh and a failed load show their texts through the table; a tap on the failed footer loads again', async ({
    page,
  }) => {
    const status = page.getByTestId('refresh-status');
    // The switch covers one operation: it is pressed again before the load below, and the load
    // after the tap on the footer succeeds without it.
    await page.getByTestId('fail-next').click();
    const box = (await page.locator('[data-refresh-list]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(box.x + 100, box.y + 20 + dy);
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="failed"]')).toHaveText('刷新失败');
    // The failed text has to fold away first, so that the load starts from a list at rest.
    await expect(page.locator('[data-refresh-header="idle"]')).toBeAttached();

    await page.getByTestId('fail-next').click();
    const { max } = await listMetrics(page);
    await scrollListTo(page, max);
    const footer = page.locator('[data-refresh-footer="failed"]');
    await expect(footer).toHaveText('加载失败');
    // A failed load is counted but adds no rows. The retry then brings the count to 2 and the rows
    // from 20 to 40.
    await expect(status).toContainText('loads 1 · rows 20');
    await footer.click();
    await expect(status).toContainText('loads 2 · rows 40');
  });

  test('a list that does not fill the screen hides the footer', async ({ page }) => {
    await page.getByTestId('toggle-short').click();
    await expect(page.getByTestId('refresh-status')).toContainText('rows 3');
    // Three rows leave nothing to scroll, and the footer is then missing from the page altogether,
    // not merely out of sight.
    await expect(page.locator('[data-refresh-footer]')).toHaveCount(0);
  });
});

test.describe('gallery', () => {
  test('opens on the first image, pages by swipe, zooms only between fitted and the limit, closes on a tap', async ({
    page,
  }) => {
    // Held before the viewer opens; otherwise the image could arrive before the empty ring has
    // been checked.
    const request = await holdRequests(page, '**/assets/images/splash_icon.png');
    await openGallerySet(page, 'gallery');
    await page.getByTestId('open-gallery').click();
    await request.held;
    const gallery = page.locator('[data-gallery]');
    await expect(gallery).toHaveAttribute('data-gallery-index', '0');
    const first = page.locator('[data-gallery-page]').first();
    // Until its bytes arrive the page shows the empty 30 × 30 ring on the theme's error colour.
    await expect(first.locator('[data-progress-ring="0.00"]')).toHaveCSS('width', '30px');
    await expect(first.locator('[data-progress-ring] circle').first()).toHaveAttribute('stroke', 'rgb(186, 26, 26)');
    await request.go();
    await expect(first).toHaveAttribute('data-gallery-state', 'ready');
    const img = first.locator('img');
    await expect(img).toBeVisible();

    const box = (await gallery.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A positive wheel step zooms out. At the fitted size there is nothing to reduce, so the zoom
    // stays at 1.000; the negative step after it enlarges the image.
    await page.mouse.wheel(0, 600);
    await expect(img).toHaveAttribute('data-gallery-zoom', '1.000');
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await img.getAttribute('data-gallery-zoom'))).toBeGreaterThan(1);
    // Ten large steps go far beyond the limit, so the value read afterwards is the limit itself.
    // On a page of 400 × 800 it would be 4 × 800 / 400 = 8.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -2000);
    // The splash logo is square and the page taller than wide: 4 × the covering size over the fitted size.
    await expect
      .poll(async () => Number(await img.getAttribute('data-gallery-zoom')))
      .toBeCloseTo((4 * box.height) / box.width, 2);
    // Brings the image back to its fitted size, so the drag that follows begins on an image that
    // is not enlarged.
    await page.mouse.wheel(0, 20000);
    await expect(img).toHaveAttribute('data-gallery-zoom', '1.000');

    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // A swipe to the left over 60 percent of the width, which moves on to the second image.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(gallery).toHaveAttribute('data-gallery-index', '1');

    // Press and release at the same point, without a drag between them, count as the tap that
    // closes the viewer.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('gallery-closed')).toHaveText('closed 1');
  });
});
