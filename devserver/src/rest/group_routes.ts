/**
 * "/app/group/*" for the group itself: detail, own list, search, creation, settings, mute-all, own nickname,
 * quitting and disbanding. Member administration and join requests are in group_member_routes.
 */
import { Hono, type Context } from 'hono';
import { SYSTEM_UID } from '../db/seed';
import { badRequest, forbidden, notFound, ok } from './envelope';
import type { RestEnv, RouteDeps } from './deps';
import {
  NOTICE_GROUP_CREATED,
  NOTICE_GROUP_INFO,
  NOTICE_GROUP_STATE,
  NOTICE_JOINED,
  NOTICE_QUIT,
  placeholders,
} from './im_notify';
import {
  addMember,
  findGroup,
  findGroupByNo,
  findMember,
  liveGroup,
  memberCount,
  memberIds,
  newGroupNo,
  party,
  permissionWords,
  requireMember,
  requireRole,
  ROLE_MANAGER,
  ROLE_MEMBER,
  ROLE_OWNER,
} from './groups_repo';
import { findUser, isFriend } from './users';
import { idParam, intField, intListField, oneOf, optionalInt, optionalText, readBody, textField } from './validate';

/**
 * Caps the name in both places it can be set: the one built from nicknames in `/add` and the one
 * sent to `/update`.
 */
const MAX_NAME = 30;

/**
 * Most handlers that change something follow one order: load a live group, check the caller's
 * membership or role, write to the database, push the notice that members see in the chat, then
 * push `groupUpdate`. The two helpers below close over `db` and `notify` for this.
 */
export function groupRoutes(deps: RouteDeps): Hono<RestEnv> {
  const { db, notify } = deps;
  const app = new Hono<RestEnv>();

  // Recipients are read from the table at call time, so anyone whose row has just been deleted
  // must be passed in `extraUids`. The Set removes repeats: members [1, 2] with extras [2, 5] give
  // [1, 2, 5].
  const groupChanged = (groupId: number, extraUids: readonly number[] = []): void => {
    const uids = [...new Set([...memberIds(db, groupId), ...extraUids])];
    notify.groupCommand(groupId, uids, 'groupUpdate');
  };
  // `actors` fill the placeholders by position, so `{0}` is `actors[0]`. Their names are looked up
  // during the call, which means an actor must still be a member for the group nickname to be
  // used.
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

  // Uses `findGroup`, not `liveGroup`, so a dissolved group can still be opened and reports status
  // 0. For members, the shown name is the caller's remark for a friend, then the group nickname,
  // then the account nickname.
  app.get('/detail/:id', (c) => {
    const uid = c.get('uid');
    const group = findGroup(db, idParam(c.req.param('id')));
    if (group === undefined) throw notFound('群聊不存在');
    const me = findMember(db, group.id, uid);
    const owner = findUser(db, group.ownerId);
    // Outsiders (former members included) see the group without its members: the chat reads that as "left".
    const users =
      me === undefined
        ? []
        : (
            db
              .prepare(
                `SELECT m.id, m.user_id AS userId, coalesce(f.remark, '') AS friendRemark, m.group_nick_name AS groupNickName,
              u.avatar, u.nick_name AS nickName, m.role
       FROM group_members m JOIN users u ON u.id = m.user_id
       LEFT JOIN friends f ON f.user_id = ? AND f.friend_id = m.user_id
       WHERE m.group_id = ? ORDER BY m.role DESC, m.id`,
              )
              .all(uid, group.id) as { friendRemark: string; groupNickName: string; nickName: string }[]
          ).map((m) => ({
            ...m,
            memberNickName: m.friendRemark || m.groupNickName || m.nickName,
          }));
    return ok(c, {
      id: group.id,
      groupName: group.groupName,
      avatar: group.avatar,
      ownerName: owner?.nickName ?? '',
      notice: group.notice,
      isStop: group.isStop,
      isUserFree: group.isUserFree,
      status: group.status,
      maxUserCount: group.maxUserCount,
      nowUserCount: memberCount(db, group.id),
      groupNo: group.groupNo,
      groupRole: permissionWords(me?.role),
      users,
    });
  });

  // The join keeps only groups the caller belongs to.
  app.post('/list', async (c) => {
    await readBody(c);
    const rows = db
      .prepare(
        `SELECT g.avatar, g.group_name AS groupName, g.id FROM chat_groups g
       JOIN group_members m ON m.group_id = g.id AND m.user_id = ? WHERE g.status = 1 ORDER BY g.id`,
      )
      .all(c.get('uid'));
    return ok(c, rows);
  });

  // A miss is an ok reply with null data and a message, not a 404. A blank number skips the query.
  app.post('/search', async (c) => {
    const groupNo = textField(await readBody(c), 'groupNo', 32).trim();
    const group = groupNo === '' ? undefined : findGroupByNo(db, groupNo);
    if (group === undefined) return ok(c, null, '未找到该群聊');
    return ok(c, {
      id: group.id,
      groupName: group.groupName,
      avatar: group.avatar,
      groupNo: group.groupNo,
      isUserFree: group.isUserFree,
      maxUserCount: group.maxUserCount,
      nowUserCount: memberCount(db, group.id),
    });
  });

  app.post('/add', async (c) => {
    const uid = c.get('uid');
    // Repeats and the caller are dropped before the emptiness check: caller 7 sending [8, 8, 7]
    // leaves [8], while [7] alone is refused.
    const invitees = [...new Set(intListField(await readBody(c), 'userId', 499))].filter((id) => id !== uid);
    if (invitees.length === 0) throw badRequest('请选择群成员');
    // Everyone is checked before anything is written, so one invitee who is not a friend refuses
    // the whole request.
    for (const id of invitees) {
      if (id === SYSTEM_UID || !isFriend(db, uid, id)) throw forbidden('只能邀请好友加入群聊');
    }
    // The default name uses the caller and up to two invitees. Empty nicknames are dropped, and if
    // none remain the insert falls back to a fixed name.
    const names = [uid, ...invitees]
      .slice(0, 3)
      .map((id) => findUser(db, id)?.nickName ?? '')
      .filter((n) => n !== '');
    // The group row and its members are committed together, so a failure cannot leave a group
    // without its owner. The pushes wait until after the commit because they read their recipients
    // from these rows.
    const groupId = db.transaction(() => {
      const result = db
        .prepare('INSERT INTO chat_groups (group_no, group_name, owner_id, created_at) VALUES (?, ?, ?, ?)')
        .run(newGroupNo(db), names.join('、').slice(0, MAX_NAME) || '群聊', uid, Date.now());
      const id = Number(result.lastInsertRowid);
      addMember(db, id, uid, ROLE_OWNER);
      for (const member of invitees) addMember(db, id, member, ROLE_MEMBER);
      return id;
    })();
    notice(groupId, NOTICE_GROUP_CREATED, '{0} 创建了群聊', [uid]);
    // Numbering starts at 1 because `{0}` is the creator: two invitees give `{1}、{2}`, matching
    // their positions in the actors array.
    notice(groupId, NOTICE_JOINED, `{0} 邀请 ${placeholders(1, invitees.length)} 加入了群聊`, [uid, ...invitees]);
    groupChanged(groupId);
    return ok(c, groupId, '群聊已创建');
  });

  app.put('/update', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    // Checked before the role, because disbanding deletes the member rows: a former owner is told
    // the group is dissolved instead of being refused as a non-member.
    const group = liveGroup(db, intField(body, 'id'));
    requireRole(db, group.id, uid, ROLE_MANAGER, '仅群主或管理员可修改');
    const groupName = optionalText(body, 'groupName', MAX_NAME)?.trim();
    const avatar = optionalText(body, 'avatar', 1024)?.trim();
    const noticeText = optionalText(body, 'notice', 1000)?.trim();
    const isUserFree = optionalInt(body, 'isUserFree');
    if (groupName === '') throw badRequest('群名称不能为空');
    if (isUserFree !== undefined) oneOf(isUserFree, [0, 1], 'isUserFree');
    // A field that was not sent becomes null and `coalesce` keeps the stored value. An empty
    // notice is not null, so it does clear the text.
    db.prepare(
      `UPDATE chat_groups SET group_name = coalesce(?, group_name), avatar = coalesce(?, avatar),
       notice = coalesce(?, notice), is_user_free = coalesce(?, is_user_free) WHERE id = ?`,
    ).run(groupName ?? null, avatar ?? null, noticeText ?? null, isUserFree ?? null, group.id);
    if (groupName !== undefined) notice(group.id, NOTICE_GROUP_INFO, `{0} 修改群名称为“${groupName}”`, [uid]);
    if (noticeText !== undefined) notice(group.id, NOTICE_GROUP_INFO, '{0} 更新了群公告', [uid]);
    if (avatar !== undefined) notice(group.id, NOTICE_GROUP_INFO, '{0} 更换了群头像', [uid]);
    if (isUserFree !== undefined) {
      notice(group.id, NOTICE_GROUP_STATE, isUserFree === 1 ? '{0} 开启了进群验证' : '{0} 关闭了进群验证', [uid]);
    }
    // Only a new name or avatar triggers `channelUpdate`, and it goes out ahead of the general
    // `groupUpdate`.
    if (groupName !== undefined || avatar !== undefined) {
      notify.groupCommand(group.id, memberIds(db, group.id), 'channelUpdate', {
        channel_id: String(group.id),
        channel_type: 2,
      });
    }
    groupChanged(group.id);
    return ok(c);
  });

  app.put('/updateMyGroupNickName', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const group = liveGroup(db, intField(body, 'id'));
    const member = requireMember(db, group.id, uid);
    const nickName = textField(body, 'nickName', 20).trim();
    db.prepare('UPDATE group_members SET group_nick_name = ? WHERE id = ?').run(nickName, member.id);
    groupChanged(group.id);
    return ok(c, null, '群昵称已更新');
  });

  // Called once per route at registration; the fixed `isStop` value decides both what is stored
  // and which notice is sent.
  const setMuteAll = (isStop: number) => async (c: Context<RestEnv>) => {
    const uid = c.get('uid');
    const group = liveGroup(db, intField(await readBody(c), 'id'));
    requireRole(db, group.id, uid, ROLE_MANAGER, '仅群主或管理员可操作');
    db.prepare('UPDATE chat_groups SET is_stop = ? WHERE id = ?').run(isStop, group.id);
    notice(group.id, NOTICE_GROUP_STATE, isStop === 1 ? '{0} 开启了全员禁言' : '{0} 关闭了全员禁言', [uid]);
    groupChanged(group.id);
    return ok(c);
  };
  app.put('/stop', setMuteAll(1));
  app.put('/start', setMuteAll(0));

  app.post('/quitGroup', async (c) => {
    const uid = c.get('uid');
    const group = liveGroup(db, intField(await readBody(c), 'groupId'));
    const member = requireMember(db, group.id, uid);
    // Disbanding needs a member with the owner role, so if the owner could quit, nobody left in
    // the group could dissolve it.
    if (member.role === ROLE_OWNER) throw forbidden('群主请使用解散群聊');
    // Must be read before the delete, since the group nickname lives in the member row. For the
    // same reason the notice is sent directly rather than through `notice`, which would look the
    // name up too late.
    const quitter = party(db, group.id, uid);
    db.prepare('DELETE FROM group_members WHERE id = ?').run(member.id);
    notify.groupNotice(group.id, [...memberIds(db, group.id), uid], NOTICE_QUIT, '{0} 退出了群聊', [quitter]);
    groupChanged(group.id, [uid]);
    return ok(c, null, '退群成功');
  });

  app.put('/disband', async (c) => {
    const uid = c.get('uid');
    const group = liveGroup(db, intField(await readBody(c), 'id'));
    requireRole(db, group.id, uid, ROLE_OWNER, '仅群主可解散群聊');
    // Taken before the rows are deleted; afterwards `memberIds` returns an empty list and the
    // final `groupUpdate` would reach nobody.
    const former = memberIds(db, group.id);
    // Sent ahead of the deletion, while the recipients and the owner's group nickname can still be
    // read.
    notice(group.id, NOTICE_GROUP_STATE, '{0} 解散了群聊', [uid]);
    // The group row stays with status 0, so later requests can be told it was dissolved. Only
    // applications still pending (status 0) are closed; those already decided keep their result.
    db.transaction(() => {
      db.prepare('UPDATE chat_groups SET status = 0 WHERE id = ?').run(group.id);
      db.prepare('DELETE FROM group_members WHERE group_id = ?').run(group.id);
      db.prepare('UPDATE group_applies SET status = 2 WHERE group_id = ? AND status = 0').run(group.id);
    })();
    groupChanged(group.id, former);
    return ok(c, null, '群聊已解散');
  });

  return app;
}
