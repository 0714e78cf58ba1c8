/*
 * Cuts one friend's connection, sends a message from the other and checks that it arrives once the
 * connection is back. Offline mode applies to a whole browser context, so the sender stays
 * connected.
 */
import { expect, test } from '@playwright/test';
import { bubbles, chatPage, typeAndSend, openFriendsChatting } from './chat_support';

test('a message to a friend who is offline reaches them when their connection returns', async ({ browser }) => {
  const { pageA, pageB } = await openFriendsChatting(browser);

  await pageB.context().setOffline(true);
  // Watch for the sending mark: it shows until the server's acknowledgement.
  await pageA.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-status="sending"]')) document.body.dataset.sawSending = 'yes';
    });
    seen.observe(document.body, { subtree: true, childList: true });
  });
  // Sent only after the observer is in place: the mark may vanish too quickly for a polling check
  // to see it.
  await typeAndSend(pageA, '在吗');
  const mine = bubbles(pageA).filter({ hasText: '在吗' });
  await expect(mine).toBeVisible();
  await expect(mine.locator('[data-status]')).toHaveCount(0);
  await expect(pageA.locator('body')).toHaveAttribute('data-saw-sending', 'yes');
  await expect(bubbles(pageB).filter({ hasText: '在吗' })).toHaveCount(0);

  await pageB.context().setOffline(false);
  await expect(bubbles(pageB).filter({ hasText: '在吗' })).toBeVisible({ timeout: 20_000 });
  // One row in total, so the late delivery didn't add the message twice.
  await expect(chatPage(pageB).locator('[data-row="other"]')).toHaveCount(1);
});
