// A real HTTP server on a free loopback port for service tests: routes answer with
// canned replies and every request is recorded as it arrived.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings, type Settings } from '../settings/settings';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Sent as JSON with a JSON content type. */
  readonly json?: unknown;
  /** Sent as is, with `contentType` (default text/plain). */
  readonly text?: string;
  readonly contentType?: string;
  /** Wait before sending the headers. */
  readonly headerDelayMs?: number;
  /** Send the headers, then wait this long before the body. */
  readonly bodyDelayMs?: number;
  /** Send the headers and the first half of the body, then nothing more. */
  readonly stalls?: boolean;
  /** Send the headers, then `chunk` every `everyMs` until the client goes. */
  readonly endless?: { readonly chunk: string; readonly everyMs: number };
  /** Declare the body's length in a content-length header (else it is sent chunked). */
  readonly declaresLength?: boolean;
}

type Route = Reply | ((request: RecordedRequest) => Reply);

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  /** Requests whose client closed the connection before the whole answer was sent. */
  readonly cutOff: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly intervals = new Set<NodeJS.Timeout>();
  baseUrl = '';

  /** Answers `method url` (url with its query) with `reply`; unknown routes get 404. */
  on(method: string, url: string, reply: Route): this {
    this.routes.set(`${method} ${url}`, reply);
    return this;
  }

  /** Requests with this method and url. */
  sent(method: string, url: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.url === url);
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const request: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        const route = this.routes.get(`${request.method} ${request.url}`);
        const reply: Reply =
          route === undefined
            ? { status: 404, json: { errorCode: 'NotFound', message: 'no route' } }
            : typeof route === 'function'
              ? route(request)
              : route;
        const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
        const type =
          reply.json !== undefined ? 'application/json' : (reply.contentType ?? 'text/plain');
        const later = (ms: number | undefined, fn: () => void) => {
          if (!ms) return fn();
          const t = setTimeout(() => {
            this.timers.delete(t);
            fn();
          }, ms);
          this.timers.add(t);
        };
        res.on('close', () => {
          if (!res.writableFinished) this.cutOff.push(request);
        });
        later(reply.headerDelayMs, () => {
          const headers: Record<string, string | number> =
            body === '' && !reply.endless ? {} : { 'content-type': type };
          if (reply.declaresLength) headers['content-length'] = Buffer.byteLength(body);
          res.writeHead(reply.status ?? 200, headers);
          res.flushHeaders();
          if (reply.endless) {
            const { chunk, everyMs } = reply.endless;
            const t = setInterval(() => res.write(chunk), everyMs);
            this.intervals.add(t);
            res.on('close', () => {
              clearInterval(t);
              this.intervals.delete(t);
            });
            return;
          }
          if (reply.stalls) {
            res.write(body.slice(0, body.length >> 1));
            return;
          }
          later(reply.bodyDelayMs, () => res.end(body));
        });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    this.timers.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
    this.server = null;
  }

  reset(): void {
    this.requests.length = 0;
    this.cutOff.length = 0;
    this.routes.clear();
  }
}

/** Settings whose every service address is on `baseUrl` (the test server). */
export function settingsFor(baseUrl: string, env: Record<string, string> = {}): Settings {
  return loadSettings({
    EXPO_PUBLIC_BACKEND_BASE_URL: `${baseUrl}/api/v1`,
    EXPO_PUBLIC_CONFIG_DOCUMENT_URL: `${baseUrl}/config.json`,
    EXPO_PUBLIC_POSTAL_CODE_BASE_URL: `${baseUrl}/api/`,
    EXPO_PUBLIC_GMO_HOST: baseUrl,
    EXPO_PUBLIC_GMO_KEY_HASH: 'a'.repeat(64),
    EXPO_PUBLIC_GMO_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nAA==\n-----END PUBLIC KEY-----',
    EXPO_PUBLIC_APP_LINK_PREFIX: 'https://app.example',
    EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: 'https://return.example',
    ...env,
  });
}
