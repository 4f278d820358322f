import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeAuth, fakeUser } from '../auth/auth_fake';
import { SandboxPushStream } from './messaging_adapter';
import type { PushMessage } from './messaging_port';

/** A push stream on loopback: each GET is one open stream the test writes to. */
async function streamServer(answer: (authorization: string) => number = () => 200) {
  const streams: { authorization: string; res: ServerResponse; closed: boolean }[] = [];
  const arrivals: (() => void)[] = [];
  const server = createServer((req, res) => {
    const authorization = req.headers.authorization ?? '';
    const status = req.url === '/push/stream' ? answer(authorization) : 404;
    if (status !== 200) {
      res.writeHead(status).end();
    } else {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.flushHeaders();
      const stream = { authorization, res, closed: false };
      res.on('close', () => (stream.closed = true));
      streams.push(stream);
    }
    arrivals.splice(0).forEach((wake) => wake());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  let requests = 0;
  server.on('request', () => (requests += 1));
  return {
    url: `http://127.0.0.1:${port}`,
    streams,
    get requests() {
      return requests;
    },
    /** Resolves once `n` requests have arrived in all. */
    async requestsReach(n: number) {
      while (requests < n) await new Promise<void>((wake) => arrivals.push(wake));
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

type Server = Awaited<ReturnType<typeof streamServer>>;

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

let server: Server;
const stops: (() => void)[] = [];
/** Listens through a fresh adapter, stopped after the test. */
function listen(adapter: SandboxPushStream, listener: (m: PushMessage) => void = () => undefined) {
  const stop = adapter.onMessage(listener);
  stops.push(stop);
  return stop;
}
afterEach(async () => {
  stops.splice(0).forEach((stop) => stop());
  await server.close();
});

test('a signed-in page hears each pushed message, split or whole; other events are ignored', async () => {
  server = await streamServer();
  const auth = new FakeAuth(fakeUser({ uid: 'u1', token: 'id-token-u1' }));
  const received: PushMessage[] = [];
  const stop = listen(new SandboxPushStream(server.url, () => auth, 20), (m) => received.push(m));
  await server.requestsReach(1);
  const [stream] = server.streams;
  expect(stream.authorization).toBe('Bearer id-token-u1');

  const first = JSON.stringify({
    messageId: 'p1',
    notification: { title: 'お知らせ', body: '12番', android: {} },
    data: {},
  });
  stream.res.write(`data: ${first.slice(0, 20)}`);
  stream.res.write(`${first.slice(20)}\n\n`);
  stream.res.write(': keep-alive\n\nevent: ping\ndata: {}\n\ndata: not json\n\n');
  stream.res.write(`event: message\ndata: ${JSON.stringify({ data: { kind: 'silent' } })}\n\n`);
  await until(() => received.length === 2);
  expect(received).toEqual([
    {
      messageId: 'p1',
      notification: { title: 'お知らせ', body: '12番', android: { channelId: null } },
      data: {},
    },
    { messageId: null, notification: null, data: { kind: 'silent' } },
  ]);

  stop();
  await until(() => stream.closed);
});

test('the stream follows the account: none signed out, opened at sign-in, closed at sign-out', async () => {
  server = await streamServer();
  const auth = new FakeAuth(null);
  listen(new SandboxPushStream(server.url, () => auth, 20));
  await new Promise((r) => setTimeout(r, 50));
  expect(server.requests).toBe(0);

  auth.setUser(fakeUser({ uid: 'u2', token: 'id-token-u2' }));
  await server.requestsReach(1);
  // The same account again (a profile change) keeps the stream.
  auth.setUser(fakeUser({ uid: 'u2', token: 'id-token-u2' }));
  auth.setUser(null);
  await until(() => server.streams[0].closed);
  await new Promise((r) => setTimeout(r, 50));
  expect(server.requests).toBe(1);
});

test('an ended stream is opened again, and a refused token is refreshed first', async () => {
  let refused = false;
  server = await streamServer((authorization) => {
    if (authorization === 'Bearer stale' && !refused) {
      refused = true;
      return 401;
    }
    return 200;
  });
  const refreshes: boolean[] = [];
  const user = fakeUser({
    uid: 'u3',
    getIdToken: async (forceRefresh) => {
      refreshes.push(forceRefresh === true);
      return forceRefresh ? 'fresh' : 'stale';
    },
  });
  const received: PushMessage[] = [];
  listen(new SandboxPushStream(server.url, () => new FakeAuth(user), 20), (m) => received.push(m));
  await server.requestsReach(2);
  expect(refreshes).toEqual([false, true]);
  expect(server.streams.map((s) => s.authorization)).toEqual(['Bearer fresh']);

  server.streams[0].res.end();
  await server.requestsReach(3);
  server.streams[1].res.write(`data: ${JSON.stringify({ notification: { title: 'また' } })}\n\n`);
  await until(() => received.length === 1);
  // No Android details: a push meant for another platform.
  expect(received[0].notification).toEqual({ title: 'また', body: null, android: null });
});

test('without the sandbox no stream is opened', async () => {
  server = await streamServer();
  const auth = new FakeAuth(fakeUser());
  const onAuth = jest.spyOn(auth, 'onAuthStateChanged');
  listen(new SandboxPushStream(null, () => auth));
  expect(onAuth).not.toHaveBeenCalled();
});
