// The push service's stand-in for browser rehearsals. The signed-in app holds a
// server-sent event stream (GET /push/stream, with its ID token as every backend call);
// the operator sends a push (POST /operator/push) to every open stream, or to one
// account's. A push has the shape a push to an Android device has: a notification part
// with Android details and texts for data, or data alone.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { isObject, readJsonObject, text } from '../input';
import { refuseWebPages } from '../origins';
import { refuseWithdrawn, signedInCaller } from './backend';

/** A comment line this often keeps idle streams open through proxies. */
export const KEEP_ALIVE_MS = 25_000;

function readData(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw badRequest('"data" は文字列の値を持つオブジェクトにしてください');
  const entries = Object.entries(value);
  if (entries.length > 50) throw badRequest('"data" は 50 個までにしてください');
  for (const [key, v] of entries) {
    if (typeof v !== 'string' || v.length > 1000) {
      throw badRequest(`"data.${key}" は 1000 文字までの文字列にしてください`);
    }
  }
  return value as Record<string, string>;
}

export function pushRoutes(ctx: Ctx): Hono {
  const app = new Hono();
  const streams = ctx.pushStreams;

  app.get('/push/stream', async (c) => {
    // The emulator is asked afresh: a stream outlives any cache of its account.
    const caller = await signedInCaller(ctx, c.req.header('authorization'), { fresh: true });
    // A withdrawal may have run while the emulator answered.
    refuseWithdrawn(ctx, caller);
    const listener = streams.reserve(caller.uid);
    return streamSSE(
      c,
      (stream) =>
        new Promise<void>((closed) => {
          const keepAlive = setInterval(
            () => void stream.write(': keep-alive\n\n').catch(() => undefined),
            KEEP_ALIVE_MS,
          );
          const end = () => {
            clearInterval(keepAlive);
            streams.release(listener);
            closed();
          };
          listener.stream = stream;
          listener.end = end;
          stream.onAbort(end);
          // The first line lets the app know the stream is open.
          void stream.write(': open\n\n').catch(() => undefined);
        }),
    );
  });

  app.post('/operator/push', refuseWebPages, async (c) => {
    const body = await readJsonObject(c);
    const title = text(body, 'title', { max: 200, nullable: true });
    const content = text(body, 'body', { max: 2000, nullable: true });
    const data = readData(body.data);
    const uid = text(body, 'user_id', { max: 128, nullable: true });
    const notification =
      title === null && content === null
        ? null
        : { title, body: content, android: { channelId: null } };
    if (notification === null && Object.keys(data).length === 0) {
      throw badRequest('"title" と "body" か "data" を指定してください');
    }
    const message = { messageId: randomUUID(), notification, data };
    // An account deleted at the emulator since its stream opened hears nothing more.
    const targets = streams.of(uid);
    const gone = new Set<string>();
    await Promise.all(
      [...new Set(targets.map((l) => l.uid))].map(async (u) => {
        try {
          if (!(await ctx.accounts?.exists(u, true))) gone.add(u);
        } catch {
          // The emulator is out of reach: the streams were checked when they opened.
        }
      }),
    );
    for (const u of gone) streams.closeAccount(u);
    // Streams that ended while the emulator answered (a withdrawal) are gone from the set.
    const to = streams.of(uid).filter((l) => !gone.has(l.uid) && l.stream !== null);
    const sent = await Promise.allSettled(
      to.map((l) => l.stream!.writeSSE({ event: 'message', data: JSON.stringify(message) })),
    );
    return c.json({
      delivered: sent.filter((s) => s.status === 'fulfilled').length,
      message,
    });
  });

  return app;
}
