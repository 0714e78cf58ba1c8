/**
 * The IM bridge against the stand-ins over real HTTP and TCP on ephemeral ports: two app logins, each in its own
 * process (the library's managers, options and socket are process-wide singletons), log in over REST, set the IM
 * up with the app's data source and connect; they exchange text, image and voice (uploaded to the stand-in
 * storage first); REST changes arrive as bus events; and a fresh store rebuilt by the REST sync shows the same
 * conversation list.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommonAPI } from '../services/common';
import { ContactsAPI } from '../services/contacts';
import { GroupAPI } from '../services/group';
import { Request } from '../services/http_request';
import { MemoryKeyValueBackend, Storage } from '../services/storage';
import { ImClientProcess } from './test_support/im_client_process';
import type { ClientSetup, ConversationView, MsgView } from './test_support/im_client_worker';

/**
 * Only the parts of the running server that these tests use. The module is loaded by path and cast
 * to this shape, so the compiler does not check that the two agree.
 */
interface StandInHandle {
  urls: { api: string; storage: string; im: string };
  config: { bucket: string; accessKey: string; secretKey: string; downloadDomain: string; demoPassword: string };
  db: { prepare(sql: string): { all(...args: unknown[]): unknown[] } };
  stop(): Promise<void>;
}

// Loaded by path so that the app's type check does not walk into the stand-in's sources.
const standInModule = '../../../../devserver/src/main';
/**
 * Milliseconds allowed to the setup and to each test.
 */
const long = 90_000;

let standIn: StandInHandle;
let dir: string;
/**
 * Holds each started process, including the one the last test adds, so that the teardown can stop
 * them all.
 */
const clients: ImClientProcess[] = [];
let alice: ImClientProcess;
let bob: ImClientProcess;
const users = {
  alice: { phone: '13800000001', uid: '', token: '' },
  bob: { phone: '13800000002', uid: '', token: '' },
};
/**
 * What each start reported, by client name; the clients start in the setup, and the first test
 * checks the result afterwards.
 */
const initialized: Record<string, boolean> = {};

/**
 * Logs in over REST from the test process. The uid becomes a string because the IM side compares
 * and addresses users by string ids; nothing is stored, so acting as this user still takes actAs.
 */
async function logIn(phone: string, password: string): Promise<{ uid: string; token: string }> {
  const login = await CommonAPI.login({ username: phone, password });
  return { uid: String(login.data!.uid), token: login.data!.token! };
}

/**
 * REST calls made in the test process share one stored token, so this decides whose request the
 * next API call is. Call it before switching users; it does not touch the client processes.
 */
async function actAs(token: string): Promise<void> {
  await Storage.setString('token', token);
}

/**
 * The name is both the key in `initialized` and the client's own directory. Starting the same user
 * under another name therefore gives a second client with a separate directory, which the last
 * test relies on.
 */
async function startClient(user: { uid: string; token: string }, name: string): Promise<ImClientProcess> {
  const setup: ClientSetup = {
    uid: user.uid,
    token: user.token,
    api: standIn.urls.api,
    imAddress: standIn.urls.im,
    storage: {
      bucket: standIn.config.bucket,
      accessKey: standIn.config.accessKey,
      secretKey: standIn.config.secretKey,
      downloadDomain: standIn.config.downloadDomain,
      uploadHost: standIn.urls.storage,
    },
    tmpDir: join(dir, name),
  };
  const { client, initialized: ok } = await ImClientProcess.start(setup);
  clients.push(client);
  initialized[name] = ok;
  return client;
}

/**
 * Builds a predicate for waitFor: a new message from this sender with this content type. The
 * exchange test uses 1 for text, 2 for image and 4 for voice.
 */
const newFrom = (fromUID: string, contentType: number) => (e: { event: string; msg?: MsgView }) =>
  e.event === 'new' && e.msg?.fromUID === fromUID && e.msg.contentType === contentType;
/**
 * Matches the sender's own refresh once the message has status 1. It looks at the content type
 * alone, which suffices while a client sends one message of each type.
 */
const sentOk = (contentType: number) => (e: { event: string; msg?: MsgView }) =>
  e.event === 'refresh' && e.msg?.contentType === contentType && e.msg.status === 1;

/**
 * Reads the stored payloads straight from the server's database, so a test sees what was really
 * sent rather than what the receiving client made of it.
 */
function serverPayloads(clientMsgNO: string): string[] {
  const rows = standIn.db.prepare('SELECT payload FROM im_message WHERE client_msg_no = ?').all(clientMsgNO) as Array<{
    payload: string;
  }>;
  return rows.map((r) => r.payload);
}

beforeAll(async () => {
  const { startStandIn } = (await import(standInModule)) as {
    startStandIn: (o: Record<string, unknown>) => Promise<StandInHandle>;
  };
  // Port 0 lets the system pick a free port, so the real addresses are known only from
  // `standIn.urls` after the start.
  standIn = await startStandIn({
    memory: true,
    restPort: 0,
    storagePort: 0,
    imPort: 0,
    imWsPort: 0,
    log: () => undefined,
  });
  dir = await mkdtemp(join(tmpdir(), 'mirat-im-bridge-'));
  Storage.resetForTests();
  await Storage.init(new MemoryKeyValueBackend());
  Request.recreateForTests({ baseURL: standIn.urls.api });
  // Fills the entries of `users` in place, since the tests read the uid and token from there.
  // Needs Storage and Request set up first.
  for (const user of Object.values(users)) Object.assign(user, await logIn(user.phone, standIn.config.demoPassword));
  [alice, bob] = await Promise.all([startClient(users.alice, 'alice'), startClient(users.bob, 'bob')]);
}, long);

afterAll(async () => {
  // Clients stop before the server they are connected to. The checks below cover a setup that
  // failed before the server or the directory existed.
  await Promise.all(clients.map((c) => c.stop()));
  await standIn?.stop();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the IM bridge against the stand-ins', () => {
  it(
    'logs in over REST, sets the IM up and connects up to syncCompleted',
    async () => {
      expect(initialized).toEqual({ alice: true, bob: true });
      await Promise.all([alice.call('connect'), bob.call('connect')]);
      await Promise.all([alice, bob].map((c) => c.waitFor((e) => e.status === 'syncCompleted')));
      // Only the last four statuses are compared, so earlier ones do not matter, but these four
      // must come in this order.
      expect(alice.statuses().slice(-4)).toEqual(['connecting', 'success', 'syncMsg', 'syncCompleted']);
      expect(await alice.call('ready')).toBe(true);
    },
    long,
  );

  it(
    'exchanges a text, an image and a voice clip; media go up to the storage first and no local path is sent',
    async () => {
      const imagePath = join(dir, 'alice', 'photo.png');
      const voicePath = join(dir, 'bob', 'clip.m4a');
      await writeFile(
        imagePath,
        await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3a7' } })
          .png()
          .toBuffer(),
      );
      // These bytes are no real audio; the test only needs the download to equal them byte for
      // byte.
      await writeFile(voicePath, Buffer.from('voice clip bytes of bob'));

      await alice.call('sendText', { channelId: users.bob.uid, channelType: 1, text: '你好，小麦' });
      const text = (await bob.waitFor(newFrom(users.alice.uid, 1))).msg!;
      expect(JSON.parse(text.content)).toMatchObject({ type: 1, content: '你好，小麦' });

      await alice.call('sendImage', { channelId: users.bob.uid, path: imagePath });
      const image = (await bob.waitFor(newFrom(users.alice.uid, 2))).msg!;
      await alice.waitFor(sentOk(2));

      await bob.call('sendVoice', { channelId: users.alice.uid, path: voicePath });
      const voice = (await alice.waitFor(newFrom(users.bob.uid, 4))).msg!;
      await bob.waitFor(sentOk(4));

      for (const [msg, path] of [
        [image, imagePath],
        [voice, voicePath],
      ] as const) {
        expect(msg.url.startsWith(standIn.config.downloadDomain)).toBe(true);
        // The receiver must not see the sender's path, which would mean nothing on another device.
        expect(msg.localPath).toBe('');
        const download = await fetch(msg.url);
        expect(download.status).toBe(200);
        expect(Buffer.from(await download.arrayBuffer()).equals(await readFile(path))).toBe(true);
        const stored = serverPayloads(msg.clientMsgNO);
        expect(stored).toHaveLength(1);
        expect(stored[0]).not.toContain('localPath');
        // Looks for the temporary directory itself, so a path that leaked under another field name
        // is caught too.
        expect(stored[0]).not.toContain(dir);
        expect((JSON.parse(stored[0]) as { url: string }).url).toBe(msg.url);
      }
    },
    long,
  );

  it(
    'a friend agreement on the REST stand-in reaches the applicant as a friend event',
    async () => {
      const phone = '13900000201';
      await CommonAPI.sendRegisterSms(phone);
      const sms = (await (await fetch(`${standIn.urls.api}/dev/sms/${phone}`)).json()) as { data: { code: string } };
      await CommonAPI.register({ userName: phone, password: 'carol-pass-1', msgCode: sms.data.code });
      const carol = await logIn(phone, 'carol-pass-1');

      await actAs(users.bob.token);
      await ContactsAPI.submitFriendApply({ toUserId: Number(carol.uid), remark: '我是小麦', source: 1 });
      await actAs(carol.token);
      const [apply] = (await ContactsAPI.getToFriendApplyList()).data!;
      // Taken after the application and before the agreement, so that only a friend event caused
      // from here on can end the wait.
      const from = bob.mark();
      await ContactsAPI.handleFriendApply(apply.id!, 1);
      await bob.waitFor((e) => e.event === 'friends', 30_000, from);
    },
    long,
  );

  it(
    'a group change on the REST stand-in reaches the other member as a group event and a decoded notice',
    async () => {
      await actAs(users.alice.token);
      // The group id is known only when the call returns, and Bob's event may come sooner; marking
      // first keeps it in range.
      const created = bob.mark();
      const groupId = Number((await GroupAPI.createGroup([Number(users.bob.uid)])).data);
      expect(groupId).toBeGreaterThan(0);
      await bob.waitFor((e) => e.event === 'group' && e.groupId === groupId, 30_000, created);
      // A second mark, or the event from the group's creation could pass for the rename.
      const from = bob.mark();
      await GroupAPI.updateGroupInfo({ id: groupId, groupName: '周末爬山' });
      const event = await bob.waitFor((e) => e.event === 'group' && e.groupId === groupId, 30_000, from);
      expect(event.isApplyUpdate).toBe(false);
      // Starts from the same mark as the group event, because the notice may arrive before or
      // after it.
      const notice = await bob.waitFor(
        (e) => e.event === 'new' && e.msg?.contentType === 1002 && e.msg.display.includes('周末爬山'),
        30_000,
        from,
      );
      // A placeholder such as {0} left in the text would mean the notice was not filled in.
      expect(notice.msg!.display).not.toMatch(/\{\d\}/);
    },
    long,
  );

  it(
    'a fresh store rebuilt by the REST sync shows the same last messages and unread counts',
    async () => {
      // Alice's side: her own sends leave her unread count alone on both ends, and Bob's voice clip counts one.
      const before = await alice.conversations();
      expect(before.find((c) => c.channelID === users.bob.uid && c.channelType === 1)).toMatchObject({
        unreadCount: 1,
      });
      // Bob's chat and the group from the previous test, so this test depends on the earlier ones
      // having run.
      expect(before.length).toBeGreaterThanOrEqual(2);
      // The same user logs in again from another process next, so the first connection is closed
      // beforehand.
      await alice.call('disconnect');
      const fresh = await startClient(users.alice, 'alice-fresh');
      await fresh.call('connect');
      await fresh.waitFor((e) => e.status === 'syncCompleted');
      // Compares the last content as parsed JSON, so key order and spacing do not count. An empty
      // string becomes null because JSON.parse would throw on it.
      const comparable = (list: ConversationView[]) =>
        list.map((c) => ({ ...c, lastContent: c.lastContent === '' ? null : (JSON.parse(c.lastContent) as unknown) }));
      expect(comparable(await fresh.conversations())).toEqual(comparable(before));
    },
    long,
  );
});
