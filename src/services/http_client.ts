import { HttpClientException } from '../exceptions/http_client_exception';

import type { JsonObject } from '../entities/entity_base';

export type { JsonObject };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type HttpBody =
  { readonly json: unknown } | { readonly form: readonly (readonly [string, string])[] };

export interface HttpResponse {
  readonly status: number;
  /** Decoded JSON when the response declares JSON, else the text; null for an empty body. */
  readonly data: unknown;
}

export interface HttpClientOptions {
  /** Prefix of every path; a slash ending it and one starting the path collapse into one. */
  readonly baseUrl?: string;
  /** Time allowed until the response headers arrive. */
  readonly connectTimeoutMs?: number;
  /** Time allowed for reading the whole body once the headers are in. */
  readonly bodyTimeoutMs?: number;
  /** Largest body read; a longer one fails as a time-out does. Default 4 MiB. */
  readonly maxBodyBytes?: number;
  /** Statuses handed back as responses; any other raises `badResponse`. Default: every status. */
  readonly acceptStatus?: (status: number) => boolean;
}

export const CONNECT_TIMEOUT_MS = 10_000;
/** Far above any answer that the backend or the other JSON services give. */
export const MAX_JSON_BODY_BYTES = 4 * 1024 * 1024;

/** What one exchange may take: the wait for the headers, the body read, the body's size. */
export interface TransferLimits {
  readonly connectTimeoutMs: number;
  readonly bodyTimeoutMs: number;
  readonly maxBodyBytes: number;
}

export const DEFAULT_LIMITS: TransferLimits = {
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  bodyTimeoutMs: CONNECT_TIMEOUT_MS,
  maxBodyBytes: MAX_JSON_BODY_BYTES,
};

const JSON_TYPE = /^\s*(application|text)\/([\w.-]+\+)?json\b/i;

export function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  return base + path;
}

/**
 * Percent-encodes one path segment taken from outside input, so that it cannot change
 * the rest of the address. Dot segments are refused: URL parsers resolve "." and ".."
 * even when percent-encoded, and an empty segment would address the parent resource.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`Not usable as a path segment: "${value}"`);
  }
  return encodeURIComponent(value);
}

/** A small fetch client: default headers, transfer limits and a status-acceptance rule. */
export class HttpClient {
  /** Sent with every request; callers replace it before each one. */
  headers: Record<string, string> = {};
  private readonly baseUrl: string;
  private readonly limits: TransferLimits;
  private readonly acceptStatus: (status: number) => boolean;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.limits = {
      connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_LIMITS.connectTimeoutMs,
      bodyTimeoutMs: options.bodyTimeoutMs ?? DEFAULT_LIMITS.bodyTimeoutMs,
      maxBodyBytes: options.maxBodyBytes ?? DEFAULT_LIMITS.maxBodyBytes,
    };
    this.acceptStatus = options.acceptStatus ?? ((status) => status < 1000);
  }

  async request(method: string, path: string, body?: HttpBody): Promise<HttpResponse> {
    const url = joinUrl(this.baseUrl, path);
    const headers: Record<string, string> = { ...this.headers };
    let payload: string | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.form.map(([k, v]) => [k, v])).toString();
    }
    const { response, body: text } = await fetchWithin(
      url,
      { method, headers, body: payload },
      this.limits,
      readText,
      `${method} ${path}`,
    );
    const status = response.status;
    if (!this.acceptStatus(status)) {
      throw new HttpClientException('badResponse', `${method} ${path}: status ${status}`, status);
    }
    return {
      status,
      data: decodeBody(text, response.headers.get('content-type'), method, path, status),
    };
  }
}

/**
 * One fetch within `limits`, its body read by `read` (`readText`, `readBytes`). The wait
 * for the headers and the body read each have their own time limit, so that a server
 * that stalls in either phase cannot hold the request for ever; a body over the size
 * limit is refused without being read to its end. Both fail as `connectTimeout`, the
 * transport failure callers already handle.
 */
export async function fetchWithin<B>(
  url: string,
  init: RequestInit,
  limits: TransferLimits,
  read: (response: Response, maxBytes: number) => Promise<B>,
  label: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<{ readonly response: Response; readonly body: B }> {
  const controller = new AbortController();
  let timedOut = false;
  const abortAfter = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  const timer = abortAfter(limits.connectTimeoutMs);
  let response: Response;
  try {
    response = await fetchImpl(url, { ...init, signal: controller.signal });
  } catch (error) {
    throw timedOut
      ? new HttpClientException(
          'connectTimeout',
          `${label}: no response within ${limits.connectTimeoutMs} ms`,
        )
      : new HttpClientException('connection', `${label}: ${describe(error)}`, null, {
          cause: error,
        });
  } finally {
    clearTimeout(timer);
  }
  const bodyTimer = abortAfter(limits.bodyTimeoutMs);
  try {
    return { response, body: await read(response, limits.maxBodyBytes) };
  } catch (error) {
    // Whatever stopped the read, the rest of the body is not wanted.
    controller.abort();
    if (error instanceof BodyTooLarge) {
      throw new HttpClientException(
        'connectTimeout',
        `${label}: body over ${limits.maxBodyBytes} bytes`,
        response.status,
      );
    }
    throw timedOut
      ? new HttpClientException(
          'connectTimeout',
          `${label}: body not complete within ${limits.bodyTimeoutMs} ms`,
          response.status,
        )
      : new HttpClientException('connection', `${label}: ${describe(error)}`, response.status, {
          cause: error,
        });
  } finally {
    clearTimeout(bodyTimer);
  }
}

class BodyTooLarge extends Error {}

/** A declared length over the limit is refused before any of the body is read. */
function refuseDeclaredLength(response: Response, maxBytes: number): void {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) throw new BodyTooLarge();
}

/**
 * Hands each chunk of the body's stream to `take`, stopping the stream once past
 * `maxBytes`. False when the platform's fetch gives no stream (the native one).
 */
async function eachChunk(
  response: Response,
  maxBytes: number,
  take: (chunk: Uint8Array) => void,
): Promise<boolean> {
  const reader = response.body?.getReader?.();
  if (reader === undefined) return false;
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    take(value);
  }
}

/** The body as UTF-8 text, as `Response.text()` gives it. */
export async function readText(response: Response, maxBytes: number): Promise<string> {
  refuseDeclaredLength(response, maxBytes);
  if (typeof TextDecoder === 'undefined' || !response.body) {
    const text = await response.text();
    // Read whole without a stream; a UTF-8 body has at least as many bytes as UTF-16 units.
    if (text.length > maxBytes) throw new BodyTooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  await eachChunk(response, maxBytes, (chunk) => {
    text += decoder.decode(chunk, { stream: true });
  });
  return text + decoder.decode();
}

/** The body's bytes. */
export async function readBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  refuseDeclaredLength(response, maxBytes);
  const chunks: Uint8Array[] = [];
  if (!(await eachChunk(response, maxBytes, (chunk) => chunks.push(chunk)))) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new BodyTooLarge();
    return whole;
  }
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function decodeBody(
  text: string,
  contentType: string | null,
  method: string,
  path: string,
  status: number,
): unknown {
  if (text === '') return null;
  if (!contentType || !JSON_TYPE.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpClientException(
      'badBody',
      `${method} ${path}: malformed JSON (status ${status})`,
      status,
      {
        cause: error,
      },
    );
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}
