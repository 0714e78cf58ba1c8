/*
 * Sends pictures through the gallery button and follows them to the friend's page, once with a
 * working upload and once with the storage cut off. The test pictures are built in memory by a
 * small PNG encoder, so no image files are needed. A text posing as a PNG goes first, to show that
 * the content is checked and not just the name or type.
 */
import { expect, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { bubbles, chatPage, openFriendsChatting } from './chat_support';

/** A small opaque PNG of the given size. */
function png(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // Bit operations give signed 32-bit numbers in JavaScript. The shift by zero makes the result
    // unsigned, as writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    // A PNG checksum covers the chunk's type and data but not its length, so the first four bytes
    // are left out.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, followed by the standard
  // compression and filter and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for "no filter". At 64 by 48 a row takes 193
  // bytes and the whole buffer 9264.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // At width 64, the pixel x = 2, y = 1 starts at 193 + 1 + 6 = 200.
    for (let x = 0; x < width; x += 1) rows.set([40, 84, 206], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('an image from the gallery is uploaded, shown on both sides and opens in the gallery', async ({ browser }) => {
  const { pageA, pageB } = await openFriendsChatting(browser);

  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The panel stays open after a refused pick.
    if (!(await chatPage(pageA).getByTestId('more-panel').isVisible())) {
      await chatPage(pageA).getByRole('button', { name: '更多功能' }).click();
    }
    // The wait starts before the click and is awaited after it, so the chooser event can't be
    // missed.
    const chooser = pageA.waitForEvent('filechooser');
    await chatPage(pageA).getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles(file);
  };

  // Bytes that are no picture are refused before anything is sent.
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
  await expect(pageA.getByText('图片无法识别，未发送')).toBeVisible();
  await expect(bubbles(pageA)).toHaveCount(0);

  await pick({ name: 'blue.png', mimeType: 'image/png', buffer: png(64, 48) });
  const mine = bubbles(pageA).and(pageA.locator('[data-bubble="image"]'));
  await expect(mine).toHaveCount(1);
  await expect(chatPage(pageA).getByTestId('more-panel')).toHaveCount(0);
  // Uploaded: the bubble takes the tap, and the peer loads the picture from the storage.
  await expect(mine).toBeEnabled();
  const theirs = pageB.locator('[data-bubble="image"]');
  await expect(theirs.locator('img[src*="upload/"]')).toBeVisible();
  const src = await theirs.locator('img[src*="upload/"]').getAttribute('src');
  expect(src).toContain(`127.0.0.1:${process.env.MIRAT_E2E_STORAGE_PORT ?? '18090'}/`);

  await theirs.click();
  await expect(pageB.locator('[data-route=""][data-route-top="true"] img')).toBeVisible();
  await pageB.locator('[data-route=""][data-route-top="true"]').click();
  await expect(chatPage(pageB)).toBeVisible();
});

test('an image whose upload fails shows the failed mark and its hint, and goes out when resent', async ({
  browser,
}) => {
  const { pageA, pageB } = await openFriendsChatting(browser);
  const storage = `http://127.0.0.1:${process.env.MIRAT_E2E_STORAGE_PORT ?? '18090'}/`;
  // The object storage cannot be reached: the upload fails.
  await pageA.route(`${storage}**`, (route) => route.abort());
  await chatPage(pageA).getByRole('button', { name: '更多功能' }).click();
  const chooser = pageA.waitForEvent('filechooser');
  await chatPage(pageA).getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: png(32, 32) });
  const row = chatPage(pageA).locator('[data-row="me"]');
  await expect(row.locator('[data-status="failed"]')).toBeVisible();
  await expect(row.locator('[data-send-hint]')).toHaveText('消息发送失败');

  // The block has to be lifted before the resend, or the second upload would fail too.
  await pageA.unroute(`${storage}**`);
  await row.getByRole('button', { name: '重新发送' }).click();
  // Still one row: the resend reuses the failed message and doesn't add another.
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-status]')).toHaveCount(0);
  await expect(pageB.locator('[data-bubble="image"] img[src*="upload/"]')).toBeVisible();
});
