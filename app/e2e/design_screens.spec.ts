import { expect, test } from '@playwright/test';
import { openGallerySet, reviewShot } from './design_support';

test.describe('design system screens at 375 × 812', () => {
  for (const set of ['tokens', 'bars', 'components', 'backdrop', 'shell', 'refresher', 'gallery']) {
    test(`the ${set} set renders`, async ({ page }, testInfo) => {
      await openGallerySet(page, set);
      await page.waitForLoadState('networkidle');
      await reviewShot(page, `design_${set}`, testInfo);
    });
  }

  test('the dialog card and the bottom sheet', async ({ page }, testInfo) => {
    await openGallerySet(page, 'dialogs');
    await page.getByTestId('open-confirm').click();
    await expect(page.locator('[data-app-alert]')).toBeVisible();
    await reviewShot(page, 'design_dialog_confirm', testInfo);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('open-input').click();
    await expect(page.locator('[name="app-alert-input"]')).toBeFocused();
    await reviewShot(page, 'design_dialog_input', testInfo);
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
