/**
 * The REST API under "/api": envelope replies, the "x-app-version" header on every reply, CORS for the app's
 * origin, and the login check in front of "/app/*" (a missing or stale token gets envelope code 401).
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Db } from '../db/database';
import type { StandInConfig } from '../config';
import { channelRoutes } from './channel_routes';
import { commonRoutes, devRoutes } from './common_routes';
import { devRichTextRoutes } from './dev_rich_text';
import type { RestEnv, RouteDeps } from './deps';
import { ApiError, CODE_BAD_REQUEST, CODE_LOGIN_EXPIRED, envelope } from './envelope';
import { friendRoutes } from './friend_routes';
import { groupMemberRoutes } from './group_member_routes';
import { groupRoutes } from './group_routes';
import type { ImBridge } from './im_bridge';
import { ImNotifier } from './im_notify';
import { mineRoutes } from './mine_routes';
import { isAllowedOrigin } from './origins';
import { SmsCodes } from './sms_codes';
import { resolveToken } from './tokens';

/** The largest request body read; every body of this API is a small JSON object. */
export const MAX_REST_BODY_BYTES = 1024 * 1024;

export interface RestAppOptions {
  db: Db;
  config: StandInConfig;
  im: ImBridge | null;
  log: (line: string) => void;
}

export function createRestApp(options: RestAppOptions): Hono {
  const { db, config, log } = options;
  const deps: RouteDeps = { db, config, im: options.im, log, notify: new ImNotifier(options.im, log) };
  const sms = new SmsCodes(db, config, log);
  const root = new Hono();

  root.use('*', async (c, next) => {
    await next();
    c.header('x-app-version', config.appVersion);
  });
  root.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(config, origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      exposeHeaders: ['x-app-version'],
      maxAge: 600,
    }),
  );
  // Counted while the body streams in, so an oversized one is refused without being held or parsed.
  root.use(
    '*',
    bodyLimit({
      maxSize: MAX_REST_BODY_BYTES,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) => c.json(envelope(CODE_BAD_REQUEST, '请求内容过大'), 200, { Connection: 'close' }),
    }),
  );
  root.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(err.code, err.message));
    log(
      `rest error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    return c.json(envelope(500, '服务器内部错误'), 500);
  });
  root.notFound((c) => c.json(envelope(404, '接口不存在'), 404));

  const api = new Hono();
  api.route('/common', commonRoutes(deps, sms));
  if (!config.production) api.route('/dev', devRoutes(sms));
  if (!config.production) api.route('/dev', devRichTextRoutes(db));

  const appApi = new Hono<RestEnv>();
  appApi.use('*', async (c, next) => {
    const uid = resolveToken(db, c.req.header('Authorization')?.trim());
    if (uid === null) return c.json(envelope(CODE_LOGIN_EXPIRED, '登录已过期，请重新登录'));
    c.set('uid', uid);
    await next();
  });
  appApi.route('/friend', friendRoutes(deps));
  appApi.route('/group', groupRoutes(deps));
  appApi.route('/group', groupMemberRoutes(deps));
  appApi.route('/channel', channelRoutes(deps));
  appApi.route('/my', mineRoutes(deps));
  api.route('/app', appApi);

  root.route('/api', api);
  return root;
}
