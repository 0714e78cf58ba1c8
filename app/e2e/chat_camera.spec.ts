/*
 * Takes a photo and records a video with Chromium's fake camera, sends both from one friend's chat
 * and checks them on the other's page. The camera is opened three times through the same helper:
 * without a torch, with a simulated torch for the photo, and again for the video. The torch
 * simulation patches the page's media track prototype, so it stays in force from the second
 * opening on.
 */
import { expect, test } from '@playwright/test';
import { bubbles, chatPage, openFriendsChatting, fakeMediaLaunch } from './chat_support';

// Launch options belong to the browser, not to a page, so they are set for the whole file, outside
// the test.
test.use(fakeMediaLaunch);

test('a camera photo and a 2 s video are sent, the flash lights where offered, and the video plays in the preview page', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { pageA, pageB } = await openFriendsChatting(browser);
  const camera = pageA.getByTestId('camera-screen');
  // Locators are resolved at each use, so this one still works after the camera has been closed
  // and opened again.
  const shutter = camera.getByRole('button', { name: '拍摄' });
  const openCamera = async () => {
    // Leaving the camera without a capture keeps the more panel open.
    const tile = chatPage(pageA).getByRole('button', { name: '拍摄' });
    if (!(await tile.isVisible())) await chatPage(pageA).getByRole('button', { name: '更多功能' }).click();
    await tile.click();
    await expect(camera).toBeVisible();
    await expect(shutter).toBeEnabled();
  };

  // Chromium's fake camera has no torch: no flash switch.
  await openCamera();
  const flash = camera.getByRole('button', { name: '闪光灯' });
  await expect(flash).toHaveCount(0);
  await camera.getByRole('button', { name: '返回' }).click();
  await expect(camera).toHaveCount(0);

  // A camera that offers the torch gets the switch, off at first; a tap lights the torch.
  await pageA.evaluate(() => {
    // The original methods are kept so that the replacements can call them with the real track as
    // "this".
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    const apply = proto.applyConstraints;
    const lit: unknown[] = ((window as unknown as { torchRequests: unknown[] }).torchRequests = []);
    proto.getCapabilities = function (this: MediaStreamTrack) {
      const own = capabilities.call(this);
      return this.kind === 'video' ? { ...own, torch: true } : own;
    };
    proto.applyConstraints = function (this: MediaStreamTrack, constraints?: MediaTrackConstraints) {
      const torch = constraints?.advanced?.find((set) => 'torch' in set);
      // Constraints without a torch still reach the real track. A torch request is recorded and
      // reported as successful, since the fake device couldn't fulfil it.
      if (torch === undefined) return apply.call(this, constraints);
      lit.push(torch);
      return Promise.resolve();
    };
  });
  await openCamera();
  await expect(flash).toHaveAttribute('aria-pressed', 'false');
  await flash.click();
  await expect(flash).toHaveAttribute('aria-pressed', 'true');
  expect(await pageA.evaluate(() => (window as unknown as { torchRequests: unknown[] }).torchRequests)).toEqual([
    { torch: true },
  ]);

  // A tap takes a photo; "使用" sends it.
  await shutter.click();
  await expect(camera.getByTestId('camera-preview-photo')).toBeVisible();
  await camera.getByRole('button', { name: '使用' }).click();
  await expect(bubbles(pageB).and(pageB.locator('[data-bubble="image"]')).locator('img[src*="upload/"]')).toBeVisible();

  // A press held for two seconds records a video.
  await openCamera();
  // The press is built from separate mouse steps because click() would release the button at once
  // and take a photo.
  const box = (await shutter.boundingBox())!;
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pageA.mouse.down();
  await expect(camera.getByText('00:02')).toBeVisible();
  // While recording, the back button and the flash switch are hidden.
  await expect(flash).toHaveCount(0);
  await expect(camera.getByRole('button', { name: '返回' })).toHaveCount(0);
  await pageA.mouse.up();
  await expect(camera.getByTestId('camera-preview-video')).toBeVisible();
  await camera.getByRole('button', { name: '使用' }).click();
  await expect(camera).toHaveCount(0);

  const video = pageB.locator('[data-bubble="video"]');
  await expect(video).toBeEnabled();
  // The release comes a little after the label shows 00:02, so a length of three seconds is
  // accepted as well.
  await expect(video).toContainText(/0:0[2-3]/);
  await video.click();
  const player = pageB.getByTestId('video-player');
  await expect(player).toBeVisible();
  // A position above zero shows that the video really plays, not just that the player is visible.
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0);
});
