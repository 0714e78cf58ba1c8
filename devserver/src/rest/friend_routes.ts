/**
 * "/app/friend/*": friends, remarks, applications and the black list of the logged-in user. A friendship is two
 * rows of `friends`, one per side; the id the app holds is the caller's own row. Every id taken from a request
 * is looked up together with the caller, so another user's row reads as "not found".
 */
import { Hono } from 'hono';
import { makeFriends, SYSTEM_UID } from '../db/seed';
import { badRequest, forbidden, notFound, ok } from './envelope';
import type { RestEnv, RouteDeps } from './deps';
import { findUser, findUserByImNo, formatTime, hasBlocked, isFriend } from './users';
import { idParam, intField, oneOf, optionalInt, readBody, textField } from './validate';

/**
 * A number without an entry here falls back to '其他' in sourceName, so source 7 still gets a
 * readable label.
 */
const SOURCE_NAMES: Record<number, string> = { 0: '系统', 1: '通过岚麦号添加', 2: '通过群聊添加' };
/**
 * Status 0 is the one state that PUT "/apply" will still handle; 1 and 2 are final there.
 */
const STATUS_NAMES: Record<number, string> = { 0: '等待验证', 1: '已同意', 2: '已拒绝' };

export const sourceName = (source: number): string => SOURCE_NAMES[source] ?? '其他';

/**
 * One side of a friendship. `id` is the key of the row and is what the routes below take, while
 * `friendId` is the user id of the other person; swapping them would address the wrong record.
 */
interface FriendRow {
  id: number;
  friendId: number;
  remark: string;
  source: number;
  createdAt: number;
}

export function friendRoutes(deps: RouteDeps): Hono<RestEnv> {
  const { db, notify } = deps;
  const app = new Hono<RestEnv>();

  // Matches the row id and the owner in one query, so a foreign id and an unknown id end in the
  // same refusal. Routes call it before they write, and later statements may then rely on row.id
  // or row.friendId without checking the owner again.
  const ownFriendRow = (uid: number, id: number): FriendRow => {
    const row = db
      .prepare(
        'SELECT id, friend_id AS friendId, remark, source, created_at AS createdAt FROM friends WHERE id = ? AND user_id = ?',
      )
      .get(id, uid) as FriendRow | undefined;
    if (row === undefined) throw notFound('好友不存在');
    return row;
  };

  app.post('/list', async (c) => {
    // After trimming, an empty filter makes `? = ''` true and lists every friend. The value is
    // bound three times because the placeholders are positional. instr looks for a literal,
    // case-sensitive substring, so "%" has no special meaning.
    const filter = textField(await readBody(c), 'nickName', 64).trim();
    const rows = db
      .prepare(
        `SELECT f.id, f.friend_id AS friendId, f.remark, u.nick_name AS nickName, u.avatar, u.im_sign AS imSign
       FROM friends f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = ? AND (? = '' OR instr(u.nick_name, ?) > 0 OR instr(f.remark, ?) > 0)
       ORDER BY f.id`,
      )
      .all(c.get('uid'), filter, filter, filter) as Record<string, unknown>[];
    // "isFriend" 0 means "a friend", as in the search reply.
    return ok(
      c,
      rows.map((r) => ({ ...r, isFriend: 0 })),
    );
  });

  // Column names cannot be bound as parameters, so they are put into the SQL from the literals
  // here, while the user id stays a bound value. For 'to' the caller is matched on to_user_id and
  // the joined profile is that of from_user_id, so a receiver sees the sender, and the reverse for
  // 'from'.
  const applyList = (direction: 'to' | 'from') => {
    const [mine, other] = direction === 'to' ? ['to_user_id', 'from_user_id'] : ['from_user_id', 'to_user_id'];
    return db.prepare(
      `SELECT a.id, a.remark, a.status, a.source, u.nick_name AS nickName, u.avatar, u.im_sign AS imSign
       FROM friend_applies a JOIN users u ON u.id = a.${other}
       WHERE a.${mine} = ? ORDER BY a.created_at DESC, a.id DESC`,
    );
  };
  const applyItem = (r: {
    id: number;
    remark: string;
    status: number;
    source: number;
    nickName: string;
    avatar: string;
    imSign: string;
  }) => ({
    id: r.id,
    remark: r.remark,
    status: r.status,
    nickName: r.nickName,
    avatar: r.avatar,
    source: r.source,
    imSign: r.imSign,
    sourceName: sourceName(r.source),
    statusName: STATUS_NAMES[r.status] ?? '',
  });
  // Both statements are prepared once, while the routes are being built, so the tables they name
  // must exist before friendRoutes is called.
  const toList = applyList('to');
  const fromList = applyList('from');
  app.get('/apply/to', (c) => ok(c, (toList.all(c.get('uid')) as Parameters<typeof applyItem>[0][]).map(applyItem)));
  app.get('/apply/from', (c) =>
    ok(c, (fromList.all(c.get('uid')) as Parameters<typeof applyItem>[0][]).map(applyItem)),
  );

  app.post('/apply', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const toUserId = intField(body, 'toUserId');
    const remark = textField(body, 'remark', 200);
    const source = optionalInt(body, 'source') ?? 0;
    if (toUserId === uid) throw badRequest('不能添加自己为好友');
    // The system user is answered like an unknown id, so it cannot be applied to.
    if (findUser(db, toUserId) === undefined || toUserId === SYSTEM_UID) throw notFound('用户不存在');
    if (isFriend(db, uid, toUserId)) throw badRequest('对方已是你的好友');
    if (hasBlocked(db, toUserId, uid)) throw forbidden('对方拒绝添加你为好友');
    // Only an open application counts as a repeat. Once one was refused (status 2), the next
    // attempt inserts a new row and the old one stays in the lists.
    const pending = db
      .prepare('SELECT id FROM friend_applies WHERE from_user_id = ? AND to_user_id = ? AND status = 0')
      .get(uid, toUserId) as { id: number } | undefined;
    // A repeat overwrites the open row instead of adding a second one. Its new created_at moves it
    // to the top of both lists, which sort by that column, newest first.
    if (pending !== undefined) {
      db.prepare('UPDATE friend_applies SET remark = ?, source = ?, created_at = ? WHERE id = ?').run(
        remark,
        source,
        Date.now(),
        pending.id,
      );
    } else {
      db.prepare(
        'INSERT INTO friend_applies (from_user_id, to_user_id, remark, source, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(uid, toUserId, remark, source, Date.now());
    }
    notify.personCommand(toUserId, 'friendUpdate');
    return ok(c, null, '好友申请已发送');
  });

  app.put('/apply', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const id = intField(body, 'id');
    const status = oneOf(intField(body, 'status'), [1, 2], 'status');
    // Tying the row to to_user_id means that just the receiver can handle it; the sender gets "not
    // found" for its own application.
    const apply = db
      .prepare('SELECT from_user_id AS fromUid, source, status FROM friend_applies WHERE id = ? AND to_user_id = ?')
      .get(id, uid) as { fromUid: number; source: number; status: number } | undefined;
    if (apply === undefined) throw notFound('好友申请不存在');
    if (apply.status !== 0) throw badRequest('该申请已处理');
    // The new status, the friendship and the reverse application are committed together, so a
    // failure in makeFriends leaves the application open. db.transaction merely returns a
    // function; the trailing call runs it. The commands go out after the commit, when a client
    // that reloads finds the new state.
    db.transaction(() => {
      db.prepare('UPDATE friend_applies SET status = ? WHERE id = ?').run(status, id);
      if (status === 1) {
        makeFriends(db, uid, apply.fromUid, apply.source, Date.now());
        // The reverse application, if any, is settled by this agreement.
        db.prepare('UPDATE friend_applies SET status = 1 WHERE from_user_id = ? AND to_user_id = ? AND status = 0').run(
          uid,
          apply.fromUid,
        );
      }
    })();
    notify.personCommand(apply.fromUid, 'friendUpdate');
    // The applicant hears of either outcome, but the caller's own friend list changes only on
    // agreement.
    if (status === 1) notify.personCommand(uid, 'friendUpdate');
    return ok(c, null, status === 1 ? '已同意好友申请' : '已拒绝好友申请');
  });

  app.post('/search', async (c) => {
    const uid = c.get('uid');
    const imNo = textField(await readBody(c), 'imNo', 32).trim();
    // A blank number skips the lookup. Finding nobody is a normal reply with null data, not a
    // refusal.
    const user = imNo === '' ? undefined : findUserByImNo(db, imNo);
    if (user === undefined) return ok(c, null, '未找到该用户');
    // `id` is the user id here, the value that "/apply" expects as toUserId, unlike the row id
    // returned by "/list".
    return ok(c, {
      id: user.id,
      nickName: user.nickName,
      avatar: user.avatar,
      imSign: user.imSign,
      isFriend: isFriend(db, uid, user.id) ? 0 : 1,
      userLevel: user.userLevel,
    });
  });

  app.get('/detail/:id', (c) => {
    const row = ownFriendRow(c.get('uid'), idParam(c.req.param('id')));
    const user = findUser(db, row.friendId);
    if (user === undefined) throw notFound('好友不存在');
    return ok(c, {
      id: row.id,
      friendId: row.friendId,
      source: row.source,
      remark: row.remark,
      createTime: formatTime(row.createdAt),
      nickName: user.nickName,
      imNo: user.imNo,
      avatar: user.avatar,
      imSign: user.imSign,
      sourceName: sourceName(row.source),
      userLevel: user.userLevel,
    });
  });

  // The request field is called nickName, but it is stored as the caller's remark on this friend;
  // the friend's own nick name is untouched. Blanks alone are trimmed to an empty remark.
  app.put('/remark', async (c) => {
    const body = await readBody(c);
    const row = ownFriendRow(c.get('uid'), intField(body, 'id'));
    const remark = textField(body, 'nickName', 32).trim();
    db.prepare('UPDATE friends SET remark = ? WHERE id = ?').run(remark, row.id);
    return ok(c, null, '备注已更新');
  });

  app.delete('/del/:id', (c) => {
    const uid = c.get('uid');
    const row = ownFriendRow(uid, idParam(c.req.param('id')));
    if (row.friendId === SYSTEM_UID) throw forbidden('不能删除该好友');
    // Removes both sides at once. With caller 5 and friend 7 the bindings 5, 7, 7, 5 match the
    // rows (5, 7) and (7, 5); leaving one would keep a one-sided friendship.
    db.prepare('DELETE FROM friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(
      uid,
      row.friendId,
      row.friendId,
      uid,
    );
    notify.personCommand(row.friendId, `del_${uid}`);
    return ok(c, null, '已删除好友');
  });

  // Despite the DELETE method this adds a black list row. The path takes the id of the friend row,
  // and the friendship itself stays in place.
  app.delete('/block/:id', (c) => {
    const uid = c.get('uid');
    const row = ownFriendRow(uid, idParam(c.req.param('id')));
    if (row.friendId === SYSTEM_UID) throw forbidden('不能拉黑该好友');
    const result = db
      .prepare('INSERT OR IGNORE INTO black_list (user_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(uid, row.friendId, Date.now());
    // Blocking someone twice inserts nothing, so `changes` is 0: the caller still gets a success
    // reply, but the friend is not told again.
    if (result.changes > 0) notify.personCommand(row.friendId, `block_${uid}`);
    return ok(c, null, '已加入黑名单');
  });

  // The id is that of the black list row, as returned by "/blockList", not the friend row id that
  // "/block" takes.
  app.delete('/unBlock/:id', (c) => {
    const uid = c.get('uid');
    const entry = db
      .prepare('SELECT blocked_id AS blockedId FROM black_list WHERE id = ? AND user_id = ?')
      .get(idParam(c.req.param('id')), uid) as { blockedId: number } | undefined;
    if (entry === undefined) throw notFound('黑名单记录不存在');
    db.prepare('DELETE FROM black_list WHERE user_id = ? AND blocked_id = ?').run(uid, entry.blockedId);
    notify.personCommand(entry.blockedId, `unblock_${uid}`);
    return ok(c, null, '已从黑名单移除');
  });

  app.post('/blockList', async (c) => {
    const filter = textField(await readBody(c), 'imNo', 32).trim();
    const rows = db
      .prepare(
        `SELECT b.id, u.nick_name AS nickName, u.im_no AS imNo, u.avatar, b.created_at AS createdAt
       FROM black_list b JOIN users u ON u.id = b.blocked_id
       WHERE b.user_id = ? AND (? = '' OR instr(u.im_no, ?) > 0) ORDER BY b.id DESC`,
      )
      .all(c.get('uid'), filter, filter) as {
      id: number;
      nickName: string;
      imNo: string;
      avatar: string;
      createdAt: number;
    }[];
    return ok(
      c,
      rows.map((r) => ({
        id: r.id,
        nickName: r.nickName,
        imNo: r.imNo,
        avatar: r.avatar,
        createTime: formatTime(r.createdAt),
      })),
    );
  });

  return app;
}
