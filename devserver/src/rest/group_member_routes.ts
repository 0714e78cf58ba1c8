/**
 * "/app/group/*" for members: managers, removal, invitations, join applications and their handling. A member
 * row or request id that is not in a group the caller belongs to reads as "not found"; one in such a group
 * without the needed role is refused.
 */
import { Hono } from 'hono';
import { SYSTEM_UID } from '../db/seed';
import { badRequest, forbidden, notFound, ok } from './envelope';
import type { RestEnv, RouteDeps } from './deps';
import { NOTICE_GROUP_STATE, NOTICE_JOINED, NOTICE_REMOVED, placeholders } from './im_notify';
import {
  addMember,
  findMember,
  findMemberRow,
  liveGroup,
  managerIds,
  memberCount,
  memberIds,
  type MemberRow,
  party,
  requireMember,
  requireRoom,
  ROLE_MANAGER,
  ROLE_MEMBER,
  ROLE_OWNER,
} from './groups_repo';
import { isFriend } from './users';
import { intField, intListField, oneOf, readBody } from './validate';

/**
 * The POST handlers finish their checks before they write and notify after it. That order matters
 * because the helpers below read the member list when they are called, so they reach the group as
 * it is after the change.
 */
export function groupMemberRoutes(deps: RouteDeps): Hono<RestEnv> {
  const { db, notify } = deps;
  const app = new Hono<RestEnv>();

  // The position in `actors` is the number in the text: with [uid, target] the caller fills {0}
  // and the target {1}. The Set keeps a user who is both a member and an extra from being listed
  // twice.
  const notice = (
    groupId: number,
    type: number,
    content: string,
    actors: readonly number[],
    extraUids: readonly number[] = [],
  ): void => {
    const uids = [...new Set([...memberIds(db, groupId), ...extraUids])];
    notify.groupNotice(
      groupId,
      uids,
      type,
      content,
      actors.map((uid) => party(db, groupId, uid)),
    );
  };
  // Someone who has just lost the member row is no longer in memberIds and must be passed in
  // extraUids to be told.
  const groupChanged = (groupId: number, extraUids: readonly number[] = []): void => {
    notify.groupCommand(groupId, [...new Set([...memberIds(db, groupId), ...extraUids])], 'groupUpdate');
  };
  /** Join requests changed: the managers' counters and lists reload. */
  const appliesChanged = (groupId: number): void => {
    for (const uid of managerIds(db, groupId)) notify.personCommand(uid, 'groupUpdate', { type: 99 });
  };

  /** The member row `rowId` and the caller's own membership of the same group. */
  const targetAndCaller = (rowId: number, uid: number): { target: MemberRow; me: MemberRow } => {
    const target = findMemberRow(db, rowId);
    const me = target === undefined ? undefined : findMember(db, target.groupId, uid);
    if (target === undefined || me === undefined) throw notFound('成员不存在');
    // The result is not needed; the call stands here so that a group which is not live is refused
    // before the caller's handler writes.
    liveGroup(db, target.groupId);
    return { target, me };
  };

  app.post('/setManager', async (c) => {
    const uid = c.get('uid');
    const { target, me } = targetAndCaller(intField(await readBody(c), 'id'), uid);
    if (me.role !== ROLE_OWNER) throw forbidden('仅群主可设置管理员');
    // Accepting plain members alone also keeps the owner from naming himself and thereby losing
    // the owner role.
    if (target.role !== ROLE_MEMBER) throw badRequest('只能将普通成员设为管理员');
    db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(ROLE_MANAGER, target.id);
    notice(target.groupId, NOTICE_GROUP_STATE, '{0} 将 {1} 设为管理员', [uid, target.userId]);
    groupChanged(target.groupId);
    return ok(c, null, '已设为管理员');
  });

  app.post('/cancelManager', async (c) => {
    const uid = c.get('uid');
    const { target, me } = targetAndCaller(intField(await readBody(c), 'id'), uid);
    if (me.role !== ROLE_OWNER) throw forbidden('仅群主可取消管理员');
    if (target.role !== ROLE_MANAGER) throw badRequest('该成员不是管理员');
    db.prepare('UPDATE group_members SET role = ? WHERE id = ?').run(ROLE_MEMBER, target.id);
    notice(target.groupId, NOTICE_GROUP_STATE, '{0} 取消了 {1} 的管理员身份', [uid, target.userId]);
    groupChanged(target.groupId);
    return ok(c, null, '已取消管理员');
  });

  app.post('/delGroupUser', async (c) => {
    const uid = c.get('uid');
    const { target, me } = targetAndCaller(intField(await readBody(c), 'id'), uid);
    // Roles are compared as numbers, so this relies on plain members ranking below ROLE_MANAGER
    // and the owner not. Changing the values would also affect the `m.role >= 2` in the query of
    // "/managerGroupApply".
    if (me.role < ROLE_MANAGER) throw forbidden('仅群主或管理员可移除成员');
    if (target.userId === uid) throw badRequest('不能移除自己');
    if (target.role === ROLE_OWNER) throw forbidden('不能移除群主');
    // A manager may remove plain members, but another manager can be removed by the owner alone.
    if (target.role === ROLE_MANAGER && me.role !== ROLE_OWNER) throw forbidden('仅群主可移除管理员');
    // Built before the DELETE, because party is given the group and the user, and the target's
    // member row is gone afterwards. The notice helper would build it too late, so this handler
    // calls groupNotice itself.
    const parties = [party(db, target.groupId, uid), party(db, target.groupId, target.userId)];
    db.prepare('DELETE FROM group_members WHERE id = ?').run(target.id);
    // memberIds no longer contains the removed user, who is therefore appended: removing 7 from 5,
    // 6 and 7 notifies 5, 6 and 7.
    notify.groupNotice(
      target.groupId,
      [...memberIds(db, target.groupId), target.userId],
      NOTICE_REMOVED,
      '{0} 将 {1} 移出了群聊',
      parties,
    );
    groupChanged(target.groupId, [target.userId]);
    return ok(c, null, '已移除该成员');
  });

  app.post('/friendApply', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const group = liveGroup(db, intField(body, 'groupId'));
    const me = requireMember(db, group.id, uid);
    // Repeated ids and people already in the group are dropped first: [8, 8, 9] with 9 a member
    // becomes [8]. The friendship check below thus covers just those who would really be added.
    const invitees = [...new Set(intListField(body, 'userIds', 500))].filter(
      (id) => findMember(db, group.id, id) === undefined,
    );
    // One id that fails refuses the whole invitation, and nothing has been written by then.
    for (const id of invitees) {
      if (id === SYSTEM_UID || id === uid || !isFriend(db, uid, id)) throw forbidden('只能邀请好友加入群聊');
    }
    if (invitees.length === 0) return ok(c, null, '对方已在群聊中');
    // The value 1 means that joining needs approval. Invitations by plain members then become
    // requests, while a manager or the owner adds people directly. Room is not checked for
    // requests here but when they are approved.
    if (group.isUserFree === 1 && me.role === ROLE_MEMBER) {
      const pending = db.prepare('SELECT 1 FROM group_applies WHERE group_id = ? AND apply_user_id = ? AND status = 0');
      const insert = db.prepare(
        'INSERT INTO group_applies (group_id, apply_user_id, invite_user_id, created_at) VALUES (?, ?, ?, ?)',
      );
      // Someone with an open request keeps it, along with its first inviter; the caller is not
      // told that this id was skipped.
      for (const id of invitees) if (pending.get(group.id, id) === undefined) insert.run(group.id, id, uid, Date.now());
      appliesChanged(group.id);
      return ok(c, null, '邀请已发送，等待群主或管理员确认');
    }
    // Checks the room for the whole batch up front, and the transaction then adds everyone or no
    // one.
    requireRoom(group, memberCount(db, group.id), invitees.length);
    db.transaction(() => invitees.forEach((id) => addMember(db, group.id, id, ROLE_MEMBER)))();
    // The inviter takes place 0, so the invitees are numbered from 1: two of them fill places 1
    // and 2 of the list passed along.
    notice(group.id, NOTICE_JOINED, `{0} 邀请 ${placeholders(1, invitees.length)} 加入了群聊`, [uid, ...invitees]);
    groupChanged(group.id);
    return ok(c, null, '已邀请加入群聊');
  });

  app.post('/personApply', async (c) => {
    const uid = c.get('uid');
    const group = liveGroup(db, intField(await readBody(c), 'groupId'));
    if (findMember(db, group.id, uid) !== undefined) throw badRequest('你已在该群聊中');
    if (group.isUserFree !== 1) {
      requireRoom(group, memberCount(db, group.id), 1);
      addMember(db, group.id, uid, ROLE_MEMBER);
      // The joiner is both the actor and the one who joined, so the chat sees the user as invited.
      notice(group.id, NOTICE_JOINED, '{1} 加入了群聊', [uid, uid]);
      groupChanged(group.id);
      return ok(c, null, '已加入群聊');
    }
    const pending = db
      .prepare('SELECT 1 FROM group_applies WHERE group_id = ? AND apply_user_id = ? AND status = 0')
      .get(group.id, uid);
    // A second application leaves the open one unchanged, though the managers are signalled again.
    // No inviter is stored, which is how the list below tells an own application from an
    // invitation.
    if (pending === undefined) {
      db.prepare('INSERT INTO group_applies (group_id, apply_user_id, created_at) VALUES (?, ?, ?)').run(
        group.id,
        uid,
        Date.now(),
      );
    }
    appliesChanged(group.id);
    return ok(c, null, '入群申请已发送');
  });

  app.get('/managerGroupApply', (c) => {
    // The join on `m` limits the list to live groups in which the caller has role 2 or higher. The
    // LEFT JOIN keeps applications without an inviter, which a plain join would drop. Handled
    // requests stay in the list with their status.
    const rows = db
      .prepare(
        `SELECT au.avatar AS applyAvatar, au.nick_name AS applyNickName, au.id AS applyUserId, g.avatar AS groupAvatar,
              g.group_name AS groupName, a.id, a.status, iu.avatar AS userAvatar, iu.id AS userId, iu.nick_name AS userNickName
       FROM group_applies a
       JOIN chat_groups g ON g.id = a.group_id AND g.status = 1
       JOIN group_members m ON m.group_id = a.group_id AND m.user_id = ? AND m.role >= 2
       JOIN users au ON au.id = a.apply_user_id
       LEFT JOIN users iu ON iu.id = a.invite_user_id
       ORDER BY a.id DESC`,
      )
      .all(c.get('uid')) as {
      applyUserId: number;
      status: number;
      userId: number | null;
      userAvatar: string | null;
      userNickName: string | null;
    }[];
    // The user ids and the status are sent as strings and a missing inviter as empty strings, but
    // `id` remains a number.
    return ok(
      c,
      rows.map((r) => ({
        ...r,
        applyUserId: String(r.applyUserId),
        status: String(r.status),
        userId: r.userId === null ? '' : String(r.userId),
        userAvatar: r.userAvatar ?? '',
        userNickName: r.userNickName ?? '',
      })),
    );
  });

  app.post('/doApply', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const id = intField(body, 'id');
    const status = oneOf(intField(body, 'status'), [1, 2], 'status');
    const apply = db
      .prepare('SELECT group_id AS groupId, apply_user_id AS applyUid, status FROM group_applies WHERE id = ?')
      .get(id) as { groupId: number; applyUid: number; status: number } | undefined;
    const me = apply === undefined ? undefined : findMember(db, apply.groupId, uid);
    // A plain member of the group gets the same "not found" as an outsider, so this route does not
    // tell them that the request exists.
    if (apply === undefined || me === undefined || me.role < ROLE_MANAGER) throw notFound('申请不存在');
    const group = liveGroup(db, apply.groupId);
    if (apply.status !== 0) throw badRequest('该申请已处理');
    // The applicant may have entered by another way since, for instance through a manager's
    // invitation. Agreeing then just closes the request: no second member row, no room check and
    // no notice.
    const joins = status === 1 && findMember(db, group.id, apply.applyUid) === undefined;
    // Checked before the transaction, so when the group is full the request stays open and can be
    // approved later.
    if (joins) requireRoom(group, memberCount(db, group.id), 1);
    // The request is marked and the member added together; otherwise a failure could leave an
    // approved request whose applicant never joined.
    db.transaction(() => {
      db.prepare('UPDATE group_applies SET status = ? WHERE id = ?').run(status, id);
      if (joins) addMember(db, group.id, apply.applyUid, ROLE_MEMBER);
    })();
    if (joins) {
      notice(group.id, NOTICE_JOINED, '{0} 同意 {1} 加入了群聊', [uid, apply.applyUid]);
      groupChanged(group.id);
    }
    // Sent for a refusal too, since the number of open requests has changed either way.
    appliesChanged(group.id);
    return ok(c, null, status === 1 ? '已同意入群申请' : '已拒绝入群申请');
  });

  return app;
}
