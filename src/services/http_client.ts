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
  /** Statuses handed back as responses; any other raises `badResponse`. Default: every status. */
  readonly acceptStatus?: (status: number) => boolean;
}

export const CONNECT_TIMEOUT_MS = 10_000;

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

/** A small fetch client: default headers, a connect time-out and a status-acceptance rule. */
export class HttpClient {
  /** Sent with every request; callers replace it before each one. */
  headers: Record<string, string> = {};
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly bodyTimeoutMs: number;
  private readonly acceptStatus: (status: number) => boolean;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? CONNECT_TIMEOUT_MS;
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
    // The wait for the headers and the body read each have their own limit, so that a
    // server that stalls in either phase cannot hold the request for ever.
    const controller = new AbortController();
    let timedOut = false;
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    const timer = abortAfter(this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body: payload, signal: controller.signal });
    } catch (error) {
      throw timedOut
        ? new HttpClientException(
            'connectTimeout',
            `${method} ${path}: no response within ${this.connectTimeoutMs} ms`,
          )
        : new HttpClientException('connection', `${method} ${path}: ${describe(error)}`, null, {
            cause: error,
          });
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    const bodyTimer = abortAfter(this.bodyTimeoutMs);
    try {
      text = await response.text();
    } catch (error) {
      throw timedOut
        ? new HttpClientException(
            'connectTimeout',
            `${method} ${path}: body not complete within ${this.bodyTimeoutMs} ms`,
            response.status,
          )
        : new HttpClientException(
            'connection',
            `${method} ${path}: ${describe(error)}`,
            response.status,
            { cause: error },
          );
    } finally {
      clearTimeout(bodyTimer);
    }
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
