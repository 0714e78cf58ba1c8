/**
 * `ErrorEntity`: the error with which a failed REST call reaches its caller. Transport failures and HTTP error
 * statuses become one through `createErrorEntity` (no toast was shown for them); an envelope refusal becomes one
 * with `fromEnvelope` set, after the HTTP layer has shown its toast or logged the user out.
 */
import { isAxiosError, isCancel } from 'axios';

export class ErrorEntity extends Error {
  /** -1 transport failure, -2 HTTP error reply without a status, else the HTTP status (or the envelope code). */
  readonly code: number;
  /** The text for the user, or null. */
  readonly userMessage: string | null;
  /** True when the server refused by envelope: the HTTP layer has already told the user. */
  readonly fromEnvelope: boolean;

  constructor(
    code: number,
    userMessage: string | null = null,
    options: { fromEnvelope?: boolean; cause?: unknown } = {},
  ) {
    super(userMessage ?? '', options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ErrorEntity';
    this.code = code;
    this.userMessage = userMessage;
    this.fromEnvelope = options.fromEnvelope ?? false;
  }

  override toString(): string {
    return this.userMessage == null ? 'Exception' : `Exception: code ${this.code}, ${this.userMessage}`;
  }
}

/** Messages by HTTP status; `readsBody` false means the reply body is ignored. */
const statusMessages: Record<number, { text: string; readsBody: boolean }> = {
  400: { text: '请求语法错误', readsBody: true },
  401: { text: '没有权限', readsBody: true },
  403: { text: '服务器拒绝执行', readsBody: true },
  404: { text: '无法连接服务器', readsBody: false },
  405: { text: '请求方法被禁止', readsBody: true },
  413: { text: '上传文件过大，请压缩后重试', readsBody: true },
  500: { text: '服务器内部错误', readsBody: false },
  502: { text: '无效的请求', readsBody: false },
  503: { text: '服务器挂了', readsBody: true },
  505: { text: '不支持HTTP协议请求', readsBody: true },
};

function bodyMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>).message;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function ownMessage(error: unknown): string | null {
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? null : String(error);
}

function build(failure: unknown): ErrorEntity {
  if (failure instanceof ErrorEntity) return failure;
  if (isCancel(failure)) return new ErrorEntity(-1, '请求取消', { cause: failure });
  if (!isAxiosError(failure)) return new ErrorEntity(-1, ownMessage(failure), { cause: failure });

  const response = failure.response;
  if (response) {
    const status = response.status;
    if (!status) return new ErrorEntity(-2, failure.message, { cause: failure });
    const known = statusMessages[status];
    const fromBody = known && !known.readsBody ? null : bodyMessage(response.data);
    return new ErrorEntity(status, fromBody ?? known?.text ?? null, { cause: failure });
  }
  switch (failure.code) {
    // The axios timer covers the wait for the reply; an OS-level ETIMEDOUT is the connect giving up.
    case 'ECONNABORTED':
      return new ErrorEntity(-1, /timeout/i.test(failure.message) ? '响应超时' : failure.message, { cause: failure });
    case 'ETIMEDOUT':
      return new ErrorEntity(-1, '连接超时', { cause: failure });
    case 'ERR_CANCELED':
      return new ErrorEntity(-1, '请求取消', { cause: failure });
    default:
      return new ErrorEntity(-1, failure.message, { cause: failure });
  }
}

/** The user-facing form of a transport failure or HTTP error status. Never throws. */
export function createErrorEntity(failure: unknown): ErrorEntity {
  try {
    return build(failure);
  } catch {
    return new ErrorEntity(-1, '未知错误', { cause: failure });
  }
}

/**
 * The toast a page shows for a failed call: null when the HTTP layer has already shown one (an envelope refusal
 * or the logout), the transport's text when it has one, else "请求失败" (also for a reply that could not be read).
 */
export function failureToastText(error: unknown): string | null {
  if (error instanceof ErrorEntity) {
    if (error.fromEnvelope) return null;
    return error.userMessage && error.userMessage.trim() !== '' ? error.userMessage : '请求失败';
  }
  return '请求失败';
}
