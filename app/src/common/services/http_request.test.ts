/*
 * Exercises `Request` from the verb call down to the transport and checks what the caller receives
 * and what the user is shown. Most tests script replies through a recording adapter, while the app
 * hooks write toasts, routes and removed controllers into `seen`. Before each test, storage,
 * hooks, logout step and client are set up anew, because all of them are shared by the whole
 * module. The last group swaps the adapter for a real server on loopback to check what goes over
 * the wire.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppHooks, setAppHooks } from './app_hooks';
import { ErrorEntity, failureToastText } from './error_entity';
import { Request } from './http_request';
import { ReplyFormatError } from './reply_format_error';
import { MemoryKeyValueBackend, Storage } from './storage';
import { UserSession } from './user_session';
import { createRecordingAdapter, type RecordingAdapter, type ScriptedReply } from './test_support/recording_adapter';

/**
 * What the user or the app would have noticed during one test; empty lists prove that a failure
 * stayed silent.
 */
interface Seen {
  toasts: string[];
  routes: string[];
  removed: string[];
  logoutSteps: number;
}

let seen: Seen;
let transport: RecordingAdapter;

/**
 * Without `token` nothing is stored under that key, which is how the tests get the signed-out
 * state. "uid" is set in either case, so the logout test can see it disappear.
 */
async function freshSession(token?: string): Promise<void> {
  Storage.resetForTests();
  await Storage.init(new MemoryKeyValueBackend());
  if (token !== undefined) await Storage.setString('token', token);
  await Storage.setString('uid', '42');
}

beforeEach(async () => {
  seen = { toasts: [], routes: [], removed: [], logoutSteps: 0 };
  setAppHooks({
    toast: (text) => seen.toasts.push(text),
    replaceAllRoutes: (route) => seen.routes.push(route),
    removeController: (name) => seen.removed.push(name),
  });
  // Counts how often a logout really runs, separately from the navigation that follows it.
  UserSession.registerLogoutStep(() => {
    seen.logoutSteps += 1;
  });
  await freshSession('tok-1');
  transport = createRecordingAdapter();
  // Replaces the client held by `Request`, so no adapter from an earlier test stays in use.
  Request.recreateForTests({ baseURL: 'http://api.test/api', adapter: transport.adapter });
});

// Hooks and logout steps outlive a test; a step left registered would be counted again in the next
// one.
afterEach(() => {
  resetAppHooks();
  UserSession.resetForTests();
});

describe('envelope rules', () => {
  // Only the number 200 is accepted. The text "200" fails the strict comparison and, not being an
  // integer, is reported as code 0, like a missing code. A `msg` that is null, absent or only
  // blanks is replaced by the general text, while the envelope's code is kept: 600 stays 600.
  const refusals: Array<{ name: string; body: unknown; toast: string; code: number }> = [
    { name: 'code 500 shows the server text', body: { code: 500, msg: 'x' }, toast: 'x', code: 500 },
    { name: 'code sent as text "200" is a refusal', body: { code: '200' }, toast: '请求失败', code: 0 },
    { name: 'missing code', body: { msg: null, data: 1 }, toast: '请求失败', code: 0 },
    { name: 'msg null', body: { code: 403, msg: null }, toast: '请求失败', code: 403 },
    { name: 'blank msg', body: { code: 600, msg: '  ' }, toast: '请求失败', code: 600 },
  ];

  it.each(refusals)('$name: one toast, then the call fails', async ({ body, toast, code }) => {
    transport.answer(() => ({ body }));
    const failure = await Request.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ErrorEntity);
    expect(failure).toMatchObject({ code, fromEnvelope: true, userMessage: toast });
    expect(seen.toasts).toEqual([toast]);
    // The HTTP layer has already shown its toast, so a page asking for one must get null.
    expect(failureToastText(failure)).toBeNull();
    expect(seen.routes).toEqual([]);
  });

  // Only the envelope itself has to be an object; a null `data` is a valid answer.
  it('code 200 hands on the envelope map, also with data null', async () => {
    transport.answer(() => ({ body: { code: 200, data: null } }));
    await expect(Request.post('/x', { a: 1 })).resolves.toEqual({ code: 200, data: null });
    expect(seen.toasts).toEqual([]);
  });

  // Envelope code 401 is the one refusal without a toast, since the move to /login already tells
  // the user.
  it('code 401 ends the session, removes token and uid, lands on /login, and fails without a toast', async () => {
    transport.answer(() => ({ body: { code: 401, msg: 'expired' } }));
    const failure = await Request.get('/app/my').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 401, fromEnvelope: true });
    expect(seen.logoutSteps).toBe(1);
    expect(seen.removed).toEqual(['ContactListController', 'MessageListController', 'MineIndexController']);
    expect(seen.routes).toEqual(['/login']);
    expect(seen.toasts).toEqual([]);
    // The removals are started but not awaited before the call rejects, so this also requires that
    // reads give "" by the time the caller sees the failure.
    expect(Storage.getString('token')).toBe('');
    expect(Storage.getString('uid')).toBe('');
  });

  // Replies are handled independently, with no guard that joins them: three refusals give three
  // logout runs and three navigations. Logout steps therefore have to bear being repeated.
  it('several 401 replies in flight each log out again and navigate', async () => {
    transport.answer(() => ({ body: { code: 401 } }));
    // `allSettled` waits for all three; `Promise.all` would stop at the first rejection, before
    // the others were counted.
    const results = await Promise.allSettled([Request.get('/a'), Request.get('/b'), Request.get('/c')]);
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(seen.logoutSteps).toBe(3);
    expect(seen.routes).toEqual(['/login', '/login', '/login']);
  });

  const unreadable: Array<{ name: string; body: unknown }> = [
    { name: 'a text that is not JSON', body: '<html>gateway</html>' },
    { name: 'a JSON list', body: [1, 2] },
    { name: 'an empty body', body: undefined },
  ];

  // The body's shape is checked before its code, so these replies never reach the toast or logout
  // branches. The page then supplies the general text itself.
  it.each(unreadable)('a body that is $name fails with a format error and no toast', async ({ body }) => {
    transport.answer(() => ({ body }));
    const failure = await Request.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect(failureToastText(failure)).toBe('请求失败');
    expect(seen.toasts).toEqual([]);
  });

  // Inspection is a side task: its error is caught and logged, and the envelope check goes on.
  it('a throwing reply inspection does not fail the reply', async () => {
    setAppHooks({
      inspectReply: () => {
        throw new Error('boom');
      },
    });
    await expect(Request.get('/x')).resolves.toMatchObject({ code: 200 });
  });

  it('the reply inspection sees the headers before the envelope check', async () => {
    const versions: Array<string | undefined> = [];
    setAppHooks({ inspectReply: (reply) => versions.push(reply.header('X-App-Version')) });
    // The code 500 makes the call reject, so a recorded version proves that inspection ran first.
    // The header is found although its case differs, because the lookup lower-cases the requested
    // name.
    transport.answer(() => ({ body: { code: 500 }, headers: { 'x-app-version': '2.0.0' } }));
    await Request.get('/x').catch(() => undefined);
    expect(versions).toEqual(['2.0.0']);
  });
});

describe('transport failures and HTTP error statuses', () => {
  // The same number means different things by layer: an HTTP status 401 ends as a plain
  // `ErrorEntity`, while only an envelope code 401 logs the user out. An `Error` as `reply` stands
  // for a request that got no response.
  const cases: Array<{ name: string; reply: ScriptedReply | Error; code: number; message: string | null }> = [
    {
      name: 'HTTP 404 ignores the body',
      reply: { status: 404, body: { message: 'm' } },
      code: 404,
      message: '无法连接服务器',
    },
    { name: 'HTTP 400 reads the body', reply: { status: 400, body: { message: 'm' } }, code: 400, message: 'm' },
    { name: 'HTTP 401 is not a logout', reply: { status: 401, body: 'nope' }, code: 401, message: '没有权限' },
    { name: 'HTTP 500', reply: { status: 500, body: { message: 'm' } }, code: 500, message: '服务器内部错误' },
    {
      name: 'connection refused',
      reply: new AxiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      code: -1,
      message: 'connect ECONNREFUSED 127.0.0.1:1',
    },
    {
      name: 'time-out',
      reply: new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      code: -1,
      message: '响应超时',
    },
  ];

  it.each(cases)('$name reaches the caller as ErrorEntity $code without a toast', async ({ reply, code, message }) => {
    transport.answer(() => reply);
    const failure = await Request.delete('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ErrorEntity);
    expect(failure).toMatchObject({ code, userMessage: message, fromEnvelope: false });
    expect(seen.toasts).toEqual([]);
    // No route and no logout step: a network fault must not cost the user the session.
    expect(seen.routes).toEqual([]);
    expect(seen.logoutSteps).toBe(0);
  });
});

describe('the Authorization header', () => {
  it.each([
    { name: 'no stored token sends an empty value', token: undefined, expected: '' },
    {
      name: 'the token goes as stored, no scheme word',
      token: 'eyJhbGci.OiJIUzI1-NiJ9',
      expected: 'eyJhbGci.OiJIUzI1-NiJ9',
    },
  ])('$name', async ({ token, expected }) => {
    // Only storage changes here; the client from `beforeEach` stays, which works because the token
    // is read per request.
    await freshSession(token);
    await Request.get('/x');
    expect(transport.requests[0].headers.Authorization).toBe(expected);
  });

  // Guards against caching the token in the client's default headers, which would keep sending
  // 'tok-1' after a login or logout.
  it('a token stored or removed takes effect with the next request', async () => {
    await Request.get('/a');
    await Storage.setString('token', 'tok-2');
    await Request.get('/b');
    await Storage.remove('token');
    await Request.get('/c');
    expect(transport.requests.map((request) => request.headers.Authorization)).toEqual(['tok-1', 'tok-2', '']);
  });
});

describe('over real HTTP on loopback', () => {
  let server: Server;
  let received: IncomingHttpHeaders[];
  let baseURL: string;

  // Runs after the outer `beforeEach`, so this client, built without an adapter, replaces the
  // recording one.
  beforeEach(async () => {
    received = [];
    server = createServer((req, res) => {
      received.push(req.headers);
      // Discards the request body; unless it is consumed, 'end' does not fire and the reply would
      // never be sent.
      req.resume();
      req.on('end', () => {
        if (req.url === '/api/broken') {
          res.writeHead(502).end();
          return;
        }
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ code: 200, msg: 'ok', data: req.url }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    Request.recreateForTests({ baseURL });
  });

  afterEach(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('sends an empty Authorization header and the JSON content type', async () => {
    await freshSession(undefined);
    // The server echoes the URL it got, so this also shows that the path is appended to the "/api"
    // base.
    await expect(Request.post('/common/version', {})).resolves.toMatchObject({ data: '/api/common/version' });
    // An empty string, not undefined: the header is really sent even when no token is stored.
    expect(received[0].authorization).toBe('');
    expect(received[0]['content-type']).toBe('application/json; charset=utf-8');
  });

  it('maps an HTTP error status and a refused connection to ErrorEntity, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    // Collects rejections nobody handled; the interceptor creates rejected promises, and each has
    // to end up with the caller.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await expect(Request.get('/broken')).rejects.toMatchObject({ code: 502, userMessage: '无效的请求' });
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // Gives `afterEach` a running server to close again, while `baseURL` keeps the port of the
      // one just closed.
      server.listen(0);
      Request.recreateForTests({ baseURL });
      await expect(Request.get('/gone')).rejects.toMatchObject({ code: -1 });
      // Unhandled rejections are reported only after pending promise callbacks have run, so the
      // check has to wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process and would otherwise remain for later tests, even
      // after a failed expectation.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
