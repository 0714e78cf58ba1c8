/*
 * Follows a QR code from the card of one user to the scanner of another, with real screenshots in
 * between. Two tests hand the card's picture to the scanner through the file chooser, for a user
 * code and for a group code. The last one turns the picture into a video that Chromium plays as
 * its camera, so the scanner has to find the code by itself. Users and the group are created first
 * over REST, and the results are checked on the pages.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { makeFriends, openLoggedIn, pushRoute, registerUser, rest, type TestUser } from './msglist_support';

/** A picture of the QR card as the page shows it, as a user would photograph it. */
async function cardPicture(page: Page): Promise<Buffer> {
  // Waits for the code to be drawn; a screenshot of the card does not wait for its contents.
  await expect(page.locator('[data-qr-code] svg')).toBeVisible();
  return page.locator('[data-qr-card]').screenshot();
}

/**
 * Expects the page to show the add button, and returns once the scanner's hint is visible.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(page.getByText('扫码岚麦二维码可直接添加好友或群聊')).toBeVisible();
}

async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  // The wait starts before the click, since the chooser event may fire before a later wait could
  // see it. It is awaited after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  // The picture is handed over from memory, so no file has to be written or removed.
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
}

/**
 * Expects a logged-in page on the main screen, where the tabs are. The number is fetched over REST
 * and looked for on the card, so the picture is known to belong to this user.
 */
async function myCardPicture(page: Page, user: TestUser): Promise<{ picture: Buffer; imNo: string }> {
  const { imNo } = (await rest.get('/app/my', user.token)) as { imNo: string };
  // From the profile tab.
  await page.locator('[data-tab-index="2"]').click();
  await page.getByRole('button', { name: '我的二维码', exact: true }).click();
  await expect(page.getByText(`岚麦号：${imNo}`)).toBeVisible();
  return { picture: await cardPicture(page), imNo };
}

test("a user code scanned from a picture opens that user's page in place of the scanner", async ({ browser }) => {
  const [owner, scanner] = await Promise.all([registerUser('码主人'), registerUser('扫码人')]);
  const [ownerPage, scannerPage] = await Promise.all([openLoggedIn(browser, owner), openLoggedIn(browser, scanner)]);
  const { picture } = await myCardPicture(ownerPage, owner);

  await openScanner(scannerPage);
  await scanPicture(scannerPage, picture);
  // The result must be the top route and the scanner must be gone from the DOM, not just covered,
  // so that going back does not return to it.
  await expect(scannerPage.locator('[data-route="/searchFriendPage"][data-route-top="true"]')).toBeVisible();
  await expect(scannerPage.getByText('码主人')).toBeVisible();
  await expect(scannerPage.locator('[data-route="/qrScanPage"]')).toHaveCount(0);
});

test("a group code scanned from a picture sends the join request that the group's owner sees", async ({ browser }) => {
  const [owner, member, joiner] = await Promise.all([registerUser('群主'), registerUser('群友'), registerUser('新人')]);
  await makeFriends(member, owner);
  // The answer is used as the group's id, which the update, the detail request and the route
  // argument below rely on.
  const groupId = (await rest.post('/app/group/add', { userId: [Number(member.uid)] }, owner.token)) as number;
  await rest.put('/app/group/update', { id: groupId, groupName: '周末爬山', isUserFree: 1 }, owner.token);
  // The number shown on the card is a field of its own, not the id, so it is read from the detail.
  const detail = (await rest.get(`/app/group/detail/${groupId}`, owner.token)) as { groupNo: string };
  const [ownerPage, joinerPage] = await Promise.all([openLoggedIn(browser, owner), openLoggedIn(browser, joiner)]);
  // The owner shows the group's code from the group's detail page.
  await pushRoute(ownerPage, '/groupDetailPage', { groupId });
  await ownerPage.getByText('群二维码').click();
  await expect(ownerPage.getByText(`群号：${detail.groupNo}`)).toBeVisible();
  const picture = await cardPicture(ownerPage);

  await openScanner(joinerPage);
  await scanPicture(joinerPage, picture);
  const dialog = joinerPage.getByRole('dialog');
  await expect(dialog).toContainText('搜索结果');
  await expect(dialog).toContainText('周末爬山');
  await dialog.getByRole('button', { name: '申请入群' }).click();
  // Sending the request brings the joiner back to the main screen, with neither the scanner nor
  // the dialog left on top.
  await expect(joinerPage.locator('[data-route="/systemMain"][data-route-top="true"]')).toBeVisible();

  // The owner's page was opened before the request was sent, so the list is opened now, when there
  // is something to show.
  await pushRoute(ownerPage, '/groupApplyListPage');
  await expect(ownerPage.getByText('新人 申请加入 周末爬山')).toBeVisible();
});

test('the live scanner reads a user code from the camera', async () => {
  const owner = await registerUser('镜头里');
  const scanner = await registerUser('看镜头');
  // The code as a camera sees it: the card on a white sheet, as Motion JPEG frames for Chromium's fake camera.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  // The first browser exists to photograph the card. The camera's video is a launch argument, so
  // the file must be complete before the second browser starts.
  const ownerPage = await openLoggedIn(browser, owner);
  const { picture } = await myCardPicture(ownerPage, owner);
  await browser.close();
  // The card is fitted into 600 x 440 without distortion, the rest filled with white; 20 pixels on
  // each side then make a 640 x 480 frame.
  const frame = await sharp(picture)
    .resize({ width: 600, height: 440, fit: 'contain', background: '#ffffff' })
    .extend({ top: 20, bottom: 20, left: 20, right: 20, background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 90 })
    .toBuffer();
  // A directory of its own for each run keeps parallel runs from overwriting each other's video.
  const video = join(await mkdtemp(join(tmpdir(), 'mirat-qr-')), 'qr.mjpeg');
  // Motion JPEG is simply one JPEG after another, so ten copies of the frame make a still picture
  // ten frames long.
  await writeFile(video, Buffer.concat(Array.from({ length: 10 }, () => frame)));

  const camera = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // This browser was launched by hand, not by a Playwright fixture, so it has to be closed here
  // even when an expectation fails.
  try {
    const page = await openLoggedIn(camera, scanner);
    // Granted before the scanner opens, so that its request for the camera does not depend on a
    // prompt.
    await page.context().grantPermissions(['camera']);
    await openScanner(page);
    // Nobody picks a picture here: the page must change by itself once a camera frame decodes, and
    // gets up to 15 seconds for it.
    await expect(page.locator('[data-route="/searchFriendPage"][data-route-top="true"]')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('镜头里')).toBeVisible();
  } finally {
    await camera.close();
  }
});
