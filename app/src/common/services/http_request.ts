/**
 * `Request`: the app's one HTTP client on the REST API. It sends the stored token, checks the reply envelope
 * {"code", "msg", "data"} of every reply in one place and offers get, post, put and delete to the service
 * classes. A verb resolves with the envelope map only for code 200; otherwise it rejects:
 * - envelope 401: the session ends ("token" and "uid" removed, route stack replaced by "/login");
 * - any other envelope code: the server's "msg" (or "请求失败") is toasted;
 *   both reject with an `ErrorEntity` whose `fromEnvelope` is true, so callers show no second toast;
 * - transport failures and HTTP error statuses: an `ErrorEntity` from `createErrorEntity`, no toast;
 * - a body that is not a JSON object: a `ReplyFormatError`.
 */
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { Settings } from '../config/settings';
import { appHooks, type ReplyView } from './app_hooks';
import { ErrorEntity, createErrorEntity } from './error_entity';
import { isJsonMap, type JsonMap } from './json_reader';
import { ReplyFormatError } from './reply_format_error';
import { Storage, StorageKeys } from './storage';
import { UserSession } from './user_session';

/**
 * The connect time-out is deliberately long (600 s); send and receive are 30 s. Browser transports expose no
 * separate connect phase, so the one timer of the client is the receive time-out: a reply must arrive within
 * 30 s of the request going out.
 */
export const RequestTimeouts = Object.freeze({ connectMs: 600_000, sendMs: 30_000, receiveMs: 30_000 });

export interface RequestClientOptions {
  /** Defaults to the API base URL of the settings. */
  baseURL?: string;
  /** Replaces the transport (tests record requests with one). */
  adapter?: AxiosAdapter;
}

function replyView(response: AxiosResponse): ReplyView {
  return {
    status: response.status,
    header(name: string): string | undefined {
      const value: unknown = response.headers?.[name.toLowerCase()];
      if (value === undefined || value === null) return undefined;
      return Array.isArray(value) ? value.join(', ') : String(value);
    },
  };
}

async function checkEnvelope(response: AxiosResponse): Promise<AxiosResponse> {
  try {
    appHooks.inspectReply(replyView(response));
  } catch (error) {
    appHooks.logError('Request', `reply inspection failed: ${String(error)}`);
  }
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new ReplyFormatError('reply body', 'a JSON object', body);
  const code = body.code;
  if (code === 200) return response;

  const msg = typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : null;
  // A code that is missing or not an integer (also "200" as text) is a refusal; 0 marks "no usable code".
  const errorCode = typeof code === 'number' && Number.isInteger(code) ? code : 0;
  if (code === 401) {
    await UserSession.onLogout();
    void Storage.remove(StorageKeys.token);
    void Storage.remove(StorageKeys.uid);
    appHooks.replaceAllRoutes('/login');
    throw new ErrorEntity(401, msg, { fromEnvelope: true });
  }
  const shown = msg ?? '请求失败';
  appHooks.toast(shown);
  throw new ErrorEntity(errorCode, shown, { fromEnvelope: true });
}

function createClient(options: RequestClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL ?? Settings.apiBaseUrl,
    allowAbsoluteUrls: false,
    timeout: RequestTimeouts.receiveMs,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'json',
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  client.interceptors.request.use((config) => {
    config.headers.set('Authorization', Request.getAuthorizationHeader().Authorization);
    return config;
  });
  // The error half does not see the refusals thrown by `checkEnvelope`: those already told the user.
  client.interceptors.response.use(checkEnvelope, (error: unknown) => Promise.reject(createErrorEntity(error)));
  return client;
}

export class Request {
  private static client: AxiosInstance | null = null;

  private constructor() {}

  /** The one axios instance, created on first use. */
  static instance(): AxiosInstance {
    Request.client ??= createClient({});
    return Request.client;
  }

  static get baseURL(): string {
    return Request.instance().defaults.baseURL ?? Settings.apiBaseUrl;
  }

  static async get(path: string): Promise<JsonMap> {
    return (await Request.instance().get<JsonMap>(path)).data;
  }

  static async post(path: string, data: unknown = {}): Promise<JsonMap> {
    return (await Request.instance().post<JsonMap>(path, data)).data;
  }

  static async put(path: string, data: unknown = {}): Promise<JsonMap> {
    return (await Request.instance().put<JsonMap>(path, data)).data;
  }

  static async delete(path: string): Promise<JsonMap> {
    return (await Request.instance().delete<JsonMap>(path)).data;
  }

  /** The stored token exactly as stored, no scheme word; "" when none is stored. */
  static getAuthorizationHeader(): { Authorization: string } {
    return { Authorization: Storage.getString(StorageKeys.token) };
  }

  static createErrorEntity(failure: unknown): ErrorEntity {
    return createErrorEntity(failure);
  }

  /** Rebuilds the client with another base URL or transport (tests only). */
  static recreateForTests(options: RequestClientOptions = {}): void {
    Request.client = createClient(options);
  }
}
