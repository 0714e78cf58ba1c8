/*
 * Runs the upload and download routes over real HTTP against one TestServer, which is started once
 * and shared by the whole file. Most tests build a token, post a form through upload() and then
 * fetch the key back to compare status, headers and bytes. Stored objects outlive the test that
 * made them and keys are insert-only, so a new test that stores something needs a key of its own.
 * The last test calls parseRange directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../rest/test_support';
import { parseRange } from './byte_range';
import { makeUploadToken, type PutPolicy } from './upload_token';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * A function rather than a value, so server.standIn is first touched inside a running test or
 * hook, after beforeAll has started the server.
 */
const keys = () => server.standIn.config;
/**
 * Deadlines are in whole seconds, so the millisecond clock is divided before the hour is added.
 */
const hourFromNow = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * The policy is spread last, so a test can replace the scope or the deadline and keep the other
 * default.
 */
const token = (policy: Partial<PutPolicy> = {}) =>
  makeUploadToken(keys(), { scope: keys().bucket, deadline: hourFromNow(), ...policy });

/**
 * Fields left undefined are omitted from the form altogether. The file is set last so that token
 * and key precede it in the body, which is the order readUpload needs to refuse before reading the
 * file.
 */
async function upload(fields: { token?: string; key?: string; file?: Blob; fileName?: string }, origin?: string) {
  const form = new FormData();
  if (fields.token !== undefined) form.set('token', fields.token);
  if (fields.key !== undefined) form.set('key', fields.key);
  if (fields.file !== undefined) form.set('file', fields.file, fields.fileName ?? 'blob');
  const res = await fetch(`${server.standIn.urls.storage}/`, {
    method: 'POST',
    body: form,
    headers: origin ? { Origin: origin } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, string>, headers: res.headers };
}

/**
 * The byte at offset i is i % 251, so the first byte of a slice tells where it was cut: offset 900
 * holds 147 and offset 990 holds 237.
 */
const bytes = (n: number) => new Blob([Uint8Array.from({ length: n }, (_, i) => i % 251)]);

describe('form upload', () => {
  it('stores a file under its key and serves it with type, length and CORS', async () => {
    const key = 'upload/1700000000000123456.png';
    const reply = await upload(
      { token: token(), key, file: new Blob(['png-bytes'], { type: 'image/png' }) },
      'http://localhost:5173',
    );
    expect(reply).toMatchObject({ status: 200, body: { key } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const res = await fetch(`${server.standIn.urls.storage}/${key}`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe('9');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.text()).toBe('png-bytes');
  });

  // Each row carries a function instead of a token because the table is built while tests are
  // collected, before the server runs. The tampered row swaps only the last part of a good token,
  // so the old signature no longer matches the policy text.
  it.each([
    [
      'a wrong secret',
      () =>
        makeUploadToken({ ...keys(), secretKey: 'x'.repeat(40) }, { scope: keys().bucket, deadline: hourFromNow() }),
      401,
      'bad token',
    ],
    [
      'a wrong access key',
      () =>
        makeUploadToken({ ...keys(), accessKey: 'y'.repeat(40) }, { scope: keys().bucket, deadline: hourFromNow() }),
      401,
      'bad token',
    ],
    ['a passed deadline', () => token({ deadline: Math.floor(Date.now() / 1000) - 1 }), 401, 'expired token'],
    ['another bucket', () => token({ scope: 'other-bucket' }), 401, 'scope mismatch'],
    ['a scope for another key', () => token({ scope: `${keys().bucket}:upload/other.jpg` }), 401, 'scope mismatch'],
    [
      'a tampered policy',
      () =>
        token().replace(
          /:[^:]+$/,
          `:${Buffer.from(JSON.stringify({ scope: keys().bucket, deadline: 9e9 })).toString('base64url')}`,
        ),
      401,
      'bad token',
    ],
    ['no token', () => undefined, 401, 'token not specified'],
  ])('refuses %s', async (_name, makeToken, status, error) => {
    const reply = await upload({ token: makeToken(), key: 'upload/refused.jpg', file: bytes(10) });
    expect(reply).toMatchObject({ status, body: { error } });
    // The 404 shows that the refusal stored nothing, which is also why all rows can share one key.
    expect((await fetch(`${server.standIn.urls.storage}/upload/refused.jpg`)).status).toBe(404);
  });

  it('accepts a scope naming the key, and keeps keys insert-only', async () => {
    const key = 'upload/voice-1';
    expect(
      (await upload({ token: token({ scope: `${keys().bucket}:${key}` }), key, file: new Blob(['first']) })).status,
    ).toBe(200);
    // The bucket-wide token permits this key, so the 409 comes from the insert and not from the
    // token check.
    const again = await upload({ token: token(), key, file: new Blob(['second']) });
    expect(again).toMatchObject({ status: 409, body: { error: 'file exists' } });
    const res = await fetch(`${server.standIn.urls.storage}/${key}`);
    expect(await res.text()).toBe('first');
    // The key has no extension and the blob no media type, so contentTypeFor falls through to
    // plain bytes.
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
  });

  it.each([
    ['no file', { key: 'upload/a.jpg' }, 400],
    ['no key', { file: bytes(3) }, 400],
    ['a key with a control character', { key: 'upload/a\u0001.jpg', file: bytes(3) }, 400],
  ])('refuses a form with %s', async (_name, fields, status) => {
    // The token is valid here, so the status comes from the checks on the form itself.
    expect((await upload({ token: token(), ...fields })).status).toBe(status);
  });

  it('keeps a key with dots and slashes as a plain name, never a path', async () => {
    const key = '../../etc/passwd';
    expect((await upload({ token: token(), key, file: new Blob(['x']) })).status).toBe(200);
    // Encoding turns each "/" into %2F, so URL parsing sees one segment and does not collapse the
    // ".." parts; the handler decodes it back to the stored key.
    const res = await fetch(`${server.standIn.urls.storage}/${encodeURIComponent(key)}`);
    expect(await res.text()).toBe('x');
  });

  it('serves an SVG upload as bytes, not as a document', async () => {
    // A key without an extension makes the declared type decide, which is the path where SVG is
    // turned away.
    await upload({ token: token(), key: 'upload/pic', file: new Blob(['<svg/>'], { type: 'image/svg+xml' }) });
    const res = await fetch(`${server.standIn.urls.storage}/upload/pic`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('range requests', () => {
  const key = 'upload/clip.mp4';
  // Runs after the file-level beforeAll, so the server is up; every row below reads these same
  // 1000 bytes.
  beforeAll(async () => {
    await upload({ token: token(), key, file: bytes(1000) });
  });

  // A null Content-Range means the header must be absent: two ranges do not fit the single-range
  // pattern, so the whole object comes back with 200.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 100],
    ['bytes=-10', 206, 'bytes 990-999/1000', 10],
    ['bytes=990-5000', 206, 'bytes 990-999/1000', 10],
    ['bytes=1000-', 416, 'bytes */1000', 0],
    ['bytes=0-1,5-9', 200, null, 1000],
  ])('%s gives %i', async (range, status, contentRange, length) => {
    const res = await fetch(`${server.standIn.urls.storage}/${key}`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(length);
    if (status === 206) {
      // Start is taken from the reply's own header, so this proves that the bytes sent match the
      // range announced, not just its length.
      const start = Number(/bytes (\d+)-/.exec(contentRange!)![1]);
      expect(body[0]).toBe(start % 251);
      expect(res.headers.get('content-length')).toBe(String(length));
    }
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(`${server.standIn.urls.storage}/${key}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  it('parses edge ranges without serving bytes past the end', () => {
    // An end below the start makes the header ignored, while a suffix of zero bytes is well formed
    // but selects nothing.
    expect(parseRange('bytes=5-2', 10)).toEqual({ kind: 'full' });
    expect(parseRange('bytes=-0', 10)).toEqual({ kind: 'unsatisfiable' });
    expect(parseRange('bytes=-20', 10)).toEqual({ kind: 'partial', start: 0, end: 9 });
    expect(parseRange('items=0-1', 10)).toEqual({ kind: 'full' });
    // An empty object has no offset 0, so even an open range from the start cannot be met.
    expect(parseRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});
