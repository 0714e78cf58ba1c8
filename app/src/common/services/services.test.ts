/*
 * Runs the service classes over a recording adapter instead of a network and checks both the
 * requests they send and what they make of the replies. Before each test the storage, the toast
 * list and the `Request` client are built anew, so nothing carries over. A test first sets the
 * reply with `transport.answer` where it matters, then calls the service, then reads
 * `transport.requests`. The rows of `serviceTable` take their arguments and their expected path
 * and body from the one `context`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppHooks, setAppHooks } from './app_hooks';
import { CommonAPI } from './common';
import { ContactsAPI } from './contacts';
import { failureToastText } from './error_entity';
import { GroupAPI } from './group';
import { Request } from './http_request';
import { MessageAPI } from './message';
import { MineAPI } from './mine';
import { ReplyFormatError } from './reply_format_error';
import { MemoryKeyValueBackend, Storage } from './storage';
import { createRecordingAdapter, okEnvelope, type RecordingAdapter } from './test_support/recording_adapter';
import { serviceTable, type ServiceContext } from './test_support/service_table';

/**
 * The numeric ids all differ, so an operation that sends the wrong one does not match its expected
 * path or body.
 */
const context: ServiceContext = {
  userName: '13800000001',
  password: 'pw-1',
  newPassword: 'pw-2',
  msgCode: '123456',
  friendUserId: 7,
  friendImNo: 'lm7',
  friendRecordId: 70,
  blackItemId: 700,
  friendApplyId: 17,
  groupId: 5,
  groupNo: '10086',
  memberRowId: 55,
  groupApplyId: 25,
  channelId: '7',
  richTextKey: 'privacy',
};

let transport: RecordingAdapter;
let toasts: string[];

// The order matters: the storage is emptied and initialised before the token is written to it, and
// `Request` is recreated last, around the adapter of this test.
beforeEach(async () => {
  Storage.resetForTests();
  await Storage.init(new MemoryKeyValueBackend());
  await Storage.setString('token', 'tok');
  toasts = [];
  setAppHooks({ toast: (text) => toasts.push(text) });
  transport = createRecordingAdapter();
  Request.recreateForTests({ baseURL: 'http://api.test/api', adapter: transport.adapter });
});

// Restoring the mocks also gives back the real `Date.now`, which one of the tests below pins to a
// fixed time.
afterEach(() => {
  resetAppHooks();
  vi.restoreAllMocks();
});

describe('every service operation sends one request', () => {
  it.each(serviceTable.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // A row without `data` is answered with null, so its operation has to accept an empty payload.
    transport.answer(() => okEnvelope(row.data ?? null));
    const result = await row.call(context);
    // Exactly one request: a retry or an extra lookup inside an operation would fail here.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(row.path(context));
    expect(request.body).toEqual(row.body ? row.body(context) : undefined);
    // `toEqual` does not look at key order, so the order of the body's keys is compared
    // separately.
    if (row.body) expect(Object.keys(request.body as object)).toEqual(Object.keys(row.body(context) as object));
    // `row.result` is either a `typeof` name such as 'boolean' or the record class the call must
    // return.
    if (typeof row.result === 'string') expect(typeof result).toBe(row.result);
    else expect(result).toBeInstanceOf(row.result);
  });

  it('covers the forty-five operations of the five classes', () => {
    // Static methods are found by reflection, private ones included, because `private` does not
    // exist at run time. The three upload names are excluded. Comparing sets works both ways: an
    // operation without a row fails, and so does a row without an operation.
    const operations = [CommonAPI, ContactsAPI, GroupAPI, MineAPI, MessageAPI].flatMap((api) =>
      Object.getOwnPropertyNames(api)
        .filter((key) => typeof (api as unknown as Record<string, unknown>)[key] === 'function')
        .filter((key) => !['uploadImageFile', 'uploadMediaFile', 'uploaded'].includes(key))
        .map((key) => `${api.name}.${key}`),
    );
    expect(new Set(serviceTable.map((row) => row.name))).toEqual(new Set(operations));
  });
});

describe('query and path values', () => {
  it.each([
    { name: 'a user alone', options: {}, query: 'id=7' },
    { name: 'an empty channel id is left out', options: { channelId: '' }, query: 'id=7' },
    {
      name: 'channel and cache bust in order',
      options: { channelId: '123', cacheBust: true },
      query: 'id=7&channelID=123&t=1700000000123',
    },
    {
      name: 'a channel id cannot add parameters',
      options: { channelId: '1&id=9' },
      query: 'id=7&channelID=1%26id%3D9',
    },
  ])('MessageAPI.getUserInfo: $name', async ({ options, query }) => {
    // The clock is fixed so that the `t` parameter of the cache-bust case is known: 1700000000123.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await MessageAPI.getUserInfo(7, options);
    expect(transport.requests[0].url).toBe(`/app/channel/user/info?${query}`);
  });

  it('percent-encodes channel ids and rich-text keys', async () => {
    // The reply is set anew before each call because the two operations need different payloads: a
    // bool here, an object with a text in it below.
    transport.answer(() => okEnvelope(false));
    await MessageAPI.canEnterChannel('2&channelType=2', 1);
    transport.answer(() => okEnvelope({ textContent: '' }));
    await CommonAPI.getRichText('../admin?x=1');
    // An encoded `&`, `=`, `/` or `?` stays part of its value: the first id cannot add a second
    // `channelType`, and the key remains one path segment.
    expect(transport.requests.map((request) => request.url)).toEqual([
      '/app/channel/info?channelID=2%26channelType%3D2&channelType=1',
      '/common/richText/..%2Fadmin%3Fx%3D1',
    ]);
  });
});

describe('bodies with optional fields', () => {
  it.each([
    { name: 'only a nickname', update: { nickName: 'N' }, body: { nickName: 'N' } },
    { name: 'nothing: an empty object', update: {}, body: {} },
    { name: 'a cleared signature is sent as ""', update: { imSign: '', avatar: null }, body: { imSign: '' } },
    {
      name: 'every field, in order',
      update: { sex: 2, imSign: 's', nickName: 'n', avatar: 'a' },
      body: { avatar: 'a', nickName: 'n', imSign: 's', sex: 2 },
    },
  ])('MineAPI.updateUserInfo: $name', async ({ update, body }) => {
    await MineAPI.updateUserInfo(update);
    expect(transport.requests[0].body).toEqual(body);
    // The order comes from the key list in `updateUserInfo`, not from the caller: the last row
    // passes `sex` first and still gets it sent last.
    expect(Object.keys(transport.requests[0].body as object)).toEqual(Object.keys(body));
  });

  // `id` is the exception to leaving out empty fields: when absent it is sent as null. An empty
  // text counts as a value and is sent.
  it.each([
    { name: 'null fields are left out', args: { id: 5, notice: 'n', avatar: null }, body: { id: 5, notice: 'n' } },
    { name: 'a cleared notice is sent', args: { id: 5, notice: '' }, body: { id: 5, notice: '' } },
    { name: 'the id is always sent', args: { groupName: 'g' }, body: { id: null, groupName: 'g' } },
    { name: 'unknown keys are not sent', args: { id: 5, owner: 1 }, body: { id: 5 } },
  ])('GroupAPI.updateGroupInfo: $name', async ({ args, body }) => {
    await GroupAPI.updateGroupInfo(args);
    expect(transport.requests[0].body).toEqual(body);
  });
});

describe('replies the records cannot take', () => {
  it('a field of the wrong type fails the call with a clear error that pages show as "请求失败"', async () => {
    transport.answer(() => okEnvelope([{ id: '12', nickName: 'a' }]));
    // The `catch` turns the rejection into a value to inspect. Should the call succeed, `failure`
    // would be the model and the class check would fail.
    const failure = await ContactsAPI.getToFriendApplyList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect((failure as Error).message).toBe('FriendApplyListModel.data[0].id: expected an integer, got a text');
    expect(failureToastText(failure)).toBe('请求失败');
    // The service call itself shows no toast; the text checked above is for the page that catches
    // the error.
    expect(toasts).toEqual([]);
  });

  it.each([
    { data: null, result: false },
    { data: true, result: true },
    { data: false, result: false },
  ])('MessageAPI.canEnterChannel with data $data gives $result', async ({ data, result }) => {
    transport.answer(() => okEnvelope(data));
    await expect(MessageAPI.canEnterChannel('7', 1)).resolves.toBe(result);
  });

  // Truthy values are not converted: 'yes' and 1 are errors, not permission to enter.
  it.each([{ data: 'yes' }, { data: 1 }])('MessageAPI.canEnterChannel with data $data fails', async ({ data }) => {
    transport.answer(() => okEnvelope(data));
    await expect(MessageAPI.canEnterChannel('7', 1)).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // Unlike an ordinary record field, the rich text is required: null data and an object without
  // `textContent` fail just as a wrong type does.
  it.each([{ data: null }, { data: {} }, { data: { textContent: 3 } }, { data: '<p>' }])(
    'CommonAPI.getRichText with data $data fails',
    async ({ data }) => {
      transport.answer(() => okEnvelope(data));
      await expect(CommonAPI.getRichText('privacy')).rejects.toBeInstanceOf(ReplyFormatError);
    },
  );
});
