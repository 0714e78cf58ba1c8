import { expect, test } from '@playwright/test';
import { bubbles, chatPage, openChat, typeAndSend } from './chat_support';
import { makeFriends, openLoggedIn, registerUser } from './msglist_support';

test('45 stored messages page in 20 at a time, the message in view staying where it is', async ({ browser }) => {
  const [a, b] = await Promise.all([registerUser('阿岚'), registerUser('小贝')]);
  await makeFriends(a, b);
  const [pageA, pageB] = await Promise.all([openLoggedIn(browser, a), openLoggedIn(browser, b)]);
  const texts = Array.from({ length: 45 }, (_, i) => `第${i + 1}条`);
  await openChat(pageB, a.uid);
  for (const text of texts) await typeAndSend(pageB, text);
  await expect(bubbles(pageB)).toHaveCount(45);
  await expect(chatPage(pageB).locator('[data-status]')).toHaveCount(0);
  await openChat(pageA, b.uid);
  const list = chatPage(pageA).getByTestId('message-list');
  await expect(bubbles(pageA)).toHaveCount(20);
  // The list's markup runs newest first.
  await expect(bubbles(pageA).first()).toHaveText('第45条');
  await expect(bubbles(pageA).last()).toHaveText('第26条');

  // Each scroll to the oldest end loads the next page of 20 (the last one holds 5). Still at that end, the page
  // after it may follow at once on a slow machine, so the count is read rather than assumed.
  let shown = 20;
  while (shown < 45) {
    const anchorText = (await bubbles(pageA).last().textContent())!;
    // Scroll to the oldest end and note where the oldest bubble stands; the next page arrives after that.
    const before = await list.evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
      const all = el.querySelectorAll('[data-bubble]');
      return all[all.length - 1].getBoundingClientRect().top;
    });
    await expect.poll(() => bubbles(pageA).count()).toBeGreaterThan(shown);
    const count = await bubbles(pageA).count();
    expect([40, 45]).toContain(count);
    await expect(bubbles(pageA).last()).toHaveText(`第${46 - count}条`);
    const after = (await bubbles(pageA)
      .filter({ hasText: new RegExp(`^${anchorText}$`) })
      .boundingBox())!.y;
    // The message that was at the top stays in view where it was; at most its time separator, now merged with
    // the older messages, leaves its room.
    expect(Math.abs(after - before)).toBeLessThan(40);
    shown = count;
  }
});
