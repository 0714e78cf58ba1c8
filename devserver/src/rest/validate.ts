/**
 * Small readers for request bodies, path and query values. Each one either gives a value of the promised type or
 * throws a 400 refusal, so a handler never sees a body it did not ask for. Ids accept a JSON integer or a text of
 * decimal digits, because some callers carry ids as text.
 */
import type { Context } from 'hono';
import { jsonDeeperThan } from '../json_limits';
import { badRequest } from './envelope';

export type Body = Record<string, unknown>;

export async function readBody(c: Context): Promise<Body> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  if (jsonDeeperThan(raw)) throw badRequest();
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return value as Body;
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function intField(body: Body, key: string): number {
  const value = toInt(body[key]);
  if (value === undefined) throw badRequest(`参数错误：${key}`);
  return value;
}

export function optionalInt(body: Body, key: string): number | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return intField(body, key);
}

export function textField(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数错误：${key}`);
  return value;
}

export function optionalText(body: Body, key: string, maxLength: number): string | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return textField(body, key, maxLength);
}

export function intListField(body: Body, key: string, maxItems: number): number[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length > maxItems) throw badRequest(`参数错误：${key}`);
  return value.map((item) => {
    const id = toInt(item);
    if (id === undefined) throw badRequest(`参数错误：${key}`);
    return id;
  });
}

export function oneOf(value: number, allowed: readonly number[], key: string): number {
  if (!allowed.includes(value)) throw badRequest(`参数错误：${key}`);
  return value;
}

/** A positive id from the path or the query. */
export function idParam(value: string | undefined): number {
  const id = toInt(value ?? '');
  if (id === undefined || id < 1) throw badRequest();
  return id;
}
