/*
 * Exercises the group endpoints against a running test server, checking the replies, the IM
 * messages pushed and the answers of the IM hooks. All cases share one server, one group and four
 * users, and each builds on the state the earlier ones left. The group is created first, then a
 * manager is appointed, the outsider joins and is removed, a member quits, and the group is
 * disbanded last. Running a case alone or changing the order therefore breaks those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFriends } from '../db/seed';
import { expectShape, SHAPES, TestServer } from './test_support';

const server = new TestServer();
type User = { token: string; uid: number };
let owner: User;
let manager: User;
let member: User;
let outsider: User;
/**
 * Filled in by the first case, so code that runs while the cases are being collected must read it
 * through a function.
 */
let groupId: number;

/**
 * The default id is evaluated at each call, so it picks up `groupId` once that is set.
 */
const detail = async (u: User, id = groupId) =>
  (await server.call('GET', `/app/group/detail/${id}`, undefined, u.token)).body.data;
/**
 * Gives the id of the membership row, which is what `setManager` and `delGroupUser` take, not the
 * uid. It reads as the owner because outsiders get an empty list, and it throws if the user is not
 * in the group.
 */
const rowOf = async (u: User) =>
  (await detail(owner)).users.find((m: { userId: number }) => m.userId === u.uid).id as number;
/**
 * Returns the reply body, so the codes compared below are the ones in the envelope.
 */
const call = async (u: User, method: string, path: string, body?: unknown) =>
  (await server.call(method, path, body, u.token)).body;

beforeAll(async () => {
  await server.start();
  // `Promise.all` keeps the input order, so each user gets the phone number at its position even
  // if the registrations finish in another order.
  [owner, manager, member, outsider] = await Promise.all(
    ['13600000001', '13600000002', '13600000003', '13600000004'].map((p) => server.register(p)),
  );
  // The owner is a friend of all three, but they are not friends of each other. The refused
  // invitation from member to manager in the first case depends on that.
  for (const u of [manager, member, outsider]) makeFriends(server.standIn.db, owner.uid, u.uid, 1, Date.now());
});
afterAll(() => server.stop());

describe('creating and reading a group', () => {
  it('creates a group of friends, with notices and the new id', async () => {
    // An unknown uid is refused as a non-friend with 403, not reported as missing.
    expect((await call(owner, 'POST', '/app/group/add', { userId: [999999] })).code).toBe(403);
    expect((await call(member, 'POST', '/app/group/add', { userId: [manager.uid] })).code).toBe(403);
    // Empties the recorded messages so the checks below see only what this creation pushes.
    server.im.clear();
    // The manager is listed twice on purpose: the notice must still name two invitees and the
    // group must end up with three people.
    const reply = await call(owner, 'POST', '/app/group/add', { userId: [manager.uid, member.uid, manager.uid] });
    expect(reply.code).toBe(200);
    groupId = reply.data;
    expect(Number.isInteger(groupId)).toBe(true);
    const notices = server.im.notices(groupId).map((m) => m.payload);
    expect(notices.map((p) => p.type)).toEqual([1001, 1004]);
    expect(notices[1]).toMatchObject({
      content: '{0} 邀请 {1}、{2} 加入了群聊',
      extra: [{ uid: String(owner.uid) }, { uid: String(manager.uid) }, { uid: String(member.uid) }],
    });
    // Sorted on both sides, so the check covers who receives the notice and not in which order.
    expect(server.im.notices(groupId)[1].toUids?.sort()).toEqual(
      [owner.uid, manager.uid, member.uid].map(String).sort(),
    );
    expect(server.standIn.imHooks.groupMembers(String(groupId)).sort()).toEqual(
      [owner.uid, manager.uid, member.uid].map(String).sort(),
    );
  });

  it('gives members the full detail in the record shape and outsiders no member list', async () => {
    const data = await detail(owner);
    expectShape(data, SHAPES.groupDetail);
    data.users.forEach((m: unknown) => expectShape(m, SHAPES.member));
    expect(typeof data.groupNo).toBe('string');
    expect(data).toMatchObject({ nowUserCount: 3, status: 1, groupRole: ['disband', 'update', 'manage'] });
    // Members come back by descending role, which puts the owner first.
    expect(data.users[0]).toMatchObject({ userId: owner.uid, role: 3 });
    expect((await detail(member)).groupRole).toEqual([]);
    expect(await detail(outsider)).toMatchObject({ users: [], groupRole: [] });
    const list = (await call(member, 'POST', '/app/group/list', {})).data;
    expect(list).toHaveLength(1);
    expectShape(list[0], SHAPES.myGroup);
    expect((await call(outsider, 'POST', '/app/group/list', {})).data).toEqual([]);
    const found = await call(outsider, 'POST', '/app/group/search', { groupNo: data.groupNo });
    expect(found.data).toMatchObject({ id: groupId });
    // Group numbers have seven digits, so '0' can match none.
    expect((await call(outsider, 'POST', '/app/group/search', { groupNo: '0' })).data).toBeNull();
  });
});

describe('roles and access rights', () => {
  it('lets only the owner set managers, and only ordinary members', async () => {
    const managerRow = await rowOf(manager);
    // Order matters: the third row promotes the manager, and the fourth then fails because the
    // target is no longer an ordinary member. That promotion is also what the later cases rely on.
    const rows = [
      [member, managerRow, 403, '仅群主可设置管理员'],
      [outsider, managerRow, 404, '成员不存在'],
      [owner, managerRow, 200, '已设为管理员'],
      [owner, managerRow, 400, '只能将普通成员设为管理员'],
    ] as const;
    for (const [who, id, code, msg] of rows) {
      expect(await call(who, 'POST', '/app/group/setManager', { id })).toMatchObject({ code, msg });
    }
    expect((await detail(manager)).groupRole).toEqual(['update']);
  });

  // The users are wrapped in functions because this table is built before `beforeAll` has
  // registered anyone.
  it.each([
    ['a member removes another', () => member, () => manager, 403],
    ['a manager removes the owner', () => manager, () => owner, 403],
    ['an outsider removes a member', () => outsider, () => member, 404],
    ['the owner removes itself', () => owner, () => owner, 400],
  ])('refuses when %s', async (_name, who, target, code) => {
    expect((await call(who(), 'POST', '/app/group/delGroupUser', { id: await rowOf(target()) })).code).toBe(code);
  });

  it.each([
    ['PUT', '/app/group/update', () => ({ id: groupId, groupName: 'x' })],
    ['PUT', '/app/group/stop', () => ({ id: groupId })],
    ['PUT', '/app/group/disband', () => ({ id: groupId })],
  ])('refuses %s %s to an ordinary member', async (method, path, body) => {
    expect((await call(member, method, path, body())).code).toBe(403);
  });

  it('mutes all for everyone, owner included, and tells the members', async () => {
    server.im.clear();
    expect((await call(manager, 'PUT', '/app/group/stop', { id: groupId })).code).toBe(200);
    expect((await detail(member)).isStop).toBe(1);
    // 25 is `SEND_MUTED`. `canSend` does not look at the role, so the owner is muted as well.
    expect(server.standIn.imHooks.canSend(String(owner.uid), String(groupId), 2)).toBe(25);
    expect(server.im.notices(groupId).map((m) => m.payload.type)).toEqual([1003]);
    expect(server.im.commands(member.uid)).toEqual(['groupUpdate']);
    await call(manager, 'PUT', '/app/group/start', { id: groupId });
    expect(server.standIn.imHooks.canSend(String(member.uid), String(groupId), 2)).toBe(1);
    // Membership is checked before muting, so an outsider gets 3 whether or not the group is
    // muted.
    expect(server.standIn.imHooks.canSend(String(outsider.uid), String(groupId), 2)).toBe(3);
  });

  it('updates only the fields sent and refuses an empty name', async () => {
    expect((await call(manager, 'PUT', '/app/group/update', { id: groupId, groupName: '  ' })).code).toBe(400);
    server.im.clear();
    // An empty notice counts as a sent field, unlike the blank name refused above.
    await call(manager, 'PUT', '/app/group/update', { id: groupId, groupName: '周末', notice: '' });
    expect(await detail(member)).toMatchObject({ groupName: '周末', notice: '' });
    expect(server.im.commands(member.uid)).toEqual(['channelUpdate', 'groupUpdate']);
    await call(member, 'PUT', '/app/group/updateMyGroupNickName', { id: groupId, nickName: '阿三' });
    // Read as the owner, whose friend remark would win over the group nickname if one were set.
    const me = (await detail(owner)).users.find((m: { userId: number }) => m.userId === member.uid);
    expect(me).toMatchObject({ groupNickName: '阿三', memberNickName: '阿三' });
  });
});

describe('join verification, applications and invitations', () => {
  it('queues applications while verification is on and tells the managers', async () => {
    // Verification stays on for the next case too, where the member's invitation has to become a
    // request.
    await call(owner, 'PUT', '/app/group/update', { id: groupId, isUserFree: 1 });
    server.im.clear();
    expect((await call(outsider, 'POST', '/app/group/personApply', { groupId })).code).toBe(200);
    expect(server.im.commands(owner.uid)).toEqual(['groupUpdate']);
    expect(server.im.commands(manager.uid)).toEqual(['groupUpdate']);
    expect(server.im.commands(member.uid)).toEqual([]);
    const [apply] = (await call(manager, 'GET', '/app/group/managerGroupApply')).data;
    expectShape(apply, SHAPES.groupApply);
    expect(apply).toMatchObject({ applyUserId: String(outsider.uid), userId: '', status: '0' });
    expect((await call(member, 'GET', '/app/group/managerGroupApply')).data).toEqual([]);
    // Without rights over the group the request is reported as not found, not as forbidden.
    expect((await call(member, 'POST', '/app/group/doApply', { id: apply.id, status: 1 })).code).toBe(404);
    expect((await call(outsider, 'POST', '/app/group/doApply', { id: apply.id, status: 1 })).code).toBe(404);
    server.im.clear();
    expect((await call(manager, 'POST', '/app/group/doApply', { id: apply.id, status: 1 })).code).toBe(200);
    // The approver comes first and the new member second, matching the placeholders of the joined
    // notice.
    expect(server.im.notices(groupId)[0].payload).toMatchObject({
      type: 1004,
      extra: [{ uid: String(manager.uid) }, { uid: String(outsider.uid) }],
    });
    expect((await call(manager, 'POST', '/app/group/doApply', { id: apply.id, status: 2 })).msg).toBe('该申请已处理');
    // Three members plus the approved outsider make four.
    expect((await detail(outsider)).users.length).toBe(4);
  });

  it('turns a member invitation into a request under verification; a manager adds at once', async () => {
    const friend = await server.register('13600000005');
    // Both the member and the manager invite this user, and each may invite only friends.
    makeFriends(server.standIn.db, member.uid, friend.uid, 1, Date.now());
    makeFriends(server.standIn.db, manager.uid, friend.uid, 1, Date.now());
    expect(
      (await call(member, 'POST', '/app/group/friendApply', { groupId, userIds: [owner.uid + 1000000] })).code,
    ).toBe(403);
    await call(member, 'POST', '/app/group/friendApply', { groupId, userIds: [friend.uid] });
    const invitation = (await call(owner, 'GET', '/app/group/managerGroupApply')).data[0];
    // `userId` holds the inviter here; in the outsider's own application above it was empty.
    expect(invitation).toMatchObject({ applyUserId: String(friend.uid), userId: String(member.uid), status: '0' });
    expect((await detail(friend)).users).toEqual([]);
    // Status 2 settles the request without adding the friend, so the fifth member counted below
    // comes from the manager's direct invitation.
    await call(owner, 'POST', '/app/group/doApply', { id: invitation.id, status: 2 });
    await call(manager, 'POST', '/app/group/friendApply', { groupId, userIds: [friend.uid] });
    expect((await detail(friend)).users.length).toBe(5);
  });

  it('removes a member with notice 1005 that reaches the removed user too', async () => {
    // Must be read before the removal, because the row no longer exists afterwards.
    const row = await rowOf(outsider);
    server.im.clear();
    expect((await call(manager, 'POST', '/app/group/delGroupUser', { id: row })).code).toBe(200);
    const [removed] = server.im.notices(groupId);
    expect(removed.payload).toMatchObject({ type: 1005, content: '{0} 将 {1} 移出了群聊' });
    expect(removed.toUids).toContain(String(outsider.uid));
    expect(server.standIn.imHooks.groupMembers(String(groupId))).not.toContain(String(outsider.uid));
  });
});

describe('quitting and disbanding', () => {
  it('refuses the owner a quit and lets a member go with notice 1006', async () => {
    expect((await call(owner, 'POST', '/app/group/quitGroup', { groupId })).msg).toBe('群主请使用解散群聊');
    server.im.clear();
    expect((await call(member, 'POST', '/app/group/quitGroup', { groupId })).code).toBe(200);
    const [quit] = server.im.notices(groupId);
    expect(quit.payload).toMatchObject({ type: 1006, extra: [{ uid: String(member.uid) }] });
    expect(quit.toUids).toContain(String(member.uid));
    // The row is already gone, so the second attempt fails the membership check.
    expect((await call(member, 'POST', '/app/group/quitGroup', { groupId })).code).toBe(403);
  });

  it('disbands for the owner only; afterwards every change is refused', async () => {
    expect((await call(manager, 'PUT', '/app/group/disband', { id: groupId })).code).toBe(403);
    expect((await call(owner, 'PUT', '/app/group/disband', { id: groupId })).code).toBe(200);
    expect(await detail(owner)).toMatchObject({ status: 0, users: [] });
    // 24 is `SEND_GROUP_DISSOLVED`. The status is checked before membership, otherwise the owner,
    // whose row was deleted, would get 3.
    expect(server.standIn.imHooks.canSend(String(owner.uid), String(groupId), 2)).toBe(24);
    expect(server.standIn.imHooks.groupMembers(String(groupId))).toEqual([]);
    expect((await call(owner, 'PUT', '/app/group/stop', { id: groupId })).msg).toBe('群聊已解散');
    expect((await call(owner, 'POST', '/app/group/list', {})).data).toEqual([]);
  });
});
