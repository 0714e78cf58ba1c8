/**
 * The service table and the upload against the development stand-in on ephemeral ports: every operation must
 * be accepted (envelope 200, no toast) and its reply must pass the strict records.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { type AxiosAdapter } from 'axios';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from 'zorvanimsdk/node';
import { FriendApplyListModel } from '../../pages/contacts/friend_apply_list/entities/friend_apply_list_model';
import { FriendListModel } from '../../pages/contacts/contact_list/entities/friends_list_model';
import { GroupApplyListModel } from '../../pages/contacts/my_group_list/entities/group_apply_list_model';
import { GroupDetailModel } from '../../pages/contacts/group_detail/entities/group_detail_model';
import { BlackListModel } from '../../pages/mine/black_list/entities/black_list_model';
import { LoginModel } from '../../pages/system/login/entities/login_model';
import { MyInfoModel } from '../../pages/mine/mine_index/entities/my_info_model';
import { sharpImageCodec } from '../utils/image_codec_sharp';
import { QiniuUploadError, QiniuUploadUtil } from '../utils/qiniu_upload_util';
import { resetAppHooks, setAppHooks } from './app_hooks';
import { CommonAPI } from './common';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import { MineAPI } from './mine';
import { MemoryKeyValueBackend, Storage } from './storage';
import type { RecordedRequest } from './test_support/recording_adapter';
import { serviceTable, type ServiceContext } from './test_support/service_table';

interface StandInHandle {
  urls: { api: string; apiOrigin: string; storage: string };
  config: { bucket: string; accessKey: string; secretKey: string; downloadDomain: string };
  stop(): Promise<void>;
}

// Loaded by path so that the app's type check does not walk into the stand-in's sources.
const standInModule = '../../../../devserver/src/main';

let standIn: StandInHandle;
let toasts: string[];
/**
 * Filled by the recording adapter and emptied just before each table row is called, so it then
 * holds the requests of that row alone.
 */
const requests: RecordedRequest[] = [];
/**
 * The entries of `peer` and `third` are set by `signUp` before the tests; those of `me` stay empty
 * until the `CommonAPI.login` row has run.
 */
const tokens: Record<'me' | 'peer' | 'third', string> = { me: '', peer: '', third: '' };
const uids: Record<'me' | 'peer' | 'third', number> = { me: 0, peer: 0, third: 0 };

/**
 * `me` is not signed up in advance, because the table's own rows register and log in this user.
 */
const phones = { me: '13900000101', peer: '13900000102', third: '13900000103' };

/**
 * The empty values are filled in during the run, by `beforeAll` and by the `after` steps of
 * earlier rows. A row run alone would therefore send zeros and empty texts as ids.
 */
const context: ServiceContext = {
  userName: phones.me,
  password: 'first-pass-1',
  newPassword: 'second-pass-2',
  msgCode: '',
  friendUserId: 0,
  friendImNo: '',
  friendRecordId: 0,
  blackItemId: 0,
  friendApplyId: 0,
  groupId: 0,
  groupNo: '',
  memberRowId: 0,
  groupApplyId: 0,
  channelId: '',
  richTextKey: 'yszc',
};

async function lastSmsCode(phone: string): Promise<string> {
  // Plain `fetch` bypasses `Request`, so this lookup does not appear among the recorded requests.
  const reply = await fetch(`${standIn.urls.api}/dev/sms/${phone}`);
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/**
 * Switching user means replacing the stored token; before its login `me` acts with an empty one.
 */
async function actAs(who: 'me' | 'peer' | 'third'): Promise<void> {
  await Storage.setString('token', tokens[who]);
}

/** Registers and logs in a user through the services themselves. */
async function signUp(who: 'peer' | 'third'): Promise<void> {
  // The order is fixed: the code can be read only after it has been sent, registering needs the
  // code, and logging in needs the account.
  await CommonAPI.sendRegisterSms(phones[who]);
  await CommonAPI.register({ userName: phones[who], password: 'peer-pass-1', msgCode: await lastSmsCode(phones[who]) });
  const login = await CommonAPI.login({ username: phones[who], password: 'peer-pass-1' });
  tokens[who] = login.data!.token!;
  uids[who] = login.data!.uid!;
}

/** What the stand-in run adds to a row: who calls it, what it needs first, and the ids it hands on. */
interface Step {
  /**
   * The user whose token is stored for the call; `me` when left out.
   */
  as?: 'peer' | 'third';
  /**
   * Runs before the token is switched and the records are emptied, so its own requests and toasts
   * do not count for the row.
   */
  before?: () => Promise<void>;
  /**
   * Runs after the row's expectations have held, so ids are taken only from a reply that passed
   * them.
   */
  after?: (result: unknown) => void;
}

/**
 * Keyed by row name. A row without an entry is called as `me` with nothing to prepare or hand on.
 */
const steps: Record<string, Step> = {
  'CommonAPI.register': {
    before: async () => {
      // The code is read at the last moment because the row builds its request from `context` when
      // it is called.
      context.msgCode = await lastSmsCode(phones.me);
    },
  },
  'CommonAPI.findPassword': {
    // The code is looked up again for this row instead of reusing the one stored for the
    // registration.
    before: async () => {
      context.msgCode = await lastSmsCode(phones.me);
    },
  },
  'CommonAPI.login': {
    after: (result) => {
      const data = (result as LoginModel).data!;
      tokens.me = data.token!;
      uids.me = data.uid!;
    },
  },
  'MineAPI.getUserInfo': { after: (result) => expect((result as MyInfoModel).data?.imNo).toBeTruthy() },
  'ContactsAPI.getToFriendApplyList': {
    as: 'peer',
    after: (result) => {
      context.friendApplyId = (result as FriendApplyListModel).data![0].id!;
    },
  },
  'ContactsAPI.handleFriendApply': { as: 'peer' },
  'ContactsAPI.getFriendsList': {
    after: (result) => {
      // `friendId` is compared with the peer's user id, but the friend record's own `id` is handed
      // on; the two are different numbers in meaning and must not be swapped.
      const friend = (result as FriendListModel).data!.find((item) => item.friendId === uids.peer);
      context.friendRecordId = friend!.id!;
    },
  },
  'ContactsAPI.createChannel': {
    after: (result) => {
      // The payload is turned into text because `context.channelId` is a text; the group id below
      // is turned into a number for the same reason.
      context.channelId = String((result as CommonSuccessModel).data);
    },
  },
  'GroupAPI.createGroup': {
    after: (result) => {
      context.groupId = Number((result as CommonSuccessModel).data);
    },
  },
  'GroupAPI.getGroupDetail': {
    after: (result) => {
      const data = (result as GroupDetailModel).data!;
      context.groupNo = data.groupNo!;
      // Looks the peer up by user id and keeps the `id` of the membership row. If the peer were
      // not in the group, the test would fail here and not in a later row.
      context.memberRowId = data.users!.find((member) => member.userId === uids.peer)!.id!;
    },
  },
  'GroupAPI.searchGroup': {
    // Ties the search result to the group created earlier: finding some other group would not do.
    after: (result) => expect((result as CommonSuccessModel).data).toMatchObject({ id: context.groupId }),
  },
  'GroupAPI.personalApplyGroup': { as: 'third' },
  'GroupAPI.getGroupApplyList': {
    after: (result) => {
      // The first entry is used, so an application must already be in the list when this row runs.
      context.groupApplyId = (result as GroupApplyListModel).data![0].id!;
    },
  },
  'GroupAPI.quitGroup': { as: 'third' },
  'ContactsAPI.getBlackList': {
    after: (result) => {
      context.blackItemId = (result as BlackListModel).data![0].id!;
    },
  },
};

beforeAll(async () => {
  const { startStandIn } = (await import(standInModule)) as {
    startStandIn: (options: Record<string, unknown>) => Promise<StandInHandle>;
  };
  // Port 0 lets the system choose free ports, which avoids clashes between runs; the addresses are
  // therefore known only from the returned handle.
  standIn = await startStandIn({ memory: true, restPort: 0, storagePort: 0, im: false, log: () => undefined });
  Storage.resetForTests();
  await Storage.init(new MemoryKeyValueBackend());
  toasts = [];
  setAppHooks({ toast: (text) => toasts.push(text) });
  const http = axios.getAdapter('http') as AxiosAdapter;
  // Wraps the real HTTP adapter: each request is noted first and then sent, so it is on record
  // even if sending fails.
  const recording: AxiosAdapter = async (config) => {
    requests.push({
      method: config.method ?? 'get',
      url: config.url ?? '',
      body: config.data === undefined ? undefined : JSON.parse(String(config.data)),
      headers: {},
    });
    return http(config);
  };
  Request.recreateForTests({ baseURL: standIn.urls.api, adapter: recording });
  await signUp('peer');
  await signUp('third');
  await actAs('peer');
  // `getUserInfo` returns the profile of whoever is logged in, so the token was switched to the
  // peer one line earlier.
  context.friendImNo = (await MineAPI.getUserInfo()).data!.imNo!;
  context.friendUserId = uids.peer;
});

afterAll(async () => {
  resetAppHooks();
  // The handle is still undefined if the start failed; the `?.` keeps that first error from being
  // followed by a second one.
  await standIn?.stop();
});

describe('the service table against the stand-in', () => {
  // One test per row, in table order. The order is part of the test, since later rows use the ids
  // and the account state left by earlier ones.
  for (const row of serviceTable) {
    it(row.name, async () => {
      const step = steps[row.name] ?? {};
      await step.before?.();
      await actAs(step.as ?? 'me');
      requests.length = 0;
      toasts.length = 0;
      const result = await row.call(context);
      expect(toasts).toEqual([]);
      expect(requests).toHaveLength(1);
      // The expected path is built after the call but before the `after` step, while `context`
      // still holds the values the call used.
      expect([requests[0].method, requests[0].url]).toEqual([row.method, row.path(context)]);
      expect(requests[0].body).toEqual(row.body ? row.body(context) : undefined);
      if (typeof row.result === 'string') expect(typeof result).toBe(row.result);
      else expect(result).toBeInstanceOf(row.result);
      // Must stay last, because it may change `context` and with it the path and body expected
      // above.
      step.after?.(result);
    });
  }

  it('the new password works and a stale token ends the session', async () => {
    // Relies on the table rows having changed the password of `me` to `newPassword`.
    const login = await CommonAPI.login({ username: phones.me, password: context.newPassword });
    expect(login.data?.token).toBeTruthy();
    await Storage.setString('token', 'stale');
    const routes: string[] = [];
    setAppHooks({ replaceAllRoutes: (route) => routes.push(route) });
    // The 401 must do three things: reject the call, send the user to the login page and empty the
    // stored token.
    await expect(MineAPI.getUserInfo()).rejects.toMatchObject({ code: 401, fromEnvelope: true });
    expect(routes).toEqual(['/login']);
    expect(Storage.getString('token')).toBe('');
  });
});

describe('upload to the stand-in storage', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'mirat-stand-in-upload-'));
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The default is evaluated at each call, when `standIn` is already running. Every test calls
  // this again, so the wrong key of the last one does not reach the others.
  function useStorage(secretKey = standIn.config.secretKey): void {
    QiniuUploadUtil.setup({
      files: new NodeFileSystem({ databasesDirectory: join(dir, 'db'), temporaryDirectory: join(dir, 'tmp') }),
      imageCodec: sharpImageCodec,
      config: {
        bucket: standIn.config.bucket,
        accessKey: standIn.config.accessKey,
        secretKey,
        uploadHost: standIn.urls.storage,
        downloadDomain: standIn.config.downloadDomain,
      },
    });
  }

  async function served(url: string): Promise<{ bytes: Buffer; type: string | null }> {
    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    return { bytes: Buffer.from(await reply.arrayBuffer()), type: reply.headers.get('content-type') };
  }

  it('stores a file as it is and serves it under the public URL', async () => {
    useStorage();
    const bytes = Buffer.from('voice clip bytes');
    const path = join(dir, 'clip.m4a');
    await writeFile(path, bytes);
    const url = (await CommonAPI.uploadMediaFile(path)).data as string;
    // A trailing slash of the download domain is removed first so that the expected prefix has no
    // double slash.
    expect(url.startsWith(`${standIn.config.downloadDomain.replace(/\/$/, '')}/upload/`)).toBe(true);
    expect((await served(url)).bytes.equals(bytes)).toBe(true);
  });

  it('stores a large avatar compressed to a JPEG of at most 2 MiB', async () => {
    useStorage();
    const noise = Buffer.alloc(2600 * 2000 * 3);
    // Gives the same scattered bytes on every run: i = 0 gives 0, i = 1 gives 158 and i = 2 gives
    // 60, the top eight bits of the product's low 32.
    for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
    const png = await sharp(noise, { raw: { width: 2600, height: 2000, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    // Makes sure that the test reaches the compression: 2600 × 2000 × 3 is 15,600,000 raw bytes,
    // stored with no PNG compression, against a limit of 2,097,152.
    expect(png.length).toBeGreaterThan(2_097_152);
    const path = join(dir, 'avatar.png');
    await writeFile(path, png);
    const url = (await CommonAPI.uploadImageFile(path)).data as string;
    expect(url).toMatch(/\.jpg$/);
    const { bytes, type } = await served(url);
    expect(type).toMatch(/image\/jpeg/);
    expect(bytes.length).toBeLessThanOrEqual(2_097_152);
    // The width is brought down to 1920 and the height follows in proportion: 2000 × 1920 / 2600 =
    // 1476.9, rounded to 1477.
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 1920, height: 1477 });
  });

  it('stores a corrupt image unchanged', async () => {
    useStorage();
    // At 2,500,000 bytes it is above the 2 MiB limit, so its size alone would not spare it from
    // compression, but its content cannot be decoded as an image.
    const corrupt = Buffer.alloc(2_500_000, 3);
    const path = join(dir, 'broken.jpg');
    await writeFile(path, corrupt);
    const url = (await CommonAPI.uploadImageFile(path)).data as string;
    expect((await served(url)).bytes.equals(corrupt)).toBe(true);
  });

  it('fails for a missing file', async () => {
    useStorage();
    // The path lies in the existing temporary folder, so only the file itself is missing.
    await expect(CommonAPI.uploadImageFile(join(dir, 'none.png'))).rejects.toThrow('文件不存在');
  });

  it('fails when the storage refuses the token', async () => {
    // Only the secret key differs from the working setup, so the refusal comes from the token
    // signed with it.
    useStorage('not-the-secret-key-000000000000000000000');
    const path = join(dir, 'refused.m4a');
    await writeFile(path, Buffer.from('x'));
    // The rejection is caught as a value so that both its class and its HTTP status can be
    // checked.
    const failure = await CommonAPI.uploadMediaFile(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect((failure as QiniuUploadError).status).toBe(401);
  });
});
