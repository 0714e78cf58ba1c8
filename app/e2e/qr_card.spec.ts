/*
 * Checks the QR code cards by decoding what is really drawn: a screenshot of the code goes through
 * the app's own frame reader, and the text is compared with what the app's codec produces in the
 * page. The group card test steps through the looks and decodes each one. The personal card test
 * uploads an avatar, saves the card and inspects the downloaded file's format, size and centre
 * pixel.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readQrCodes } from '../src/common/utils/qr_frame_reader';
import { openLoggedIn, pushRoute, registerUser, rest, uploadToStorage } from './msglist_support';

/** Decodes the QR code shown on the page from a screenshot of it. */
async function shownCode(page: Page): Promise<string | null> {
  // Takes the svg alone, so nothing else on the page can be mistaken for part of the code.
  const png = await page.locator('[data-qr-code] svg').screenshot();
  // A white margin around the code: it is drawn without a quiet zone.
  const { data, info } = await sharp(png)
    .extend({ top: 24, bottom: 24, left: 24, right: 24, background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The buffer may be a view into a larger ArrayBuffer, so its offset and length are passed along.
  // ensureAlpha has made it four bytes per pixel. Null when nothing decodes lets a polling caller
  // simply try again.
  return (
    readQrCodes(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)[0] ?? null
  );
}

/**
 * Runs the codec inside the page, loading its module by path from the app's server. The kind
 * completes the method name: 'GroupNo' calls encodeGroupNo.
 */
async function codecText(page: Page, kind: 'ImNo' | 'GroupNo', value: string): Promise<string> {
  return page.evaluate(
    async ([method, number]) => {
      const path = '/src/common/utils/mirat_qr_codec.ts';
      const { MiratQrCodec } = await import(/* @vite-ignore */ path);
      return MiratQrCodec[`encode${method}`](number) as string;
    },
    [kind, value] as const,
  );
}

test('each of the four looks of a group code reads back to the same text, the round ones with the logo', async ({
  browser,
}) => {
  const user = await registerUser('阿岚');
  const page = await openLoggedIn(browser, user);
  await pushRoute(page, '/groupQrCodePage', { groupNo: '10086', groupName: '周末爬山', avatar: '' });
  await expect(page.getByText('群号：10086')).toBeVisible();
  const expected = await codecText(page, 'GroupNo', '10086');
  // Look 0 has no logo image, the other three have one. The button is pressed after each look, so
  // the fourth press goes from 3 back to 0, which the line after the loop confirms.
  for (const look of [0, 1, 2, 3]) {
    await expect(page.locator(`[data-qr-code="${look}"] svg`)).toBeVisible();
    await expect(page.locator('[data-qr-code] svg image')).toHaveCount(look === 0 ? 0 : 1);
    await expect.poll(() => shownCode(page), { message: `look ${look}` }).toBe(expected);
    await page.getByRole('button', { name: '换个样式' }).click();
  }
  await expect(page.locator('[data-qr-code="0"] svg')).toBeVisible();
});

test('my QR code saves once on a double tap, as a PNG at three times the card with the avatar from storage', async ({
  browser,
}) => {
  const user = await registerUser('小岚');
  // A pure red avatar in the object storage, another origin than the app's.
  const red = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  // Must come before the page is opened and the card shown, so that the card is drawn with the red
  // avatar.
  await rest.put('/app/my', { avatar: await uploadToStorage(red, '.png') }, user.token);
  const my = (await rest.get('/app/my', user.token)) as { imNo: string };
  const page = await openLoggedIn(browser, user);
  await pushRoute(page, '/myQrCodePage');
  await expect(page.getByText(`岚麦号：${my.imNo}`)).toBeVisible();
  await page.getByRole('button', { name: '换个样式' }).click();
  await expect.poll(() => shownCode(page)).toBe(await codecText(page, 'ImNo', my.imNo));

  // Collects every download from before the double tap onwards; waiting for the first one alone
  // would not reveal a second.
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  // Registered before the tap, because a download that starts earlier than the wait would be
  // missed.
  const first = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).dblclick();
  const download = await first;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存图片' })).toBeEnabled();
  // Counted after the success text is shown and the button is enabled again, when the save has run
  // its course.
  expect(downloads).toHaveLength(1);
  expect(download.suggestedFilename()).toMatch(/^qrcode_\d{13}\.png$/);
  const card = (await page.locator('[data-qr-card]').boundingBox())!;
  const meta = await sharp(await readFile((await download.path())!)).metadata();
  expect(meta.format).toBe('png');
  // The bounding box is in CSS pixels: a card 300 wide must give a picture 900 wide.
  expect(meta.width).toBe(Math.round(card.width * 3));
  expect(meta.height).toBe(Math.round(card.height * 3));
  // The avatar made it into the picture: its centre is red.
  const avatar = (await page.locator('[data-qr-avatar]').boundingBox())!;
  // Page coordinates become picture coordinates by subtracting the card's corner and scaling by
  // three. With the card at x 20 and an avatar 60 wide at x 40, the centre is (40 - 20 + 30) * 3 =
  // 150.
  const centre = await sharp(await readFile((await download.path())!))
    .extract({
      left: Math.round((avatar.x - card.x + avatar.width / 2) * 3),
      top: Math.round((avatar.y - card.y + avatar.height / 2) * 3),
      width: 1,
      height: 1,
    })
    .raw()
    .toBuffer();
  // The first three bytes are red, green and blue; a possible alpha byte is left out of the
  // comparison.
  expect([...centre.subarray(0, 3)]).toEqual([255, 0, 0]);
});
