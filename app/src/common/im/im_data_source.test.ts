/*
 * Checks the answers `ImDataSourceImpl` gives the IM library: conversation and history sync,
 * channel profiles and attachment upload. Requests go through the real request layer into a
 * recording adapter, so a test can set the reply and then inspect or count what was sent; uploads
 * are replaced one level higher, at `CommonAPI`. The login uid, the profile cache and the lookup
 * sources are static and outlive a test, so the setup resets them each time. Small helpers turn
 * the callback style into promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZVChannel,
  ZVImageContent,
  ZVMsg,
  ZVSyncChannelMsg,
  ZVSyncConversation,
  ZVTextContent,
  ZVVideoContent,
} from 'zorvanimsdk';
import { CommonAPI } from '../services/common';
import { CommonSuccessModel } from '../services/common_success_model';
import { Request } from '../services/http_request';
import { MemoryKeyValueBackend, Storage } from '../services/storage';
import { createRecordingAdapter, okEnvelope, type RecordingAdapter } from '../services/test_support/recording_adapter';
import { LogUtil } from '../utils/log_util';
import { ImDataSourceImpl, channelCacheMs } from './im_data_source';
import { ImSyncApi } from './im_sync_api';

/**
 * New for each test. A reply set with `answer` serves later requests too, until another one
 * replaces it.
 */
let http: RecordingAdapter;
/**
 * One instance is enough, since the state lies in static fields.
 */
const source = new ImDataSourceImpl();
const originalSink = LogUtil.sink;

beforeEach(async () => {
  Storage.resetForTests();
  await Storage.init(new MemoryKeyValueBackend());
  http = createRecordingAdapter();
  Request.recreateForTests({ baseURL: 'http://api.test/api/', adapter: http.adapter });
  ImDataSourceImpl.clearSessionCache();
  // Must follow clearSessionCache, which sets the uid to null; without a uid both syncs answer
  // empty and send nothing.
  ImDataSourceImpl.currentUid = '5';
  // clearSessionCache leaves the two sources alone, so a lookup set by one test would otherwise
  // reach the next.
  ImDataSourceImpl.friendRemarkSource = null;
  ImDataSourceImpl.knownChannelSource = null;
  ImSyncApi.invalidate();
  // Several tests provoke failures that get logged; the sink is silenced here and put back after
  // each test.
  LogUtil.sink = () => undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LogUtil.sink = originalSink;
});

/**
 * Resolves with the first value passed to the callback. An operation that never answers makes the
 * test time out, while a second answer would go unnoticed.
 */
function answer<T>(call: (back: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call(resolve));
}

const syncOf = (seqs: string, count = 200, version = 0) =>
  answer<ZVSyncConversation>((back) => source.syncConversation(seqs, count, version, back));
const channelOf = (id: string, type: number) => answer<ZVChannel>((back) => source.getChannelInfo(id, type, back));

describe('conversation sync', () => {
  it('posts the sync key and answers an identical second sync from the cache with the same object', async () => {
    http.answer(() => okEnvelope([{ channel_id: '9', channel_type: 1, unread: 2 }]));
    const first = await syncOf('9:1:4');
    const second = await syncOf('9:1:4');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'post',
      url: '/app/channel/conversation',
      body: { version: 0, last_msg_seqs: '9:1:4', msg_count: 200 },
    });
    // Identity, not equality: the cache hands out the very object of the first sync.
    expect(second).toBe(first);
    expect(first.conversations![0]).toMatchObject({ channelID: '9', unread: 2 });
  });

  it('asks the server again once the cache was invalidated (a reconnect)', async () => {
    http.answer(() => okEnvelope([]));
    await syncOf('9:1:4');
    // Without this the second call, with the same key, count and version, would come from the
    // cache and the new conversation would not show.
    ImSyncApi.invalidate();
    http.answer(() => okEnvelope([{ channel_id: '9', channel_type: 1, unread: 1 }]));
    const after = await syncOf('9:1:4');
    expect(http.requests).toHaveLength(2);
    expect(after.conversations).toHaveLength(1);
  });

  it('answers empty at once while nobody is logged in, and empty when the request fails', async () => {
    ImDataSourceImpl.currentUid = '';
    // An empty uid counts as logged out just like null. The result then carries no list at all,
    // which differs from an empty list.
    expect((await syncOf('')).conversations).toBeUndefined();
    expect(http.requests).toHaveLength(0);
    ImDataSourceImpl.currentUid = '5';
    http.answer(() => new Error('offline'));
    expect((await syncOf('')).conversations).toBeUndefined();
  });
});

describe('channel history sync', () => {
  const history = (start: number, end: number, pullMode = 0) =>
    answer<ZVSyncChannelMsg>((back) => source.syncChannelMsg('g1', 2, start, end, 20, pullMode, back));

  // The last part of the key is the start in the first row (40) and the end in the second (61).
  // End and pull mode change together, so the rows do not show which of them decides.
  it.each([
    { start: 40, end: 0, pull: 0, key: 'g1:2:40' },
    { start: 40, end: 61, pull: 1, key: 'g1:2:61' },
  ])('start $start end $end asks with $key and the range fields', async ({ start, end, pull, key }) => {
    http.answer(() => okEnvelope([]));
    await history(start, end, pull);
    expect(http.requests[0].body).toEqual({
      version: 0,
      last_msg_seqs: key,
      msg_count: 20,
      start_message_seq: start,
      end_message_seq: end,
      pull_mode: pull,
    });
  });

  // The first entry has the same id but type 1, so its message 1 must be left out: id and type
  // both have to match. Two identical calls make two requests, unlike the conversation sync.
  it('takes the recents of the asked channel only, never from the cache', async () => {
    http.answer(() =>
      okEnvelope([
        { channel_id: 'g1', channel_type: 1, recents: [{ message_seq: 1 }] },
        { channel_id: 'g1', channel_type: 2, recents: [{ message_seq: 39 }, { message_seq: 38 }] },
      ]),
    );
    const first = await history(40, 0);
    await history(40, 0);
    expect(first.messages!.map((m) => m.messageSeq)).toEqual([39, 38]);
    expect(http.requests).toHaveLength(2);
  });

  // An absent channel gives an empty list and a failure gives no list, so the two outcomes stay
  // distinguishable.
  it('answers an empty list when the channel is absent and an empty result on failure', async () => {
    http.answer(() => okEnvelope([]));
    expect((await history(40, 0)).messages).toEqual([]);
    http.answer(() => new Error('down'));
    expect((await history(40, 0)).messages).toBeUndefined();
  });
});

describe('channel profiles', () => {
  const userReply = okEnvelope({ name: '小明', avatar: 'a.png', userLevel: 3 });

  it('serves a profile from memory for 120 s, and asks again after that or after invalidation', async () => {
    // Only Date is faked, as the cache compares Date.now() values; real timers keep the
    // asynchronous request code running.
    vi.useFakeTimers({ toFake: ['Date'] });
    http.answer(() => userReply);
    const first = await channelOf('7', 1);
    expect(first).toMatchObject({ channelName: '小明', avatar: 'a.png', localExtra: { userLevel: 3 } });
    expect(http.requests[0].url).toBe('/app/channel/user/info?id=7');
    // At 119,999 ms the profile is still younger than the limit and comes from memory. One more
    // millisecond makes 120,000, which is no longer less than the limit, so it is fetched again.
    vi.advanceTimersByTime(channelCacheMs - 1);
    expect(await channelOf('7', 1)).toBe(first);
    vi.advanceTimersByTime(1);
    await channelOf('7', 1);
    expect(http.requests).toHaveLength(2);
    // The second request has just stored a fresh entry, so only the invalidation can explain a
    // third.
    ImDataSourceImpl.invalidateChannelCache('7', 1);
    await channelOf('7', 1);
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    { remark: '老同学', expected: '老同学' },
    { remark: '', expected: '' },
    { remark: null, expected: '' },
  ])('takes the friend remark "$remark"', async ({ remark, expected }) => {
    // The source is asked with the number 7 although the channel id is the text "7". A null or
    // empty remark leaves the channel's default.
    ImDataSourceImpl.friendRemarkSource = (id) => (id === 7 ? remark : null);
    http.answer(() => userReply);
    expect((await channelOf('7', 1)).channelRemark).toBe(expected);
  });

  it('reads groups from the group endpoint and handles ids that are not numbers without a request', async () => {
    http.answer(() => okEnvelope({ name: '群', avatar: null }));
    expect(await channelOf('12', 2)).toMatchObject({ channelName: '群', avatar: '' });
    expect(http.requests[0].url).toBe('/app/channel/group/info/12');
    expect(await channelOf('bot', 1)).toMatchObject({ channelName: 'bot' });
    expect(await channelOf('x', 2)).toMatchObject({ channelName: '' });
    expect(await channelOf('12', 3)).toMatchObject({ channelID: '12', channelType: 3 });
    // Only group 12 was requested. A user id that is not a number becomes the name, such a group
    // id leaves the name blank, and type 3 returns a default channel before the id matters.
    expect(http.requests).toHaveLength(1);
  });

  it('answers a failed request with the profile already known, never blanks, and does not cache it', async () => {
    const known = new ZVChannel('7', 1);
    Object.assign(known, { channelName: '小明', avatar: 'a.png', channelRemark: '老同学' });
    // Knows user 7 alone, so user 8 shows the other fallback, a blank channel.
    ImDataSourceImpl.knownChannelSource = async (id, type) => (id === '7' && type === 1 ? known : null);
    http.answer(() => new Error('offline'));
    expect(await channelOf('7', 1)).toMatchObject({ channelName: '小明', avatar: 'a.png', channelRemark: '老同学' });
    expect(await channelOf('8', 1)).toMatchObject({ channelID: '8', channelName: '', avatar: '' });
    http.answer(() => userReply);
    expect((await channelOf('7', 1)).channelName).toBe('小明');
    // One failure each for 7 and 8, then a success for 7. The name is the same either way, so the
    // count is what proves that the fallback was not cached.
    expect(http.requests).toHaveLength(3);
  });
});

describe('attachment upload', () => {
  function msgWith(content: ZVMsg['messageContent']): ZVMsg {
    const msg = new ZVMsg();
    msg.messageContent = content;
    return msg;
  }
  const upload = (msg: ZVMsg) =>
    answer<[boolean, ZVMsg]>((back) => source.uploadAttachment(msg, (ok, m) => back([ok, m])));

  // Replies by file path: an Error is thrown, anything else becomes the response data. The
  // returned list fills as uploads happen, so read it after the upload. A path without a reply
  // yields no URL and counts as a failed upload.
  function uploads(replies: Record<string, unknown | Error>): string[] {
    const paths: string[] = [];
    vi.spyOn(CommonAPI, 'uploadMediaFile').mockImplementation(async (path: string) => {
      paths.push(path);
      const reply = replies[path];
      if (reply instanceof Error) throw reply;
      return new CommonSuccessModel({ code: 200, msg: 'ok', data: reply });
    });
    return paths;
  }

  it.each([
    { name: 'an absolute URL stays', reply: 'http://cdn/x.jpg', url: 'http://cdn/x.jpg' },
    {
      name: 'a relative path joins the API base with one "/"',
      reply: '/files/x.jpg',
      url: 'http://api.test/api/files/x.jpg',
    },
    { name: 'an object under "data"', reply: { data: { imageUrl: 'http://cdn/y.jpg' } }, url: 'http://cdn/y.jpg' },
  ])('$name', async ({ reply, url }) => {
    uploads({ '/tmp/x.jpg': reply });
    const image = new ZVImageContent();
    image.localPath = '/tmp/x.jpg';
    const msg = msgWith(image);
    const [ok, same] = await upload(msg);
    expect([ok, same]).toEqual([true, msg]);
    // The URL is written onto the content object that the message already holds.
    expect(image.url).toBe(url);
  });

  it('fails when the upload fails or gives no URL', async () => {
    // The first upload throws, the second succeeds with an empty URL; both must report false.
    uploads({ '/a.jpg': new Error('refused'), '/b.jpg': { url: '' } });
    for (const path of ['/a.jpg', '/b.jpg']) {
      const image = new ZVImageContent();
      image.localPath = path;
      expect((await upload(msgWith(image)))[0]).toBe(false);
    }
  });

  it('keeps a video ok with its cover unchanged when only the cover upload fails', async () => {
    uploads({ '/v.mp4': 'http://cdn/v.mp4', '/c.jpg': new Error('refused') });
    const video = new ZVVideoContent();
    // The cover starts as "old" to show that it is overwritten only once a new URL is there.
    Object.assign(video, { localPath: '/v.mp4', coverLocalPath: '/c.jpg', cover: 'old' });
    expect((await upload(msgWith(video)))[0]).toBe(true);
    expect([video.url, video.cover]).toEqual(['http://cdn/v.mp4', 'old']);
  });

  it('uploads nothing for a text or a media content without a local path', async () => {
    const paths = uploads({});
    const text = new ZVTextContent();
    expect((await upload(msgWith(text)))[0]).toBe(true);
    // A new image content has an empty local path, so there is nothing to upload and the answer is
    // still true.
    expect((await upload(msgWith(new ZVImageContent())))[0]).toBe(true);
    expect(paths).toEqual([]);
  });
});
