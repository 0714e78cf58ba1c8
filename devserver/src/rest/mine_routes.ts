/** "/app/my": the own profile and the password change. */
import { Hono } from 'hono';
import { ApiError, badRequest, CODE_BAD_REQUEST, notFound, ok } from './envelope';
import type { RestEnv, RouteDeps } from './deps';
import { hashPassword, verifyPassword } from './passwords';
import { revokeTokens } from './tokens';
import { findUser, friendIdsOf, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './users';
import { oneOf, optionalInt, optionalText, readBody, textField } from './validate';

export function mineRoutes(deps: RouteDeps): Hono<RestEnv> {
  const { db, notify } = deps;
  const app = new Hono<RestEnv>();

  app.get('/', (c) => {
    const user = findUser(db, c.get('uid'));
    if (user === undefined) throw notFound('用户不存在');
    return ok(c, {
      imNo: user.imNo,
      nickName: user.nickName,
      avatar: user.avatar,
      sex: user.sex,
      imSign: user.imSign,
      userLevel: user.userLevel,
    });
  });

  // A partial update: a field that is missing or null stays as it is. Length limits apply before
  // trimming, so surrounding spaces count towards them.
  app.put('/', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const avatar = optionalText(body, 'avatar', 1024)?.trim();
    const nickName = optionalText(body, 'nickName', 20)?.trim();
    // An empty signature is a real change: it clears the line.
    const imSign = optionalText(body, 'imSign', 100)?.trim();
    const sex = optionalInt(body, 'sex');
    if (nickName === '') throw badRequest('昵称不能为空');
    if (sex !== undefined) oneOf(sex, [0, 1, 2], 'sex');
    // `coalesce` keeps the old column for null, while an empty text is not null and is stored.
    db.prepare(
      `UPDATE users SET avatar = coalesce(?, avatar), nick_name = coalesce(?, nick_name),
       im_sign = coalesce(?, im_sign), sex = coalesce(?, sex) WHERE id = ?`,
    ).run(avatar ?? null, nickName ?? null, imSign ?? null, sex ?? null, uid);
    // Friends are told only when the avatar or nickname was sent; a new signature or sex alone
    // pushes nothing. The commands are queued, so the reply does not wait for them.
    if (avatar !== undefined || nickName !== undefined) {
      for (const friend of friendIdsOf(db, uid)) {
        notify.personCommand(friend, 'channelUpdate', { channel_id: String(uid), channel_type: 1 });
        notify.personCommand(friend, 'personUpdate');
      }
    }
    return ok(c, null, '资料已更新');
  });

  app.put('/changePassword', async (c) => {
    const uid = c.get('uid');
    const body = await readBody(c);
    const oldPassword = textField(body, 'oldPassword', MAX_PASSWORD_LENGTH);
    const newPassword = textField(body, 'newPassword', MAX_PASSWORD_LENGTH);
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw badRequest('密码长度不能少于6位');
    const user = findUser(db, uid);
    // A vanished user and a wrong password get the same answer.
    if (user === undefined || !(await verifyPassword(oldPassword, user.passwordHash))) {
      throw new ApiError(CODE_BAD_REQUEST, '原密码错误');
    }
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(newPassword), uid);
    // Deletes every token of the user, including the one that made this request, so the client
    // must log in again.
    revokeTokens(db, uid);
    return ok(c, null, '密码修改成功');
  });

  return app;
}
