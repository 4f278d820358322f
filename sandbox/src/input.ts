// Readers for request bodies: each either returns a value of the expected kind or
// throws a 400, so that a route never works on input it did not check.
import type { Context } from 'hono';

import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object body of a request; anything else is a 400. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw badRequest('リクエストの本文が JSON ではありません', 'invalid_body');
  }
  if (!isObject(body))
    throw badRequest('リクエストの本文は JSON オブジェクトにしてください', 'invalid_body');
  return body;
}

/** Form fields of a url-encoded body (only single text values). */
export async function readForm(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw badRequest(
      'フォーム形式 (application/x-www-form-urlencoded) で送信してください',
      'invalid_body',
    );
  }
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(await c.req.text())) out[key] = value;
  return out;
}

const fail = (key: string, what: string) => badRequest(`"${key}" は${what}で指定してください`);

interface TextRule {
  max?: number;
  pattern?: RegExp;
  /** Allowed when the key is absent or null; gives null then. */
  nullable?: boolean;
  /** Allows the empty text. */
  empty?: boolean;
}

export function text(
  obj: JsonObject,
  key: string,
  rule: TextRule & { nullable: true },
): string | null;
export function text(obj: JsonObject, key: string, rule?: TextRule): string;
export function text(obj: JsonObject, key: string, rule: TextRule = {}): string | null {
  const value = obj[key];
  if ((value === undefined || value === null) && rule.nullable) return null;
  const max = rule.max ?? 200;
  const min = rule.empty ? 0 : 1;
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw fail(key, `${min} から ${max} 文字の文字列`);
  }
  if (rule.pattern && value !== '' && !rule.pattern.test(value)) throw fail(key, '正しい形式');
  return value;
}

export function integer(obj: JsonObject, key: string, min: number, max: number): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw fail(key, `${min} から ${max} の整数`);
  }
  return value;
}

export function number(obj: JsonObject, key: string, min: number, max: number): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw fail(key, `${min} から ${max} の数値`);
  }
  return value;
}

export function bool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw fail(key, 'true か false');
  return value;
}

export function list(obj: JsonObject, key: string, maxLength = 100): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value) || value.length > maxLength)
    throw fail(key, `${maxLength} 個までの配列`);
  return value;
}

export function object(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (!isObject(value)) throw fail(key, 'JSON オブジェクト');
  return value;
}
