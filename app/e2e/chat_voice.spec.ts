/*
 * Two befriended users sit in one chat on separate pages: A records a voice message by holding the
 * mouse button down, and B receives and plays it. Between sending and playback, A makes two
 * attempts that must send nothing, so the bubble count of 1 after them refers to the first
 * message. At the end the file that B's player used is downloaded and its container, codec and
 * length are read with mediabunny. That part has to follow playback, because the address is taken
 * from the audio element.
 */
import { expect, test } from '@playwright/test';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { chatPage, openFriendsChatting, fakeMediaLaunch } from './chat_support';

test.use(fakeMediaLaunch);

test('a held voice message reaches the friend, plays to its end and is stored as AAC-LC in MP4', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { pageA, pageB } = await openFriendsChatting(browser);
  const encoderRequests: string[] = [];
  // Requests made while the chat was being opened came before this listener and are not in the
  // list. The empty check below therefore covers the switch to voice input, and the later count
  // covers the hold.
  pageA.on('request', (request) => {
    if (request.url().includes('ffmpeg')) encoderRequests.push(request.url());
  });

  await chatPage(pageA).getByRole('button', { name: '语音' }).click();
  const hold = chatPage(pageA).getByRole('button', { name: '按住 说话' });
  await expect(hold).toBeVisible();
  expect(encoderRequests).toEqual([]);

  // Measured once and reused: the short press starts where the pointer still rests, and the slide
  // to cancel is computed from the same box.
  const box = (await hold.boundingBox())!;
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pageA.mouse.down();
  await expect(pageA.getByText('松开 发送')).toBeVisible();
  // The hold itself is what the user does: two and a half seconds of speech.
  await pageA.waitForTimeout(2500);
  await pageA.mouse.up();
  await expect(pageA.getByText('松开 发送')).toHaveCount(0);
  expect(encoderRequests.length).toBeGreaterThan(0);

  const sent = chatPage(pageA).locator('[data-voice-bubble="2"]');
  await expect(sent).toHaveText("2''");
  await expect(pageA.locator('[data-row="me"] [data-status]')).toHaveCount(0);
  const received = chatPage(pageB).locator('[data-voice-bubble="2"]');
  await expect(received).toHaveText("2''");

  // Half a second of speech is no message: refused as too short, and nothing more is sent.
  await pageA.mouse.down();
  await pageA.waitForTimeout(500);
  await pageA.mouse.up();
  await expect(pageA.getByText('说话时间太短')).toBeVisible();
  await expect(chatPage(pageA).locator('[data-voice-bubble]')).toHaveCount(1);

  // Sliding up into the cancel zone and letting go there sends nothing.
  await pageA.mouse.down();
  await pageA.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 3 });
  await expect(pageA.getByText('松手 取消')).toBeVisible();
  await pageA.mouse.up();
  await expect(pageA.getByText('松手 取消')).toHaveCount(0);
  await expect(chatPage(pageA).locator('[data-voice-bubble]')).toHaveCount(1);

  await received.click();
  await expect(received).toHaveAttribute('data-playing', 'true');
  // While no player element exists the optional chaining gives undefined, which is falsy, so the
  // wait goes on until the audio has ended.
  await pageB.waitForFunction(() => document.querySelector<HTMLAudioElement>('audio[data-voice-player]')?.ended, null, {
    timeout: 10_000,
  });
  await expect(received).toHaveAttribute('data-playing', 'false');

  const url = await pageB.locator('audio[data-voice-player]').evaluate((el: HTMLAudioElement) => el.currentSrc);
  expect(url).toMatch(/^http.*\.m4a$/);
  const reply = await pageB.request.get(url);
  expect(reply.ok()).toBe(true);
  const file = new Input({ source: new BufferSource(await reply.body()), formats: ALL_FORMATS });
  expect((await file.getFormat()).name).toBe('MP4');
  const track = (await file.getPrimaryAudioTrack())!;
  expect(track.codec).toBe('aac');
  expect(await track.getCodecParameterString()).toBe('mp4a.40.2');
  expect([track.sampleRate, track.numberOfChannels]).toEqual([44_100, 2]);
  // A lower bound only, since the real length of the hold varies a little around 2.5 seconds.
  expect(await file.computeDuration()).toBeGreaterThan(2);
});
