/**
 * An axios transport for tests: records every request and answers from a script, without a network. The
 * default answer is the envelope {"code": 200, "msg": "ok", "data": null}.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface RecordedRequest {
  method: string;
  /** The path as given to the verb, query included. */
  url: string;
  /** The decoded JSON body, undefined when none was sent. */
  body: unknown;
  headers: Record<string, unknown>;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as the decoded body; a text is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** What the script may answer: a reply, or a failure thrown as it is (a transport error). */
export type Script = (request: RecordedRequest) => ScriptedReply | Error | Promise<ScriptedReply | Error>;

export interface RecordingAdapter {
  adapter: AxiosAdapter;
  requests: RecordedRequest[];
  /** Replaces the script for the following requests. */
  answer(script: Script): void;
}

export function okEnvelope(data: unknown = null): ScriptedReply {
  return { body: { code: 200, msg: 'ok', data } };
}

function decodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createRecordingAdapter(script: Script = () => okEnvelope()): RecordingAdapter {
  let current = script;
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      body: decodeBody(config.data),
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
    };
    requests.push(request);
    const reply = await current(request);
    if (reply instanceof Error) throw reply;
    const response: AxiosResponse = {
      data: reply.body === undefined ? '' : reply.body,
      status: reply.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return {
    adapter,
    requests,
    answer: (next) => {
      current = next;
    },
  };
}
