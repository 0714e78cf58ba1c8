/*
 * Opens the dialogs of the design gallery one by one, closes them in different ways, and compares
 * the values they complete with. The gallery page writes one line per finished dialog into its
 * results element, so a test can close several dialogs and check the whole sequence at the end.
 * Between two dialogs the tests wait for the overlay to leave the page; otherwise locators could
 * match the old dialog as well as the new one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGallerySet } from './design_support';

const results = (page: Page) => page.getByTestId('dialog-results');
const card = (page: Page) => page.locator('[data-app-alert]');
/**
 * A dialog that is fading out still has its overlay in the page; the closing flag leaves it out,
 * so clicks go to the dialog that is open.
 */
const barrier = (page: Page) => page.locator('[data-overlay][data-overlay-closing="false"]');

/** Waits until the dialog's entrance animation has ended, so that it is measured at its resting size. */
async function settled(page: Page): Promise<void> {
  // The list is taken at the moment of the call and includes animations of child elements. With
  // none running, the wait is over at once.
  await card(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Waits until the dialog has faded out completely. */
async function gone(page: Page): Promise<void> {
  // Unlike barrier, this selector also counts an overlay that is still closing, so zero means that
  // the next dialog can open alone.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

test.describe('dialog results', () => {
  // Each test starts from a freshly opened gallery, so its results element begins empty.
  test.beforeEach(async ({ page }) => openGallerySet(page, 'dialogs'));

  test('confirm completes with false, true, or null for the barrier, Escape and the back button', async ({ page }) => {
    // The order of the pairs is the order of the expected result lines. The actions are functions
    // because the dialog they work on is not open yet. The barrier is clicked near its corner,
    // since a click in its middle would land on the card lying over it.
    const dismissals: [string, () => Promise<unknown>][] = [
      ['cancel', () => card(page).getByRole('button', { name: '取消' }).click()],
      ['confirm', () => card(page).getByRole('button', { name: '确定' }).click()],
      ['barrier', () => barrier(page).click({ position: { x: 8, y: 8 } })],
      ['escape', () => page.keyboard.press('Escape')],
      ['back', () => page.goBack()],
    ];
    for (const [, dismiss] of dismissals) {
      await page.getByTestId('open-confirm').click();
      await expect(card(page).locator('[data-alert-title]')).toHaveText('提示');
      await expect(card(page).locator('[data-alert-message]')).toHaveText('您确定要退出登录吗？');
      await dismiss();
      await gone(page);
    }
    await expect(results(page)).toHaveText(
      ['confirm:false', 'confirm:true', 'confirm:null', 'confirm:null', 'confirm:null'].join('\n'),
    );
    // The back button closed only the dialog: the gallery page is still open.
    await expect(page.locator('[data-route="/devGallery"][data-route-top="true"]')).toBeVisible();
  });

  test('a double tap on a button resolves once and never pops the page beneath', async ({ page }) => {
    // The same gallery route is pushed a second time, so two pages match the route selector and
    // the test ids. Everything from here on is looked up inside the top one.
    await page.getByTestId('push-subpage').click();
    const top = page.locator('[data-route="/devGallery"][data-route-top="true"]');
    await expect(page.locator('[data-route="/devGallery"]')).toHaveCount(2);
    await top.getByTestId('open-confirm').click();
    // The second click comes right after the first has started to close the dialog. A second
    // completion would add a line to the results, and a pop too many would leave one gallery page
    // instead of two.
    await card(page).getByRole('button', { name: '确定' }).dblclick();
    await gone(page);
    await expect(page.locator('[data-route="/devGallery"]')).toHaveCount(2);
    await expect(top.getByTestId('dialog-results')).toHaveText('confirm:true');

    // A back press during the fade-out is taken by the closing dialog, not by the page.
    await top.getByTestId('open-confirm').click();
    await card(page).getByRole('button', { name: '取消' }).click();
    // There is deliberately no wait for the fade-out before this step: after gone() the back press
    // would close the page instead.
    await page.goBack();
    await gone(page);
    await expect(page.locator('[data-route="/devGallery"]')).toHaveCount(2);
    await expect(top.getByTestId('dialog-results')).toHaveText('confirm:true\nconfirm:false');
  });

  test('a confirm that is not dismissible is left only through its single destructive button', async ({ page }) => {
    await page.getByTestId('open-confirm-locked').click();
    const only = card(page).locator('[data-alert-action]');
    await expect(only).toHaveCount(1);
    await expect(only).toHaveCSS('color', 'rgb(229, 72, 77)');
    await barrier(page).click({ position: { x: 8, y: 8 } });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(card(page)).toBeVisible();
    // The barrier, Escape and the back button have been tried by now, and none of them produced a
    // result line.
    await expect(results(page)).toHaveText('');
    await settled(page);
    const cardBox = await card(page).boundingBox();
    const buttonBox = await only.boundingBox();
    // The single button takes the whole width of the card, to within half a pixel.
    expect(buttonBox!.width).toBeCloseTo(cardBox!.width, 0);
    await only.click();
    await gone(page);
    await expect(results(page)).toHaveText('locked:true');
  });

  test('two and three actions share the card width equally, cancel first', async ({ page }) => {
    await page.getByTestId('open-show').click();
    const buttons = card(page).locator('[data-alert-action]');
    await expect(buttons).toHaveText(['取消', '稍后', '删除']);
    await settled(page);
    expect((await card(page).boundingBox())!.width).toBeCloseTo(270, 0);
    const widths = await buttons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Three buttons on a card 270 wide get about 90 each; a spread below 1 leaves room for
    // fractions of a pixel.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    // Index 1 is 稍后, whose result appears as "later": the dialog completes with a value tied to
    // the action and not with its label.
    await buttons.nth(1).click();
    await gone(page);
    // A dialog without actions can still be left with Escape and then completes with null.
    await page.getByTestId('open-bare').click();
    await expect(card(page).locator('[data-alert-action]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await gone(page);
    await expect(results(page)).toHaveText('show:"later"\nbare:null');
  });

  test('input: limit counted in characters, untrimmed result, "" when cleared, null on cancel and back', async ({
    page,
  }) => {
    const field = page.locator('[name="app-alert-input"]');
    await page.getByTestId('open-input').click();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('岚麦');
    await field.fill('');
    // Each of these emoji takes two UTF-16 units, so five of them have a string length of 10. A
    // limit counted in units would stop after two; counted in characters, it refuses the sixth.
    await field.pressSequentially('😀😀😀😀😀😀');
    await expect(field).toHaveValue('😀😀😀😀😀');
    // A full field refuses a character typed in the middle instead of cutting its end.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    // The caret was put at offset 2, counted in UTF-16 units, which is the place between the first
    // and the second emoji.
    await page.keyboard.type('a');
    await expect(field).toHaveValue('😀😀😀😀😀');
    // The barrier does not close the input dialog, so the text typed so far survives a tap beside
    // the card. The back button does close it, as the last round shows.
    await barrier(page).click({ position: { x: 8, y: 8 } });
    await expect(card(page)).toBeVisible();
    await card(page).getByRole('button', { name: '保存' }).click();
    await gone(page);

    await page.getByTestId('open-input').click();
    // The results show strings in quotes. That keeps the outer spaces visible, which toHaveText
    // would otherwise strip from the ends of the text.
    await field.fill(' 新名字 ');
    await card(page).getByRole('button', { name: '保存' }).click();
    await gone(page);
    await page.getByTestId('open-input').click();
    await field.fill('');
    await card(page).getByRole('button', { name: '保存' }).click();
    await gone(page);
    await page.getByTestId('open-input').click();
    await card(page).getByRole('button', { name: '取消' }).click();
    await gone(page);
    await page.getByTestId('open-input').click();
    await page.goBack();
    await gone(page);
    // An emptied field that is saved gives "", while leaving without saving gives null; callers
    // can tell the two apart.
    await expect(results(page)).toHaveText(
      ['input:"😀😀😀😀😀"', 'input:" 新名字 "', 'input:""', 'input:null', 'input:null'].join('\n'),
    );
  });

  test('select marks the current row and completes with the tapped index', async ({ page }) => {
    await page.getByTestId('open-select').click();
    await expect(card(page).locator('[data-alert-title]')).toHaveText('性别');
    await expect(card(page).locator('[role="option"][aria-selected="true"]')).toHaveText('女');
    await expect(card(page).locator('[data-select-row="女"] [data-glyph="check"]')).toHaveCount(1);
    await expect(card(page).locator('[data-select-row="男"] [data-glyph="check"]')).toHaveCount(0);
    // A tap on a row completes the dialog directly, with no confirm step. 男 is the row with index
    // 0, although 女 was the marked one.
    await card(page).locator('[data-select-row="男"]').click();
    await gone(page);
    await page.getByTestId('open-select').click();
    await barrier(page).click({ position: { x: 8, y: 8 } });
    await gone(page);
    await expect(results(page)).toHaveText('select:0\nselect:null');
  });

  test('the removed-member notice closes only through 我知道了', async ({ page }) => {
    await page.getByTestId('open-alert').click();
    await expect(card(page).locator('[data-alert-message]')).toHaveText('你已被移出群聊');
    await barrier(page).click({ position: { x: 8, y: 8 } });
    await page.goBack();
    // Neither the barrier nor the back button has closed the notice.
    await expect(card(page)).toBeVisible();
    await card(page).getByRole('button', { name: '我知道了' }).click();
    await gone(page);
    // The notice has no value to return, so null here comes from its button and does not mean a
    // dismissal.
    await expect(results(page)).toHaveText('alert:null');
  });

  test('a bottom sheet completes with the tapped row, or null from the barrier', async ({ page }) => {
    await page.getByTestId('open-sheet').click();
    await page.locator('[data-sheet-row="从相册选择"]').click();
    await gone(page);
    await page.getByTestId('open-sheet').click();
    await barrier(page).click({ position: { x: 8, y: 8 } });
    await gone(page);
    // The sheet returns the text of the tapped row, where the select dialog returns an index.
    await expect(results(page)).toHaveText('sheet:"从相册选择"\nsheet:null');
  });
});
