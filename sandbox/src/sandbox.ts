// The sandbox server: one Hono app for the backend, the gateway, the payment pages,
// the configuration, the postal codes, the links and the operator controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { emulatorAccounts } from './auth';
import type { Ctx, Env, SandboxOptions } from './context';
import { clearAll, getKv, openDatabase, type Db } from './db';
import { ApiError } from './errors';
import { ensureGatewayKeys, readGatewayPrivateKey, type GatewayKeys } from './gateway_keys';
import { isAppOrigin } from './origins';
import { PushStreams } from './push_streams';
import { backendRoutes } from './routes/backend';
import { gatewayRoutes } from './routes/gateway';
import { operatorRoutes } from './routes/operator';
import { payPageRoutes } from './routes/pay_pages';
import { publicRoutes } from './routes/public';
import { pushRoutes } from './routes/push';
import { seedDemo } from './seed';

export type { SandboxOptions } from './context';

export interface Sandbox {
  app: Hono<Env>;
  db: Db;
  keys: GatewayKeys;
  /** Empties the data and seeds the demo event again. */
  reset(): void;
  close(): void;
}

export const DEFAULT_PROJECT_ID = 'demo-zarvo';

export function createSandbox(options: SandboxOptions): Sandbox {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(join(options.dataDir, 'sandbox.sqlite'));
  const reset = () =>
    db.transaction(() => {
      clearAll(db);
      seedDemo(db);
    })();
  if (getKv(db, 'seeded') === null) reset();

  const now = options.now ?? (() => new Date());
  const ctx: Ctx = {
    db,
    options: {
      dataDir: options.dataDir,
      authEmulatorHost: options.authEmulatorHost ?? null,
      projectId: options.projectId ?? DEFAULT_PROJECT_ID,
      publicUrl: options.publicUrl ?? null,
      pickupCodeTtlSeconds: options.pickupCodeTtlSeconds ?? 60,
      linkOrigins: options.linkOrigins ?? [],
      now,
    },
    keys: ensureGatewayKeys(options.dataDir),
    accounts: options.authEmulatorHost
      ? emulatorAccounts(options.authEmulatorHost, options.projectId ?? DEFAULT_PROJECT_ID, now)
      : null,
    pushStreams: new PushStreams(),
    privateKeyPem: readGatewayPrivateKey(options.dataDir),
    now,
    origin: (c) => ctx.options.publicUrl ?? new URL(c.req.url).origin,
    view: (c) => ({ db, origin: ctx.origin(c), uid: c.get('caller')?.uid ?? null }),
    reset,
  };

  const app = new Hono<Env>();
  const corsHeaders = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // Operator routes send no CORS headers (they refuse web pages); crash reports are
  // taken from the app's own pages only.
  const crashReportHeaders = cors({
    origin: (origin) => (isAppOrigin(origin, ctx.options.linkOrigins) ? origin : null),
    allowMethods: ['POST', 'OPTIONS'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
  });
  app.use('*', (c, next) => {
    const { path, method } = c.req;
    if (path.startsWith('/operator/') || path === '/links/email') return next();
    if (path === '/crash-log') {
      return method === 'POST' || method === 'OPTIONS' ? crashReportHeaders(c, next) : next();
    }
    return corsHeaders(c, next);
  });
  app.use(
    '*',
    bodyLimit({
      maxSize: 256 * 1024,
      onError: (c) =>
        c.json({ errorCode: 'body_too_large', message: 'リクエストの本文が大きすぎます' }, 413),
    }),
  );
  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(error.toJson(), error.status);
    console.error(error);
    return c.json({ errorCode: 'internal_error', message: 'サーバーでエラーが発生しました' }, 500);
  });
  app.notFound((c) =>
    c.json({ errorCode: 'not_found', message: `${c.req.method} ${c.req.path} はありません` }, 404),
  );

  app.route('/api/v1', backendRoutes(ctx));
  app.route('/operator', operatorRoutes(ctx));
  app.route('/', gatewayRoutes(ctx));
  app.route('/', payPageRoutes(ctx));
  app.route('/', publicRoutes(ctx));
  app.route('/', pushRoutes(ctx));

  return { app, db, keys: ctx.keys, reset, close: () => db.close() };
}
