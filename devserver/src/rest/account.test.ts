/*
 * Exercises the account side of the REST API over HTTP: envelope and headers, the login check,
 * registration, recovery, password change and the own profile. The tests share one server and one
 * database, so what one test changes stays visible to the next; tests that create an account or
 * request a code therefore use a phone number of their own. SMS codes are read back through the
 * development endpoint, then spent on registration or recovery. Tests about expiry move a faked
 * clock, which is restored after each test. The profile test also inspects the commands recorded
 * by the server's IM double.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed';
import { expectShape, SHAPES, TestServer } from './test_support';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Runs after a failed test too, so a faked date cannot leak into later tests and upset their token
// or code lifetimes.
afterEach(() => vi.useRealTimers());

describe('envelope, headers and login check', () => {
  it.each([
    ['GET', '/app/my', ''],
    ['GET', '/app/my', 'not-a-token'],
    ['POST', '/app/friend/list', ''],
    ['GET', '/app/group/managerGroupApply', 'stale'],
  ])('%s %s with token "%s" answers envelope 401', async (method, path, token) => {
    // The POST row sends a well-formed body, so the refusal can only come from the token; GET rows
    // send none because fetch rejects a GET with a body.
    const reply = await server.call(method, path, method === 'POST' ? { nickName: '' } : undefined, token);
    // Login failures travel in the envelope: the HTTP status stays 200 and only `code` says 401.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(401);
    expect(reply.headers.get('x-app-version')).toBe('1.0.0');
  });

  it('puts x-app-version on success, refusal and unknown paths', async () => {
    for (const path of ['/common/version', '/common/richText/none', '/nowhere']) {
      expect((await server.call('GET', path)).headers.get('x-app-version')).toBe('1.0.0');
    }
    // An unknown path differs from a refusal inside a route: here the HTTP status itself is 404.
    expect((await server.call('GET', '/nowhere')).status).toBe(404);
  });

  it('answers CORS preflights for a loopback app origin and refuses others', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.standIn.urls.api}/app/my`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // Refusal shows as a missing allow-origin header, which is what makes a browser withhold the
    // answer from the page.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const simple = await fetch(`${server.standIn.urls.api}/common/version`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    // Browsers hide non-standard response headers from cross-origin scripts unless they are listed
    // here, so the app could not read the version without this.
    expect(simple.headers.get('access-control-expose-headers')).toContain('x-app-version');
  });

  it.each([
    ['not JSON', 'POST', '/common/app/login', '{oops'],
    ['a list', 'POST', '/common/app/login', '[]'],
    ['a number where a text belongs', 'POST', '/common/app/login', '{"username": 13800000001, "password": "x"}'],
  ])('refuses a body that is %s with envelope 400', async (_name, method, path, raw) => {
    // Calls fetch directly so that the raw text goes out exactly as written, including text that
    // is not valid JSON.
    const res = await fetch(`${server.standIn.urls.api}${path}`, {
      method,
      body: raw,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });

  it('serves the version and the rich texts the app asks for', async () => {
    const version = await server.call('GET', '/common/version');
    expectShape(version.body.data, SHAPES.version);
    for (const key of ['yszc', 'gnjs', 'djsm']) {
      const reply = await server.call('GET', `/common/richText/${key}`);
      expect(reply.body.data.textContent).toBeTypeOf('string');
    }
    expect((await server.call('GET', '/common/richText/none')).body.code).toBe(404);
  });
});

describe('registration, login and recovery', () => {
  it('registers with the SMS code, logs in, and starts with the system user as friend', async () => {
    const { token, uid } = await server.register('13900000001', 'secret1');
    // The log may show a phone only with its middle four digits masked: 13900000001 becomes
    // 139****0001.
    expect(server.logs.some((l) => l.includes('139****0001'))).toBe(true);
    const login = await server.call('POST', '/common/app/login', { username: '13900000001', password: 'secret1' });
    expectShape(login.body.data, SHAPES.login);
    expect(login.body.data.uid).toBe(uid);
    const me = await server.call('GET', '/app/my', undefined, token);
    expectShape(me.body.data, SHAPES.myInfo);
    expect(me.body.data.imNo).toMatch(/^\d{8}$/);
    // No gender is chosen at registration.
    expect(me.body.data.sex).toBe(2);
    const friends = await server.call('POST', '/app/friend/list', { nickName: '' }, token);
    // Registration creates exactly one friendship, with the system user, whose id is 1.
    expect(friends.body.data.map((f: { friendId: number }) => f.friendId)).toEqual([1]);
  });

  it.each([
    ['a wrong password', { username: DEMO_ACCOUNTS[0].phone, password: 'wrong-one' }],
    ['an unknown phone', { username: '13000000000', password: 'mirat123' }],
    ['the system user', { username: '', password: '!' }],
  ])('refuses login with %s with one message', async (_name, body) => {
    const reply = await server.call('POST', '/common/app/login', body);
    expect(reply.body).toMatchObject({ code: 400, msg: '账号或密码错误', data: null });
  });

  it('logs the demo accounts in with the development password', async () => {
    const { uid } = await server.login(DEMO_ACCOUNTS[0].phone, 'mirat123');
    expect(uid).toBe(DEMO_ACCOUNTS[0].uid);
  });

  // The rows follow the order of checks in the register route: phone format, password length,
  // phone already taken, then the code. Each row passes the checks before the one it targets, so
  // the last row is refused for its phone and its made-up code is never looked at.
  it.each([
    ['a short password', { userName: '13900000002', password: '12345', msgCode: '000000' }, '密码长度不能少于6位'],
    ['a bad phone', { userName: '1390000', password: '123456', msgCode: '000000' }, '请输入正确的手机号'],
    ['no code sent', { userName: '13900000002', password: '123456', msgCode: '000000' }, '验证码错误或已过期'],
    [
      'a registered phone',
      { userName: DEMO_ACCOUNTS[0].phone, password: '123456', msgCode: '000000' },
      '该手机号已注册',
    ],
  ])('refuses registration with %s', async (_name, body, msg) => {
    expect((await server.call('POST', '/common/register', body)).body).toMatchObject({ code: 400, msg });
  });

  it('rate-limits codes per phone and lets a code expire', async () => {
    // Only `Date` is faked. Timers keep running for real, so the HTTP requests made in this test
    // can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '13900000003';
    expect((await server.call('POST', '/common/sms/sendRegister', { userName: phone })).body).toMatchObject({
      code: 200,
      msg: '验证码已发送',
    });
    // The faked clock has not moved since the first request, so this one falls inside the waiting
    // time and gets 429.
    expect((await server.call('POST', '/common/sms/sendRegister', { userName: phone })).body.code).toBe(429);
    const code = (await server.call('GET', `/dev/sms/${phone}`)).body.data.code;
    // One jump of 301 seconds covers both limits: the code has expired, and the waiting time for a
    // new one is over, as the last request shows.
    vi.advanceTimersByTime(301_000);
    const late = await server.call('POST', '/common/register', { userName: phone, password: '123456', msgCode: code });
    expect(late.body.msg).toBe('验证码错误或已过期');
    // This can succeed only because the late registration failed; a registered phone would be
    // refused a register code.
    expect((await server.call('POST', '/common/sms/sendRegister', { userName: phone })).body.code).toBe(200);
  });

  it('kills a code after five wrong guesses', async () => {
    const phone = '13900000004';
    await server.call('POST', '/common/sms/sendRegister', { userName: phone });
    const code = (await server.call('GET', `/dev/sms/${phone}`)).body.data.code as string;
    // Guarantees a wrong guess: 111111 is used unless that happens to be the real code, in which
    // case 222222 is.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i += 1)
      await server.call('POST', '/common/register', { userName: phone, password: '123456', msgCode: wrong });
    // The sixth attempt carries the correct code and is still refused, so the five failures have
    // used the code up rather than merely been rejected.
    const right = await server.call('POST', '/common/register', { userName: phone, password: '123456', msgCode: code });
    expect(right.body.code).toBe(400);
  });

  it('recovers a password, which ends every session', async () => {
    const phone = '13900000005';
    const { token } = await server.register(phone, 'first-pass');
    expect((await server.call('POST', '/common/sms/sendRecover', { userName: '13900009999' })).body.msg).toBe(
      '该手机号未注册',
    );
    await server.call('POST', '/common/sms/sendRecover', { userName: phone });
    const code = (await server.call('GET', `/dev/sms/${phone}`)).body.data.code;
    const reply = await server.call('POST', '/common/recover', {
      userName: phone,
      password: 'second-pass',
      msgCode: code,
    });
    expect(reply.body).toMatchObject({ code: 200, msg: '密码重置成功' });
    // The token from registration was valid until the recovery; the route revokes the user's
    // tokens after storing the new password.
    expect((await server.call('GET', '/app/my', undefined, token)).body.code).toBe(401);
    await server.login(phone, 'second-pass');
  });

  it('changes the password only with the old one, and logs out', async () => {
    const { token } = await server.register('13900000006', 'old-pass');
    const wrong = await server.call(
      'PUT',
      '/app/my/changePassword',
      { oldPassword: 'nope-nope', newPassword: 'new-pass' },
      token,
    );
    expect(wrong.body.msg).toBe('原密码错误');
    // Reuses the same token, so it also shows that a wrong old password leaves the session alive.
    // Only the successful change ends it.
    const right = await server.call(
      'PUT',
      '/app/my/changePassword',
      { oldPassword: 'old-pass', newPassword: 'new-pass' },
      token,
    );
    expect(right.body.code).toBe(200);
    expect((await server.call('GET', '/app/my', undefined, token)).body.code).toBe(401);
    await server.login('13900000006', 'new-pass');
  });

  it('answers envelope 401 once a login token has outlived its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { token } = await server.login(DEMO_ACCOUNTS[0].phone, 'mirat123');
    const lifetimeMs = server.standIn.config.tokenTtlSeconds * 1000;
    // Tests both sides of the limit: the faked clock stands still between jumps, so the token is
    // one second short of its lifetime here and accepted, then exactly at its lifetime after the
    // next jump and refused.
    vi.advanceTimersByTime(lifetimeMs - 1000);
    expect((await server.call('GET', '/app/my', undefined, token)).body.code).toBe(200);
    vi.advanceTimersByTime(1000);
    expect((await server.call('GET', '/app/my', undefined, token)).body).toMatchObject({ code: 401, data: null });
  });

  it('never stores a token or a password in the clear', async () => {
    const { token } = await server.register('13900000007', 'plain-pass');
    // Serialises whole token rows, so a raw token would be found in whichever column it was kept.
    const dump =
      JSON.stringify(server.standIn.db.prepare('SELECT * FROM auth_tokens').all()) +
      JSON.stringify(server.standIn.db.prepare('SELECT password_hash FROM users').all());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('plain-pass');
  });
});

describe('own profile', () => {
  it('updates only the fields sent; an empty signature clears it; friends get commands', async () => {
    const { token, uid } = await server.login(DEMO_ACCOUNTS[1].phone, 'mirat123');
    // Sets a signature first, so that clearing it later is a real change. The commands caused by
    // this setup are then dropped, leaving only those of the second update to be counted.
    await server.call('PUT', '/app/my', { imSign: 'hello', sex: 2 }, token);
    server.im.clear();
    await server.call('PUT', '/app/my', { nickName: '麦子', imSign: '' }, token);
    const me = (await server.call('GET', '/app/my', undefined, token)).body.data;
    // `sex` was not part of the second update and must keep its value, while the empty `imSign`
    // counts as sent and overwrites.
    expect(me).toMatchObject({ nickName: '麦子', imSign: '', sex: 2 });
    expect(server.im.commands(DEMO_ACCOUNTS[0].uid)).toEqual(['channelUpdate', 'personUpdate']);
    // Every command goes to a single recipient, and the user who made the change is not among
    // them.
    expect(server.im.sent.every((m) => m.toUids?.length === 1 && m.toUids[0] !== String(uid))).toBe(true);
    // One bad value per field: a name that is blank once trimmed, a gender code out of range, and
    // a number where text belongs.
    for (const body of [{ nickName: '   ' }, { sex: 7 }, { avatar: 5 }]) {
      expect((await server.call('PUT', '/app/my', body, token)).body.code).toBe(400);
    }
  });
});
