import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../db/seed';
import { makeUploadToken } from '../storage/upload_token';
import { LOGIN_PAUSE_MS, MAX_LOGIN_FAILURES } from './login_guard';
import { MAX_REST_BODY_BYTES } from './rest_app';
import { TestServer } from './test_support';

const server = new TestServer();
// An upload limit of 1 MiB puts the 50 MiB test bodies far over it and the 256 KiB one under it.
beforeAll(() => server.start({ MIRAT_MAX_UPLOAD_BYTES: String(1024 * 1024) }));
afterAll(() => server.stop());
// Restores the clock even when an assertion fails halfway, so a frozen date cannot leak into the
// upload deadlines computed later.
afterEach(() => vi.useRealTimers());

/** A body that streams `head`, then zeros up to `total` bytes, counting what the server has pulled. */
function streamed(total: number, head = Buffer.alloc(0), tail = Buffer.alloc(0)) {
  const piece = Buffer.alloc(64 * 1024);
  const counter = { pulled: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // `pulled` is 0 only on the first pull, so the head goes out once. The head counts towards
      // `total`, but pieces are sent whole: with a total of 256 KiB and a short head, four 64 KiB
      // pieces still follow, exactly 256 KiB of zeros.
      if (counter.pulled === 0 && head.length > 0) {
        counter.pulled += head.length;
        controller.enqueue(head);
      } else if (counter.pulled < total) {
        counter.pulled += piece.length;
        controller.enqueue(piece);
      } else {
        // The default tail is empty, which this kind of stream accepts; a byte stream would throw
        // on an empty chunk.
        controller.enqueue(tail);
        controller.close();
      }
    },
  });
  return { body, counter };
}

async function post(url: string, body: string | ReadableStream<Uint8Array>, headers: Record<string, string>) {
  // Fetch requires `duplex: 'half'` for a stream body. Such a body carries no Content-Length, so
  // the server has to count bytes, while a string body declares its size.
  const res = await fetch(url, { method: 'POST', body, headers, duplex: 'half' } as RequestInit);
  return { status: res.status, body: (await res.json()) as { code?: number; msg?: string; error?: string } };
}

describe('REST bodies', () => {
  // A function, because `standIn` is not set until `beforeAll` has run, after this describe body.
  const login = () => `${server.standIn.urls.api}/common/app/login`;
  const json = { 'Content-Type': 'application/json' };

  it('refuses JSON nested deeper than any request needs', async () => {
    // 800,013 bytes in all, below the 1 MiB body limit, so the nesting is what gets refused and
    // not the size.
    const nested = `{"username":${'['.repeat(400_000)}${']'.repeat(400_000)}}`;
    expect((await post(login(), nested, json)).body).toMatchObject({ code: 400, msg: '请求参数错误' });
  });

  it('refuses a body over the limit with the envelope, declared or streamed, without reading it all', async () => {
    // The JSON around the digits puts this body 15 bytes over the limit.
    const declared = await post(login(), `{"username":"${'1'.repeat(MAX_REST_BODY_BYTES)}"}`, json);
    expect(declared).toEqual({ status: 200, body: { code: 400, msg: '请求内容过大', data: null } });
    // The JSON text is never closed, so reading to the end could give only a parse error; the size
    // message shows that the limit came first.
    const { body, counter } = streamed(100 * 1024 * 1024, Buffer.from('{"username":"'));
    const reply = await post(login(), body, json);
    expect(reply.body).toMatchObject({ code: 400, msg: '请求内容过大' });
    // The client buffers a few MiB ahead on its own; the server stops at the limit, not at the 100 MiB offered.
    expect(counter.pulled).toBeLessThan(8 * 1024 * 1024);
  });
});

describe('wrong passwords', () => {
  const [demo] = DEMO_ACCOUNTS;
  it(`pauses a phone number after ${MAX_LOGIN_FAILURES} wrong passwords, then lets it in again`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const attempt = (password: string) => server.call('POST', '/common/app/login', { username: demo.phone, password });
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) expect((await attempt('wrong-one')).body.code).toBe(400);
    // The right password is refused too while the pause lasts. With the clock frozen, exactly
    // 900,000 ms remain, which gives the 15 minutes in the message.
    const paused = await attempt(server.standIn.config.demoPassword);
    expect(paused.body).toMatchObject({ code: 429, msg: '密码错误次数过多，请15分钟后再试' });
    vi.setSystemTime(Date.now() + LOGIN_PAUSE_MS + 1);
    expect((await attempt(server.standIn.config.demoPassword)).body.code).toBe(200);
  });
});

describe('uploads', () => {
  const boundary = 'mirat-test-boundary';
  const contentType = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
  // Everything up to the first file byte. The token and key parts come before the file, so the
  // server can judge them before the content arrives.
  const form = (token: string, key: string) =>
    Buffer.from(
      [`token`, token, `key`, key]
        .reduce<string[]>((out, v, i, all) => {
          // The array holds name and value in turn, so even positions emit a part and odd ones are
          // skipped.
          if (i % 2 === 0)
            out.push(`--${boundary}\r\nContent-Disposition: form-data; name="${v}"\r\n\r\n${all[i + 1]}\r\n`);
          return out;
        }, [])
        .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
  // The leading line break belongs to the boundary, not to the file.
  const end = Buffer.from(`\r\n--${boundary}--\r\n`);
  const good = () =>
    makeUploadToken(server.standIn.config, {
      scope: server.standIn.config.bucket,
      deadline: Math.floor(Date.now() / 1000) + 3600,
    });

  it('refuses a bad token before reading the file', async () => {
    // This body is over the size limit as well, so a 401 rather than a 413 shows that the token is
    // checked first.
    const { body, counter } = streamed(50 * 1024 * 1024, form(`${good()}x`, 'upload/bad.bin'), end);
    const reply = await post(`${server.standIn.urls.storage}/`, body, contentType);
    expect(reply).toEqual({ status: 401, body: { error: 'bad token' } });
    // Of the 50 MiB offered, only what the client buffers ahead on its own.
    expect(counter.pulled).toBeLessThan(8 * 1024 * 1024);
  });

  it('stops reading an undeclared body at the size limit', async () => {
    const { body, counter } = streamed(50 * 1024 * 1024, form(good(), 'upload/big.bin'), end);
    const reply = await post(`${server.standIn.urls.storage}/`, body, contentType);
    expect(reply).toEqual({ status: 413, body: { error: 'file too large' } });
    expect(counter.pulled).toBeLessThan(8 * 1024 * 1024);
  });

  it('still stores a file within the limit sent this way', async () => {
    const { body } = streamed(256 * 1024, form(good(), 'upload/ok.bin'), end);
    const reply = await post(`${server.standIn.urls.storage}/`, body, contentType);
    expect(reply).toMatchObject({ status: 200, body: { key: 'upload/ok.bin' } });
  });
});

describe('SMS codes in production', () => {
  it('are never written to the log', async () => {
    const prod = await new TestServer().start({ NODE_ENV: 'production' });
    try {
      expect((await prod.call('POST', '/common/sms/sendRegister', { userName: '13900000009' })).body.code).toBe(200);
      // Read from the database, because the development endpoint is not mounted in production.
      const code = prod.standIn.db.prepare('SELECT code FROM sms_codes').get() as { code: string };
      // Proves that the log line was written; without it the next check would also pass on an
      // empty log.
      expect(prod.logs.some((l) => l.includes('sms register code issued'))).toBe(true);
      expect(prod.logs.join('\n')).not.toContain(code.code);
    } finally {
      await prod.stop();
    }
  });
});
