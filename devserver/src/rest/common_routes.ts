/** "/common/*": account, SMS codes, version and rich texts; none of these needs a login. */
import { Hono, type Context } from 'hono';
import { makeFriends, SYSTEM_UID } from '../db/seed';
import { ApiError, badRequest, CODE_BAD_REQUEST, notFound, ok } from './envelope';
import { LoginGuard } from './login_guard';
import type { RouteDeps } from './deps';
import { hashPassword, verifyPassword } from './passwords';
import { SmsCodes, type SmsPurpose } from './sms_codes';
import { issueToken, revokeTokens } from './tokens';
import { findUserByPhone, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, newImNo, PHONE_PATTERN } from './users';
import { readBody, textField } from './validate';

/** Gender code of an account whose owner has not picked one (0 and 1 are the two genders). */
const SEX_NOT_CHOSEN = 2;

/**
 * Trims before matching, so spaces around a number are tolerated and each caller looks up, stores
 * and issues codes under the same bare form.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = textField(body, 'userName', 32).trim();
  if (!PHONE_PATTERN.test(phone)) throw badRequest('请输入正确的手机号');
  return phone;
}

/**
 * The password is deliberately not trimmed: spaces count towards the length and are hashed, just
 * as login verifies the text exactly as sent.
 */
function newPasswordOf(body: Record<string, unknown>, key: string): string {
  const password = textField(body, key, MAX_PASSWORD_LENGTH);
  if (password.length < MIN_PASSWORD_LENGTH) throw badRequest('密码长度不能少于6位');
  return password;
}

export function commonRoutes(deps: RouteDeps, sms: SmsCodes): Hono {
  const { db, config } = deps;
  const app = new Hono();
  // One guard serves every login request of this app, so failures add up across requests and last
  // only as long as the app object.
  const guard = new LoginGuard();

  app.post('/app/login', async (c) => {
    const body = await readBody(c);
    const username = textField(body, 'username', 32).trim();
    const password = textField(body, 'password', MAX_PASSWORD_LENGTH);
    // Comes before the lookup and the hash check, so a name the guard turns away costs no password
    // verification.
    guard.check(username);
    const user = findUserByPhone(db, username);
    // Same answer for an unknown phone and a wrong password.
    if (user === undefined || !(await verifyPassword(password, user.passwordHash))) {
      guard.failed(username);
      throw new ApiError(CODE_BAD_REQUEST, '账号或密码错误');
    }
    guard.succeeded(username);
    return ok(c, { token: issueToken(db, user.id, config.tokenTtlSeconds), uid: user.id }, '登录成功');
  });

  // Builds one handler per purpose. The two need opposite things of the phone: registering
  // requires that it has no account, recovering that it has one. The same purpose is named again
  // when the code is consumed.
  const sendCode = (purpose: SmsPurpose) => async (c: Context) => {
    const phone = phoneOf(await readBody(c));
    const registered = findUserByPhone(db, phone) !== undefined;
    if (purpose === 'register' && registered) throw badRequest('该手机号已注册');
    if (purpose === 'recover' && !registered) throw badRequest('该手机号未注册');
    sms.issue(phone, purpose);
    return ok(c, null, '验证码已发送');
  };
  app.post('/sms/sendRegister', sendCode('register'));
  app.post('/sms/sendRecover', sendCode('recover'));

  app.post('/register', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    const password = newPasswordOf(body, 'password');
    const code = textField(body, 'msgCode', 16).trim();
    // Checked before the code is consumed, so a phone that is already registered does not use up
    // its code.
    if (findUserByPhone(db, phone) !== undefined) throw badRequest('该手机号已注册');
    // The result is not used: a bad or expired code has to throw here, because nothing later
    // stands between this line and the new account.
    sms.consume(phone, 'register', code);
    // Hashed before the transaction starts, since the transaction callback is synchronous and
    // cannot await.
    const passwordHash = await hashPassword(password);
    const now = Date.now();
    // The user row and the friendship with the system user are written together or not at all; if
    // `makeFriends` throws, no account without its first friend remains. The default nickname ends
    // in the last four digits of the phone, so 13900000001 becomes 用户0001.
    const uid = db.transaction(() => {
      const result = db
        .prepare(
          'INSERT INTO users (phone, password_hash, im_no, nick_name, sex, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(phone, passwordHash, newImNo(db), `用户${phone.slice(-4)}`, SEX_NOT_CHOSEN, now);
      // The driver may report the row id as a bigint, which JSON cannot encode, so it is turned
      // into a number before it reaches the reply.
      const id = Number(result.lastInsertRowid);
      makeFriends(db, id, SYSTEM_UID, 0, now);
      return id;
    })();
    return ok(c, { token: issueToken(db, uid, config.tokenTtlSeconds), uid }, '注册成功');
  });

  app.post('/recover', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    const password = newPasswordOf(body, 'password');
    const code = textField(body, 'msgCode', 16).trim();
    const user = findUserByPhone(db, phone);
    if (user === undefined) throw badRequest('该手机号未注册');
    sms.consume(phone, 'recover', code);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id);
    // Done after the update, so that sessions opened with the old password while the new hash was
    // being computed end as well.
    revokeTokens(db, user.id);
    return ok(c, null, '密码重置成功');
  });

  app.get('/version', (c) => {
    const row = db.prepare('SELECT url, version FROM app_versions WHERE id = 1').get() as
      { url: string; version: string } | undefined;
    // A missing version row is a success with null data, whereas a missing rich text below is a
    // 404.
    return ok(c, row ?? null, 'success');
  });

  app.get('/richText/:key', (c) => {
    const row = db
      .prepare('SELECT text_content AS textContent FROM rich_texts WHERE text_key = ?')
      .get(c.req.param('key')) as { textContent: string } | undefined;
    if (row === undefined) throw notFound('内容不存在');
    return ok(c, { textContent: row.textContent }, 'success');
  });

  return app;
}

/** "/dev/*": development helpers, mounted only outside production. */
export function devRoutes(sms: SmsCodes): Hono {
  const app = new Hono();
  // Reads from the same `SmsCodes` object that the send routes issue into, so both route sets must
  // be given one shared instance.
  app.get('/sms/:phone', (c) => {
    const code = sms.lastCode(c.req.param('phone'));
    if (code === null) throw notFound('没有可用的验证码');
    return ok(c, { code }, 'success');
  });
  return app;
}
