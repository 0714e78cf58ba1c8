/**
 * The reply envelope {"code", "msg", "data"}. Refusals travel as HTTP 200 with their own code so that the app
 * shows "msg"; only unknown paths and server faults use HTTP error statuses.
 */
import type { Context } from 'hono';

export const CODE_OK = 200;
export const CODE_BAD_REQUEST = 400;
export const CODE_LOGIN_EXPIRED = 401;
export const CODE_FORBIDDEN = 403;
export const CODE_NOT_FOUND = 404;
export const CODE_TOO_MANY = 429;

/** A refusal that reaches the user as the envelope's "msg". */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export function ok(c: Context, data: unknown = null, msg = '操作成功'): Response {
  return c.json(envelope(CODE_OK, msg, data));
}

export const badRequest = (msg = '请求参数错误'): ApiError => new ApiError(CODE_BAD_REQUEST, msg);
export const forbidden = (msg = '无权操作'): ApiError => new ApiError(CODE_FORBIDDEN, msg);
export const notFound = (msg: string): ApiError => new ApiError(CODE_NOT_FOUND, msg);
