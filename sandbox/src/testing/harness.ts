// Starts a sandbox on an ephemeral port in a temporary data folder, with clients
// that sign their calls with emulator-style ID tokens.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import forge from 'node-forge';

import { mintEmulatorToken } from '../auth';
import { ensureGatewayKeys } from '../gateway_keys';
import { createSandbox, DEFAULT_PROJECT_ID, type Sandbox, type SandboxOptions } from '../sandbox';

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface Client {
  uid: string;
  token: string;
  call(method: string, path: string, body?: unknown): Promise<Reply>;
}

/** The Auth emulator's admin lookup: every account exists until it is deleted here. */
export interface FakeAuthEmulator {
  host: string;
  readonly deleted: Set<string>;
  /** The uids asked for, one entry per lookup. */
  readonly lookups: string[];
  close(): Promise<void>;
}

export async function startFakeAuthEmulator(
  projectId = DEFAULT_PROJECT_ID,
): Promise<FakeAuthEmulator> {
  const deleted = new Set<string>();
  const lookups: string[] = [];
  const app = new Hono().post(
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    async (c) => {
      if (c.req.header('authorization') !== 'Bearer owner') return c.json({}, 401);
      const { localId = [] } = await c.req.json<{ localId?: string[] }>();
      lookups.push(...localId);
      const users = localId.filter((uid) => !deleted.has(uid)).map((uid) => ({ localId: uid }));
      return c.json({
        kind: 'identitytoolkit#GetAccountInfoResponse',
        ...(users.length > 0 && { users }),
      });
    },
  );
  const { server, url } = await listen(app.fetch);
  return {
    host: new URL(url).host,
    deleted,
    lookups,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface TestSandbox {
  url: string;
  sandbox: Sandbox;
  /** The emulator the sandbox asks about accounts; null when a test chose its own host. */
  emulator: FakeAuthEmulator | null;
  /** A raw request against the sandbox (no token). */
  request(path: string, init?: RequestInit): Promise<Reply>;
  client(uid: string): Client;
  /** A client that has signed up. */
  account(uid: string): Promise<Client>;
  /** A gateway token for a card, as the app would obtain it. */
  cardToken(card?: Partial<CardFields>): Promise<string>;
  close(): Promise<void>;
}

export interface CardFields {
  cardNo: string;
  expire: string;
  securityCode: string;
  holderName: string;
  tokenNumber: number;
}

export const GOOD_CARD: CardFields = {
  cardNo: '4111111111111111',
  expire: '3012',
  securityCode: '123',
  holderName: 'TARO ZARVO',
  tokenNumber: 1,
};

async function toReply(res: Response): Promise<Reply> {
  const raw = await res.text();
  let body: unknown = raw;
  try {
    body = raw === '' ? null : JSON.parse(raw);
  } catch {
    // Pages answer HTML; keep the text.
  }
  return { status: res.status, body, headers: res.headers };
}

export function encryptCard(publicKeyPem: string, card: object): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(
    key.encrypt(forge.util.encodeUtf8(JSON.stringify(card)), 'RSAES-PKCS1-V1_5'),
  );
}

/** Serves a fetch handler on an ephemeral loopback port. */
export async function listen(fetchHandler: (request: Request) => Response | Promise<Response>) {
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: fetchHandler, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// Making an RSA key takes a while; the sandboxes of one test file share one pair.
let keyDir: string | null = null;
function sharedKeys(dataDir: string): void {
  if (keyDir === null) {
    keyDir = mkdtempSync(join(tmpdir(), 'sandbox-keys-'));
    ensureGatewayKeys(keyDir);
    const dir = keyDir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  for (const file of ['gateway_private.pem', 'gateway_public.pem'])
    copyFileSync(join(keyDir, file), join(dataDir, file));
}

export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  sharedKeys(dataDir);
  const emulator =
    options.authEmulatorHost === undefined ? await startFakeAuthEmulator(options.projectId) : null;
  const sandbox = createSandbox({
    dataDir,
    authEmulatorHost: emulator?.host ?? null,
    ...options,
  });
  const { server, url } = await listen(sandbox.app.fetch);
  const request = async (path: string, init?: RequestInit) =>
    toReply(await fetch(url + path, { redirect: 'manual', ...init }));

  const client = (uid: string): Client => {
    const token = mintEmulatorToken(options.projectId ?? DEFAULT_PROJECT_ID, uid, {
      now: options.now?.(),
    });
    return {
      uid,
      token,
      call: (method, path, body) =>
        request(`/api/v1${path}`, {
          method,
          headers: {
            accept: 'application/json',
            Authorization: `Bearer ${token}`,
            'content-type': 'application/json',
          },
          body:
            body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
        }),
    };
  };

  return {
    url,
    sandbox,
    emulator,
    request,
    client,
    async account(uid) {
      const c = client(uid);
      const reply = await c.call('POST', '/users/signup', {});
      if (reply.status !== 200) throw new Error(`signup failed: ${reply.status}`);
      return c;
    },
    async cardToken(card = {}) {
      const form = new URLSearchParams({
        Encrypted: encryptCard(sandbox.keys.publicKeyPem, { ...GOOD_CARD, ...card }),
        ShopID: sandbox.keys.shopId,
        KeyHash: sandbox.keys.keyHash,
      });
      const reply = await request('/ext/api/credit/getToken', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      return reply.body.tokenObject.token[0] as string;
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await emulator?.close();
      sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs up, checks in with the event code, saves a card: ready to buy. */
export async function buyer(t: TestSandbox, uid: string): Promise<Client & { cardSeq: string }> {
  const c = await t.account(uid);
  await c.call('POST', '/me/ocodes', { code: 'ZARVO2026' });
  const card = await c.call('POST', '/me/credits', { token: await t.cardToken() });
  return { ...c, cardSeq: card.body.cardSeq };
}

/** Creates an order and pays it with the saved card. */
export async function purchase(
  c: Client & { cardSeq: string },
  gachaId: string,
  playAmount: number,
  deliveryInfo: unknown = null,
) {
  const order = await c.call('POST', `/gachas/${gachaId}/orders`, {
    play_amount: playAmount,
    delivery_info: deliveryInfo,
  });
  if (order.status !== 200) return { order, pay: null };
  const pay = await c.call('POST', `/orders/${order.body.id}/payments/credit`, {
    cardSeq: c.cardSeq,
  });
  return { order, pay };
}

/**
 * A backend call whose body is held back: the headers (with the body's length, as the
 * app sends them) reach the sandbox at once, so its handler has checked the caller and
 * waits for the body when this resolves; `send` lets the body go.
 */
export async function heldCall(
  t: TestSandbox,
  client: Client,
  method: string,
  path: string,
  body: unknown,
): Promise<{ send(): Promise<Reply> }> {
  const raw = Buffer.from(JSON.stringify(body));
  const req = httpRequest(`${t.url}/api/v1${path}`, {
    method,
    headers: {
      accept: 'application/json',
      Authorization: `Bearer ${client.token}`,
      'content-type': 'application/json',
      'content-length': String(raw.length),
    },
  });
  const reply = new Promise<Reply>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const headers = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') headers.set(key, value);
        }
        void toReply(new Response(Buffer.concat(chunks), { status: res.statusCode, headers })).then(
          resolve,
        );
      });
    });
  });
  req.flushHeaders();
  // Loopback and the emulator's lookup answer within milliseconds.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return {
    send() {
      req.end(raw);
      return reply;
    },
  };
}
