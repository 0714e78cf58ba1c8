/*
 * Exercises the app's navigation and overlays together with the real browser: back button, toasts,
 * the loading mask, dialogs and unnamed pages. The tests start on the gallery and act through the
 * miratDev object on window, then check the DOM, and in places the navigator's own stack. Results
 * that arrive later, when a page or dialog closes, are collected in arrays kept on window, so a
 * following evaluate call can read them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGallerySet } from './design_support';
import type { MiratDev } from './dev_hooks';

/**
 * Matches a route that is in the DOM and also marked as the top one, so a covered route with the
 * same name does not satisfy it.
 */
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-top="true"]`);

const gallery = '/devGallery';

/** Opens on the component gallery: a page that, unlike the splash, never navigates by itself. */
async function start(page: Page): Promise<void> {
  await openGallerySet(page, 'tokens');
  await expect(topRoute(page, gallery)).toBeVisible();
}

/**
 * Reads the navigator's stack from bottom to top. This can differ from the DOM and from the
 * browser history, so it is checked separately.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { miratDev: MiratDev }).miratDev.navigator.stack.map((route) => route.name),
  );

test("the browser's back button is the system back", async ({ page }) => {
  await start(page);
  // The callback returns nothing, so evaluate does not wait for what the two calls return. Both
  // routes are pushed in one go, without a pause for the first to appear.
  await page.evaluate(() => {
    const { navigator } = (window as unknown as { miratDev: MiratDev }).miratDev;
    void navigator.toNamed('/login');
    void navigator.toNamed('/register');
  });
  await expect(topRoute(page, '/register')).toBeVisible();
  // The covered gallery stays in the stack but must not be visible.
  await expect(page.locator(`[data-route="${gallery}"]`)).toBeHidden();

  await page.goBack();
  await expect(topRoute(page, '/login')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page, gallery)).toBeVisible();
  // Two back presses removed exactly the two pushed routes; the gallery remains as the bottom one.
  expect(await routeNames(page)).toEqual([gallery]);

  // History does not grow with the stack: a third route is again one back press away.
  await page.evaluate(() => void (window as unknown as { miratDev: MiratDev }).miratDev.navigator.toNamed('/setting'));
  await expect(topRoute(page, '/setting')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page, gallery)).toBeVisible();
});

test('a toast shows in the centre for a moment; loading blocks touches until dismissed', async ({ page }) => {
  await start(page);
  await page.evaluate(() =>
    (window as unknown as { miratDev: MiratDev }).miratDev.toast.show('网络不可用，请检查网络'),
  );
  const toast = page.getByRole('status').filter({ hasText: '网络不可用，请检查网络' });
  await expect(toast).toBeVisible();
  const box = await toast.locator('.app-toast__box').boundingBox();
  // The centre is expected at 187.5 and 406 on a 375 x 812 viewport, give or take less than a
  // pixel. A box 175 wide must therefore start at about x 100.
  expect(Math.abs(box!.x + box!.width / 2 - 375 / 2)).toBeLessThan(1);
  expect(Math.abs(box!.y + box!.height / 2 - 812 / 2)).toBeLessThan(1);
  // Nothing dismisses the toast here: it has to vanish by itself.
  await expect(toast).toBeHidden();

  await page.evaluate(() => (window as unknown as { miratDev: MiratDev }).miratDev.loading.show());
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // Asks the browser which element a touch in the middle would reach. Visibility alone would not
  // show that the mask takes the touch.
  const hit = await page.evaluate(() => document.elementFromPoint(187, 406)?.closest('.app-loading') !== null);
  expect(hit).toBe(true);
  await page.evaluate(() => (window as unknown as { miratDev: MiratDev }).miratDev.loading.dismiss());
  await expect(page.locator('.app-loading')).toHaveCount(0);
});

test('an unnamed page opens over the stack and goes back with a result, or null by the back button', async ({
  page,
}) => {
  await start(page);
  // The promise from push settles when the page closes, so it is not awaited here. Its result goes
  // into an array on window that outlives this call.
  await page.evaluate(() => {
    const { navigator } = (window as unknown as { miratDev: MiratDev }).miratDev;
    const results: unknown[] = [];
    Object.assign(window, { pushResults: results });
    void navigator.push(() => '视频预览', { transition: 'fade' }).then((result) => results.push(result));
  });
  // A page pushed without a name carries an empty data-route, which tells it apart from the named
  // ones.
  const unnamed = page.locator('[data-route=""][data-route-top="true"]');
  await expect(unnamed).toHaveText('视频预览');
  await expect(page.locator(`[data-route="${gallery}"]`)).toBeHidden();
  await page.goBack();
  await expect(topRoute(page, gallery)).toBeVisible();

  await page.evaluate(() => {
    const { navigator } = (window as unknown as { miratDev: MiratDev }).miratDev;
    const results = (window as unknown as { pushResults: unknown[] }).pushResults;
    void navigator.push(() => '相册').then((result) => results.push(result));
  });
  await expect(unnamed).toHaveText('相册');
  // Closes the page from code, with a value that becomes the result of push.
  await page.evaluate(() => (window as unknown as { miratDev: MiratDev }).miratDev.navigator.back('sent'));
  await expect(topRoute(page, gallery)).toBeVisible();
  // The order follows the closings: null from the back button first, then the value passed to
  // back.
  expect(await page.evaluate(() => (window as unknown as { pushResults: unknown[] }).pushResults)).toEqual([
    null,
    'sent',
  ]);
});

test('a replace-all closes the dialogs and the mask over the old routes; toasts stay above all', async ({ page }) => {
  await start(page);
  await page.evaluate(() => {
    const { navigator, alert, loading } = (window as unknown as { miratDev: MiratDev }).miratDev;
    void navigator.toNamed('/setting');
    const results: unknown[] = [];
    Object.assign(window, { dialogResults: results });
    // Enough dialogs that a z-index growing per dialog would climb past the mask and the toast.
    for (let i = 0; i < 120; i += 1) {
      // Not awaited, so all 120 dialogs are open at once. With barrierDismissible off, a touch
      // beside a dialog is not meant to close it.
      void alert.confirm(`问题 ${i}`, '', { barrierDismissible: false }).then((result) => results.push(result));
    }
    // Shown last, yet its place above the dialogs is checked by z-index below, not by the order of
    // opening.
    loading.show();
  });
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(120);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // The toast lives 1800 ms: it is shown, measured and followed through the replace-all in one step.
  const seen = await page.evaluate(async () => {
    const { navigator, toast } = (window as unknown as { miratDev: MiratDev }).miratDev;
    toast.show('登录已过期');
    // Waits frame by frame until the toast is rendered, since its element may not exist directly
    // after show.
    while (document.querySelector('.app-toast') === null) await new Promise(requestAnimationFrame);
    // A missing element gives NaN, and every comparison with NaN is false, so an absent mask or
    // toast fails the check instead of slipping through.
    const z = (el: Element | null) => Number(el === null ? NaN : getComputedStyle(el).zIndex);
    const mask = z(document.querySelector('.app-loading'));
    const stacking = {
      // The mask lies above every dialog and takes the touch; the toast lies above the mask.
      hit: document.elementFromPoint(187, 406)?.closest('.app-loading') !== null,
      toastAboveMask: z(document.querySelector('.app-toast')) > mask,
      maskAboveDialogs: [...document.querySelectorAll('[data-overlay]')].map(z).every((value) => value < mask),
    };
    // Not awaited: the toast's text is read immediately afterwards, in the same step, before its
    // time can run out.
    void navigator.offAllNamed('/login');
    return { stacking, toastAfterReplace: toast.current.value?.text ?? null };
  });
  expect(seen).toEqual({
    stacking: { hit: true, toastAboveMask: true, maskAboveDialogs: true },
    toastAfterReplace: '登录已过期',
  });
  await expect(topRoute(page, '/login')).toBeVisible();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  const results = await page.evaluate(() => (window as unknown as { dialogResults: unknown[] }).dialogResults);
  // Each dialog closed by the replace-all must settle its promise with null; one left pending
  // would make the array shorter than 120.
  expect(results).toEqual(new Array(120).fill(null));
});
