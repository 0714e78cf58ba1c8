/**
 * The object-storage stand-in: the form upload (POST "/" with the fields token, key and file) and the public
 * download of every stored key with Content-Type, Content-Length, Range and CORS. Replies to the upload are
 * {"key", "hash"} on success and {"error"} otherwise.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { StandInConfig } from '../config';
import type { Db } from '../db/database';
import { isAllowedOrigin } from '../rest/origins';
import { parseRange } from './byte_range';
import { contentTypeFor, ObjectStore } from './object_store';
import { readUpload } from './upload_reader';
import { checkUploadToken } from './upload_token';

const MAX_KEY_LENGTH = 512;
// No control characters; "/" is fine because a key is never a path here.
const validKey = (key: string): boolean =>
  key.length > 0 && key.length <= MAX_KEY_LENGTH && [...key].every((ch) => ch.charCodeAt(0) >= 0x20 && ch !== '\u007f');

/**
 * Builds the app around one ObjectStore. The CORS middleware is registered before the routes so
 * that it wraps their replies, refusals included.
 */
export function createStorageApp(options: { db: Db; config: StandInConfig; log: (line: string) => void }): Hono {
  const { config, log } = options;
  const store = new ObjectStore(options.db);
  const app = new Hono();

  app.use(
    '*',
    cors({
      // Returning null leaves out the Access-Control-Allow-Origin header, so a browser keeps the
      // reply from that page's script.
      origin: (origin) => (isAllowedOrigin(config, origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Range'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
      maxAge: 600,
    }),
  );
  app.onError((err, c) => {
    // The detail goes to the log only; the client gets a fixed text.
    log(`storage error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ error: 'internal error' }, 500);
  });

  app.post('/', async (c) => {
    // Refuses by the announced size before reading anything. A missing header counts as 0 and
    // passes, since readUpload counts the real bytes. The extra 64 KiB leaves room for boundaries
    // and fields, so a file of exactly maxUploadBytes still gets through.
    const declared = Number(c.req.header('Content-Length') ?? '0');
    if (declared > config.maxUploadBytes + 64 * 1024)
      return c.json({ error: 'file too large' }, 413, { Connection: 'close' });
    const read = await readUpload(c.req.raw, config.maxUploadBytes + 64 * 1024, (fields) => {
      const token = fields.get('token');
      const key = fields.get('key');
      // Either may come after the file in another client's form; then the check waits for the whole body.
      if (token === undefined || token === '' || key === undefined) return undefined;
      // Runs once the fields before the file are in; undefined lets the reading go on.
      const check = checkUploadToken(config, token, key, Math.floor(Date.now() / 1000));
      return check.ok ? undefined : { status: 401, error: check.reason };
    });
    // A refusal leaves the rest of the body unread, so the connection cannot carry another request.
    if (read.kind === 'refused') return c.json({ error: read.error }, read.status, { Connection: 'close' });
    const form = read.form;
    const token = form.get('token');
    const key = form.get('key');
    const file = form.get('file');
    if (typeof token !== 'string' || token === '') return c.json({ error: 'token not specified' }, 401);
    if (typeof key !== 'string' || !validKey(key)) return c.json({ error: 'invalid key' }, 400);
    if (file === null || typeof file === 'string') return c.json({ error: 'file not specified' }, 400);
    // This check decides, whatever the early one saw: the fields may have followed the file, and a
    // long upload can outlast the deadline, so the time is taken afresh.
    const check = checkUploadToken(config, token, key, Math.floor(Date.now() / 1000));
    if (!check.ok) return c.json({ error: check.reason }, 401);
    // The earlier limits covered the whole body with its allowance; this one holds the file itself
    // to the limit.
    if (file.size > config.maxUploadBytes) return c.json({ error: 'file too large' }, 413);
    const stored = store.insert(key, new Uint8Array(await file.arrayBuffer()), contentTypeFor(key, file.type));
    if (stored === null) return c.json({ error: 'file exists' }, 409);
    return c.json({ key: stored.key, hash: stored.sha1 });
  });

  app.on(['GET', 'HEAD'], '/*', (c) => {
    let key: string;
    try {
      // Drops the leading "/" and undoes percent-encoding. A malformed escape such as "%zz" throws
      // and is answered with 400.
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(1));
    } catch {
      return c.json({ error: 'invalid key' }, 400);
    }
    // Reads the metadata only, so replies of 404, 416 and HEAD never load the object's bytes.
    const object = store.head(key);
    if (object === undefined) return c.json({ error: 'no such file' }, 404);
    // The year-long immutable caching relies on keys being insert-only: an upload cannot change
    // the bytes behind a URL. Allowing overwrites would leave stale copies in caches.
    const headers: Record<string, string> = {
      'Content-Type': object.contentType,
      'Accept-Ranges': 'bytes',
      ETag: `"${object.sha1}"`,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    };
    const range = parseRange(c.req.header('Range'), object.size);
    if (range.kind === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${object.size}` });
    }
    const [start, end] = range.kind === 'partial' ? [range.start, range.end] : [0, object.size - 1];
    // Both ends are inclusive, so 990 to 999 is 10 bytes. A full read of an empty object has end
    // -1 and gives 0.
    const length = Math.max(0, end - start + 1);
    const status = range.kind === 'partial' ? 206 : 200;
    if (range.kind === 'partial') headers['Content-Range'] = `bytes ${start}-${end}/${object.size}`;
    headers['Content-Length'] = String(length);
    // HEAD gets the same status and headers as GET, including the length a GET would send. An
    // empty object has nothing to read either.
    if (c.req.method === 'HEAD' || length === 0) return c.body(null, status, headers);
    return c.body(new Uint8Array(store.read(key, start, end)), status, headers);
  });

  return app;
}
