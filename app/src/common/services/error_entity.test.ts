/*
 * Pins how a failed call becomes an `ErrorEntity` and which toast text a page derives from it.
 * Failures are built by hand as axios errors, so no request is sent and each branch of the mapping
 * can be reached directly. The first group feeds them to `createErrorEntity` and compares code,
 * message and cause; the second checks the text form and `failureToastText`. The tests share no
 * mutable state and can run in any order.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorEntity, createErrorEntity, failureToastText } from './error_entity';
import { ReplyFormatError } from './reply_format_error';

/**
 * Passing a response as the fifth argument sends `createErrorEntity` down its HTTP status branch;
 * without one it would look at the error's `code` instead.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('createErrorEntity', () => {
  const withBody = { message: 'm' };
  // A message comes from the body only if the status allows it and the body is a non-array object
  // with a `message`; otherwise the fixed text for that status applies. So 400 with 'm' gives 'm',
  // 400 with a plain text gives the default, and 404 ignores 'm'. Status 504 has no fixed text,
  // hence null. Status 0 counts as no status and gives -2 with the axios message.
  const cases: Array<{ name: string; failure: unknown; code: number; message: string | null }> = [
    { name: '400 with a body message', failure: httpError(400, withBody), code: 400, message: 'm' },
    { name: '400 without one', failure: httpError(400, 'text body'), code: 400, message: '请求语法错误' },
    { name: '401 default', failure: httpError(401, null), code: 401, message: '没有权限' },
    { name: '403 with a body message', failure: httpError(403, withBody), code: 403, message: 'm' },
    { name: '404 never reads the body', failure: httpError(404, withBody), code: 404, message: '无法连接服务器' },
    { name: '405 default', failure: httpError(405, {}), code: 405, message: '请求方法被禁止' },
    { name: '413 default', failure: httpError(413, {}), code: 413, message: '上传文件过大，请压缩后重试' },
    { name: '500 never reads the body', failure: httpError(500, withBody), code: 500, message: '服务器内部错误' },
    { name: '502 never reads the body', failure: httpError(502, withBody), code: 502, message: '无效的请求' },
    { name: '503 default', failure: httpError(503, []), code: 503, message: '服务器挂了' },
    { name: '505 default', failure: httpError(505, {}), code: 505, message: '不支持HTTP协议请求' },
    { name: 'another status with a body message', failure: httpError(418, withBody), code: 418, message: 'm' },
    { name: 'another status without one', failure: httpError(504, {}), code: 504, message: null },
    {
      name: 'an error reply without a status',
      failure: httpError(0, withBody),
      code: -2,
      message: 'Request failed with status code 0',
    },
    {
      name: 'the axios time-out',
      failure: new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      code: -1,
      message: '响应超时',
    },
    {
      name: 'the connect giving up',
      failure: new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'),
      code: -1,
      message: '连接超时',
    },
    { name: 'a cancelled request', failure: new CanceledError(), code: -1, message: '请求取消' },
    {
      name: 'a connection error',
      failure: new AxiosError('Network Error', 'ERR_NETWORK'),
      code: -1,
      message: 'Network Error',
    },
    {
      name: 'a bad certificate',
      failure: new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'),
      code: -1,
      message: 'certificate has expired',
    },
    { name: 'a plain error', failure: new Error('odd'), code: -1, message: 'odd' },
  ];

  it.each(cases)('$name', ({ failure, code, message }) => {
    const entity = createErrorEntity(failure);
    expect(entity).toMatchObject({ code, userMessage: message, fromEnvelope: false });
    // Compared by identity: the original failure has to stay reachable for logging, not a copy of
    // it.
    expect(entity.cause).toBe(failure);
  });

  // The getter throws when the mapping reads `response`, after the cancel and axios checks have
  // passed. This reaches the catch that backs the promise that `createErrorEntity` never throws.
  it('gives -1 "未知错误" when building the entity itself throws', () => {
    const failure = new AxiosError('x', 'ERR_BAD_RESPONSE');
    Object.defineProperty(failure, 'response', {
      get: () => {
        throw new Error('getter');
      },
    });
    expect(createErrorEntity(failure)).toMatchObject({ code: -1, userMessage: '未知错误' });
  });

  // Wrapping it again would turn code 500 into -1 and lose `fromEnvelope`, so the user would get a
  // second toast.
  it('hands an ErrorEntity through unchanged', () => {
    const entity = new ErrorEntity(500, 'x', { fromEnvelope: true });
    expect(createErrorEntity(entity)).toBe(entity);
  });
});

describe('ErrorEntity', () => {
  it('has the text form "Exception: code N, message", or "Exception" without a message', () => {
    expect(String(new ErrorEntity(401, '没有权限'))).toBe('Exception: code 401, 没有权限');
    // Without a message the code is dropped from the text as well.
    expect(String(new ErrorEntity(-1))).toBe('Exception');
  });

  // A null `toast` means the page shows nothing. An `ErrorEntity` made without a message, as for
  // 504, falls back to the general text, and so does an error of another class.
  it.each([
    {
      name: 'an envelope refusal was already shown',
      error: new ErrorEntity(500, 'x', { fromEnvelope: true }),
      toast: null,
    },
    { name: 'a transport failure shows its text', error: new ErrorEntity(-1, '响应超时'), toast: '响应超时' },
    { name: 'a transport failure without text', error: new ErrorEntity(504), toast: '请求失败' },
    { name: 'an unreadable reply', error: new ReplyFormatError('X.id', 'an integer', 'a'), toast: '请求失败' },
  ])('failureToastText: $name', ({ error, toast }) => {
    expect(failureToastText(error)).toBe(toast);
  });
});
