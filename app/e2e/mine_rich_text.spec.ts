/*
 * Stores a policy text full of active markup on the server, opens it from the login page and
 * checks both what is left in the DOM and what runs when it is clicked. Ordinary content, the
 * heading and the https link, has to survive the same filtering.
 */
import { expect, test } from '@playwright/test';
import { apiUrl, topRoute } from './account_support';

/**
 * The script and the handlers all write to window.__hostile, so one value read at the end tells
 * whether any of them ran.
 */
const hostile = [
  '<h2>隐私政策</h2>',
  '<p>我们重视您的隐私。<a href="https://example.com/policy">完整条款</a></p>',
  '<img src="x" onerror="window.__hostile = (window.__hostile || 0) + 1">',
  '<script>window.__hostile = (window.__hostile || 0) + 1</script>',
  '<a id="bad" href="javascript:window.__hostile=(window.__hostile||0)+1">点我</a>',
  '<form action="https://evil.test"><input name="pw"><button>提交</button></form>',
  '<p onclick="window.__hostile = 1">结束</p>',
].join('');

test('the privacy policy from the login page shows the server HTML with none of its hostile parts', async ({
  page,
  request,
}) => {
  const put = await (await request.put(`${apiUrl}/dev/richText/yszc`, { data: { textContent: hostile } })).json();
  expect(put.code).toBe(200);
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an
  // unanswered one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set on the context because the link opens a popup, which a route on the page would not cover.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'policy' }));
  await page.goto('/');
  await expect(topRoute(page, '/login')).toBeVisible();
  await page.getByRole('button', { name: '用户隐私政策&使用须知' }).click();
  const richText = topRoute(page, '/richTextPage');
  await expect(richText.getByText('用户隐私政策&使用须知')).toBeVisible();
  const body = richText.locator('[data-rich-text]');
  await expect(body.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(body.getByRole('link', { name: '完整条款' })).toHaveAttribute('href', 'https://example.com/policy');
  expect(await body.locator('script, form, input, button, [onerror], [onclick]').count()).toBe(0);
  expect(await body.locator('#bad').getAttribute('href')).toBeNull();

  // These clicks give the javascript: link and the onclick paragraph their chance to run before
  // the counter is read.
  await body.getByText('点我').click();
  await body.getByText('结束').click();
  const popup = page.waitForEvent('popup');
  await body.getByRole('link', { name: '完整条款' }).click();
  expect((await popup).url()).toContain('example.com/policy');
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile ?? 0)).toBe(0);
  expect(dialogs).toEqual([]);
  await expect(topRoute(page, '/richTextPage')).toBeVisible();
});
