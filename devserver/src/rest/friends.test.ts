/*
 * Runs the friend and channel endpoints against one started test server, with three registered
 * users and a recorder for outgoing IM commands. The tests build on each other and must run in
 * order: alice applies to bob, bob agrees, and the later detail, block and delete tests use that
 * friendship until it is removed. Carol stays a stranger throughout and shows that foreign ids are
 * refused. Tests that check commands clear the recorder first, so that they see just their own
 * traffic.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShape, SHAPES, TestServer } from './test_support';

const server = new TestServer();
type User = { token: string; uid: number; imNo: string };
/**
 * Assigned in beforeAll, which runs after the test tables below have been built. The tables
 * therefore hold functions that read these variables when a test runs; reading alice.uid directly
 * in a table would fail on undefined.
 */
let alice: User;
let bob: User;
let carol: User;

/**
 * Registration yields the token and uid; the account number needs a second call as the new user.
 */
async function user(phone: string): Promise<User> {
  const { token, uid } = await server.register(phone);
  const imNo = (await server.call('GET', '/app/my', undefined, token)).body.data.imNo as string;
  return { token, uid, imNo };
}

/**
 * The empty filter lists all friends of `u`. The `id` of an entry belongs to u's own row and
 * differs from `friendId`, the other user's uid.
 */
const friendsOf = async (u: User) =>
  (await server.call('POST', '/app/friend/list', { nickName: '' }, u.token)).body.data as {
    id: number;
    friendId: number;
  }[];
/**
 * Turns a pair of users into the row id that the friend routes take. Without such a friendship the
 * `!` lets the read of `id` throw, which fails the test at once.
 */
const recordFor = async (u: User, other: User) => (await friendsOf(u)).find((f) => f.friendId === other.uid)!.id;

beforeAll(async () => {
  await server.start();
  alice = await user('13700000001');
  bob = await user('13700000002');
  carol = await user('13700000003');
});
afterAll(() => server.stop());

describe('friend applications', () => {
  it('finds a user by account number and applies; the receiver is told', async () => {
    const found = await server.call('POST', '/app/friend/search', { imNo: bob.imNo }, alice.token);
    expectShape(found.body.data, SHAPES.searchFriend);
    expect(found.body.data).toMatchObject({ id: bob.uid, isFriend: 1 });
    // An unknown number is a successful reply with null data, not a 404.
    expect((await server.call('POST', '/app/friend/search', { imNo: '00000000' }, alice.token)).body).toMatchObject({
      code: 200,
      data: null,
    });
    // Drops what was recorded so far, so that the exact list and sent[0] below refer to the
    // application alone.
    server.im.clear();
    const apply = await server.call(
      'POST',
      '/app/friend/apply',
      { toUserId: bob.uid, remark: '我是小A', source: 1 },
      alice.token,
    );
    expect(apply.body.code).toBe(200);
    expect(server.im.commands(bob.uid)).toEqual(['friendUpdate']);
    // The command travels as a message from the system user, uid 1, on the receiver's personal
    // channel, and is marked as not to be stored.
    expect(server.im.sent[0]).toMatchObject({
      fromUid: '1',
      channelId: String(bob.uid),
      channelType: 1,
      noPersist: true,
    });
  });

  it('lists the application on both sides in the record shape', async () => {
    const received = (await server.call('GET', '/app/friend/apply/to', undefined, bob.token)).body.data;
    const sent = (await server.call('GET', '/app/friend/apply/from', undefined, alice.token)).body.data;
    expect(received).toHaveLength(1);
    expectShape(received[0], SHAPES.friendApply);
    expect(received[0]).toMatchObject({ remark: '我是小A', status: 0, source: 1, nickName: '用户0001' });
    // Both sides see the same application id, but each sees the other's name: bob's list shows
    // 0001 and alice's shows 0002.
    expect(sent[0]).toMatchObject({ id: received[0].id, nickName: '用户0002', statusName: '等待验证' });
  });

  // Neither user is the receiver, so both get 404 rather than 403. The refused calls must leave
  // the application open, since the next test agrees to it.
  it.each([
    ['the sender itself', () => alice, 404],
    ['a stranger', () => carol, 404],
  ])('refuses handling by %s', async (_name, who, code) => {
    const id = (await server.call('GET', '/app/friend/apply/to', undefined, bob.token)).body.data[0].id;
    expect((await server.call('PUT', '/app/friend/apply', { id, status: 1 }, who().token)).body.code).toBe(code);
  });

  it('agrees: both become friends and both are told; a second handling is refused', async () => {
    const id = (await server.call('GET', '/app/friend/apply/to', undefined, bob.token)).body.data[0].id;
    // Status 3 is outside the accepted 1 and 2 and is refused before the row is touched, so the
    // agreement two lines further down still finds it open.
    expect((await server.call('PUT', '/app/friend/apply', { id, status: 3 }, bob.token)).body.code).toBe(400);
    server.im.clear();
    expect((await server.call('PUT', '/app/friend/apply', { id, status: 1 }, bob.token)).body.code).toBe(200);
    expect(server.im.commands(alice.uid)).toEqual(['friendUpdate']);
    expect(server.im.commands(bob.uid)).toEqual(['friendUpdate']);
    const list = await friendsOf(alice);
    list.forEach((f) => expectShape(f, SHAPES.friend));
    // The system user comes first because the list is ordered by row id and that friendship is
    // older than the one with bob.
    expect(list.map((f) => f.friendId)).toEqual([1, bob.uid]);
    expect((await server.call('PUT', '/app/friend/apply', { id, status: 1 }, bob.token)).body.msg).toBe('该申请已处理');
    // Applying in the other direction is refused as well, which shows that the agreement made the
    // friendship count from bob's side too.
    expect(
      (await server.call('POST', '/app/friend/apply', { toUserId: alice.uid, remark: '', source: 1 }, bob.token)).body
        .msg,
    ).toBe('对方已是你的好友');
    const found = await server.call('POST', '/app/friend/search', { imNo: bob.imNo }, alice.token);
    expect(found.body.data.isFriend).toBe(0);
  });

  // The system user gets the same 404 as an unknown id, while a text id is already stopped by the
  // field check with 400.
  it.each([
    ['oneself', () => ({ toUserId: alice.uid, remark: '', source: 1 }), 400],
    ['the system user', () => ({ toUserId: 1, remark: '', source: 1 }), 404],
    ['nobody', () => ({ toUserId: 999999, remark: '', source: 1 }), 404],
    ['a text id', () => ({ toUserId: 'x', remark: '', source: 1 }), 400],
  ])('refuses an application to %s', async (_name, body, code) => {
    expect((await server.call('POST', '/app/friend/apply', body(), alice.token)).body.code).toBe(code);
  });
});

describe('friend records: detail, remark, black list, delete', () => {
  it('serves the detail and remark only to the owner of the record', async () => {
    const id = await recordFor(alice, bob);
    const detail = await server.call('GET', `/app/friend/detail/${id}`, undefined, alice.token);
    expectShape(detail.body.data, SHAPES.friendDetail);
    expect(detail.body.data).toMatchObject({ id, friendId: bob.uid, imNo: bob.imNo, sourceName: '通过岚麦号添加' });
    expect(detail.body.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Carol uses an id that exists but belongs to alice, so this checks the owner condition and
    // not merely a missing row.
    expect((await server.call('GET', `/app/friend/detail/${id}`, undefined, carol.token)).body.code).toBe(404);
    expect((await server.call('PUT', '/app/friend/remark', { id, nickName: '老B' }, carol.token)).body.code).toBe(404);
    expect((await server.call('PUT', '/app/friend/remark', { id, nickName: '老B' }, alice.token)).body.code).toBe(200);
    // Bob's nick name is 用户0002 and does not contain 老B, so the single hit can only come from the
    // remark just saved.
    expect((await server.call('POST', '/app/friend/list', { nickName: '老B' }, alice.token)).body.data).toHaveLength(1);
  });

  it('blocks and unblocks with the black-list id; the other side hears of both', async () => {
    const id = await recordFor(alice, bob);
    expect((await server.call('DELETE', `/app/friend/block/${id}`, undefined, carol.token)).body.code).toBe(404);
    server.im.clear();
    expect((await server.call('DELETE', `/app/friend/block/${id}`, undefined, alice.token)).body.code).toBe(200);
    expect(server.im.commands(bob.uid)).toEqual([`block_${alice.uid}`]);
    // The block works in one direction: bob writing to alice now gets 4, while alice writing to
    // bob still gets 1.
    expect(server.standIn.imHooks.canSend(String(bob.uid), String(alice.uid), 1)).toBe(4);
    expect(server.standIn.imHooks.canSend(String(alice.uid), String(bob.uid), 1)).toBe(1);
    const list = (await server.call('POST', '/app/friend/blockList', { imNo: bob.imNo }, alice.token)).body.data;
    expect(list).toHaveLength(1);
    expectShape(list[0], SHAPES.blackItem);
    expect((await server.call('POST', '/app/friend/blockList', { imNo: '' }, carol.token)).body.data).toEqual([]);
    // The black list id is used here, and it too is bound to its owner: carol gets 404, then alice
    // succeeds with the same id.
    expect((await server.call('DELETE', `/app/friend/unBlock/${list[0].id}`, undefined, carol.token)).body.code).toBe(
      404,
    );
    expect((await server.call('DELETE', `/app/friend/unBlock/${list[0].id}`, undefined, alice.token)).body.code).toBe(
      200,
    );
    // The recorder was not cleared in between, so this checks both commands and their order, and
    // that carol's refused attempts sent nothing.
    expect(server.im.commands(bob.uid)).toEqual([`block_${alice.uid}`, `unblock_${alice.uid}`]);
  });

  it('keeps the system friend and deletes a real one on both sides', async () => {
    // recordFor reads nothing but `uid` of its second argument, so this partial object is enough
    // to find the row of the system friend.
    const system = await recordFor(alice, { uid: 1 } as User);
    expect((await server.call('DELETE', `/app/friend/del/${system}`, undefined, alice.token)).body.code).toBe(403);
    const id = await recordFor(alice, bob);
    server.im.clear();
    expect((await server.call('DELETE', `/app/friend/del/${id}`, undefined, alice.token)).body.code).toBe(200);
    expect(server.im.commands(bob.uid)).toEqual([`del_${alice.uid}`]);
    // Alice made the call, yet bob's list has lost her as well; only the system user is left.
    expect((await friendsOf(bob)).map((f) => f.friendId)).toEqual([1]);
    // The same check gave 1 while the two were friends, so deletion also changes what the IM hook
    // answers.
    expect(server.standIn.imHooks.canSend(String(alice.uid), String(bob.uid), 1)).toBe(3);
  });
});

describe('channels', () => {
  it.each([
    [() => `/app/channel/user/info?id=${bob.uid}`, 200],
    [() => '/app/channel/user/info?id=abc', 400],
    [() => `/app/channel/channelPerson/${bob.uid}`, 200],
    [() => '/app/channel/channelPerson/999999', 404],
    [() => '/app/channel/info?channelID=2&channelType=1', 200],
  ])('GET %s', async (path, code) => {
    expect((await server.call('GET', path(), undefined, alice.token)).body.code).toBe(code);
  });

  it('answers profiles, channel ids and the entry check in the record shapes', async () => {
    const info = (await server.call('GET', `/app/channel/user/info?id=${bob.uid}&t=1`, undefined, alice.token)).body
      .data;
    expectShape(info, SHAPES.userInfo);
    expect(info.name).toBe('用户0002');
    expect((await server.call('GET', `/app/channel/channelPerson/${bob.uid}`, undefined, alice.token)).body.data).toBe(
      String(bob.uid),
    );
    expect(
      (await server.call('GET', '/app/channel/info?channelID=2&channelType=1', undefined, alice.token)).body.data,
    ).toBe(true);
    // A channel that cannot be entered is reported as false in the data.
    expect(
      (await server.call('GET', '/app/channel/info?channelID=999&channelType=2', undefined, alice.token)).body.data,
    ).toBe(false);
    // The encoded value decodes to "1&x=1" as one channelID, not to a second query parameter, and
    // the whole text must be judged: taking just the leading 1 would be wrong.
    expect(
      (await server.call('GET', '/app/channel/info?channelID=1%26x%3D1&channelType=1', undefined, alice.token)).body
        .data,
    ).toBe(false);
    expect(server.standIn.imHooks.canSend(String(alice.uid), '2', 1)).toBe(11);
  });

  // The second and fourth bodies differ only in msg_count, 200 against 20, and that alone moves
  // the call from the conversation sync to the channel sync. An empty last_msg_seqs with 200 is
  // still a conversation sync.
  it('routes the shared sync endpoint by its body', async () => {
    server.im.syncCalls.length = 0;
    const cases = [
      [{ version: 0, last_msg_seqs: '', msg_count: 200 }, 'conversations'],
      [{ version: 0, last_msg_seqs: '9:1:40', msg_count: 200 }, 'conversations'],
      [{ version: 3, last_msg_seqs: '9:1:40|8:2:3', msg_count: 200 }, 'conversations'],
      [{ version: 0, last_msg_seqs: '9:1:40', msg_count: 20 }, 'channel'],
    ] as const;
    for (const [body] of cases)
      expect((await server.call('POST', '/app/channel/conversation', body, alice.token)).body.code).toBe(200);
    // Kinds are compared in call order, so the requests are sent one after another rather than in
    // parallel.
    expect(server.im.syncCalls.map((s) => s.kind)).toEqual(cases.map(([, kind]) => kind));
    // The bodies carry no user id; it has to come from the login, and reaches the IM side as a
    // string.
    expect(server.im.syncCalls.every((s) => s.uid === String(alice.uid))).toBe(true);
    expect(
      (
        await server.call(
          'POST',
          '/app/channel/conversation',
          { version: 0, last_msg_seqs: 5, msg_count: 20 },
          alice.token,
        )
      ).body.code,
    ).toBe(400);
  });
});
