/*
 * Takes screenshots of the gallery sets, the refresh list and the dialogs for people to look at.
 * The pictures are not compared with anything, so a test here fails when a set does not open or an
 * expected state does not appear, not when the looks change. Each shot follows a wait or an action
 * that brings the wanted state on screen.
 */
import { expect, test } from '@playwright/test';
import { openGallerySet, reviewShot } from './design_support';

test.describe('design system screens at 375 × 812', () => {
  // Dialogs are missing from this list because they have to be opened one at a time, which the
  // last test does.
  for (const set of ['tokens', 'bars', 'components', 'backdrop', 'shell', 'refresher', 'gallery']) {
    test(`the ${set} set renders`, async ({ page }, testInfo) => {
      await openGallerySet(page, set);
      // Images may still be loading when the set becomes visible, and would be captured as
      // placeholders.
      await page.waitForLoadState('networkidle');
      await reviewShot(page, `design_${set}`, testInfo);
    });
  }

  test('the refresher header while pulled, and the footer at the end', async ({ page }, testInfo) => {
    await openGallerySet(page, 'refresher');
    const box = (await page.locator('[data-refresh-list]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 260, { steps: 10 });
    await expect(page.locator('[data-refresh-header="armed"]')).toBeVisible();
    // Taken with the mouse button still down: releasing it would start the refresh and change the
    // header.
    await reviewShot(page, 'design_refresher_header', testInfo);
    await page.mouse.up();
    await expect(page.locator('[data-refresh-header="idle"]')).toBeAttached();
    await page.getByTestId('toggle-short').click();
    await page.getByTestId('toggle-short').click();
    // The footer sits behind the last row, so the list goes to its very end before the shot.
    await page.locator('[data-refresh-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('[data-refresh-footer]')).toBeVisible();
    await reviewShot(page, 'design_refresher_footer', testInfo);
  });

  test('the dialog card and the bottom sheet', async ({ page }, testInfo) => {
    await openGallerySet(page, 'dialogs');
    await page.getByTestId('open-confirm').click();
    await expect(page.locator('[data-app-alert]')).toBeVisible();
    await reviewShot(page, 'design_dialog_confirm', testInfo);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('open-input').click();
    await expect(page.locator('[name="app-alert-input"]')).toBeFocused();
    await reviewShot(page, 'design_dialog_input', testInfo);
    // Each dialog is closed before the next is opened, so that its button is not covered by the
    // barrier.
    await page.keyboard.press('Escape');
    await page.getByTestId('open-select').click();
    await reviewShot(page, 'design_dialog_select', testInfo);
    await page.keyboard.press('Escape');
    await page.getByTestId('open-show').click();
    await reviewShot(page, 'design_dialog_three_actions', testInfo);
    await page.keyboard.press('Escape');
    await page.getByTestId('open-sheet').click();
    await expect(page.locator('[data-app-sheet]')).toBeVisible();
    await reviewShot(page, 'design_bottom_sheet', testInfo);
  });
});
