import { mintEmulatorToken } from '../auth';
import { STREAMS_PER_ACCOUNT } from '../push_streams';
import { DEFAULT_PROJECT_ID } from '../sandbox';
import { startTestSandbox, type TestSandbox } from '../testing/harness';

let t: TestSandbox;
const streams: AbortController[] = [];
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  streams.splice(0).forEach((s) => s.abort());
  await t.close();
});

const push = (body: unknown, headers: Record<string, string> = {}) =>
  t.request('/operator/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** Opens the stream as `uid`; `events()` answers the data of the events read so far. */
async function open(uid: string) {
  const controller = new AbortController();
  streams.push(controller);
  const res = await fetch(`${t.url}/push/stream`, {
    headers: { authorization: `Bearer ${mintEmulatorToken(DEFAULT_PROJECT_ID, uid)}` },
    signal: controller.signal,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  let text = '';
  const reader = res.body!.getReader();
  const ended = (async () => {
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      text += decoder.decode(value, { stream: true });
    }
  })().catch(() => false);
  return {
    /** True once the sandbox has ended the stream (not when the test aborted it). */
    ended,
    /** The parsed data of every complete "message" event. */
    events: () =>
      text
        .split('\n\n')
        .filter((block) => block.startsWith('event: message\n'))
        .map((block) => JSON.parse(block.replace(/^event: message\ndata: /, ''))),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 50));

test('a push reaches every open stream as an Android notification; a data push carries data alone', async () => {
  const [a, b] = [await open('u1'), await open('u2')];
  const reply = await push({ title: '整理番号のお知らせ', body: '12番をお呼びしています' });
  expect(reply.status).toBe(200);
  expect(reply.body.delivered).toBe(2);
  expect((await push({ data: { kind: 'refresh' } })).body.delivered).toBe(2);
  await settle();
  expect(a.events()).toEqual([
    {
      messageId: expect.any(String),
      notification: {
        title: '整理番号のお知らせ',
        body: '12番をお呼びしています',
        android: { channelId: null },
      },
      data: {},
    },
    { messageId: expect.any(String), notification: null, data: { kind: 'refresh' } },
  ]);
  expect(b.events()).toEqual(a.events());
  expect(a.events()[0].messageId).not.toBe(a.events()[1].messageId);
});

test('a push for one account reaches that account alone; closed streams are dropped', async () => {
  const [a, b] = [await open('u1'), await open('u2')];
  expect((await push({ title: 'あなたへ', body: 'だけ', user_id: 'u2' })).body.delivered).toBe(1);
  await settle();
  streams[1].abort();
  await settle();
  expect((await push({ title: '全員', body: 'へ' })).body.delivered).toBe(1);
  await settle();
  expect(a.events().map((m) => m.notification.title)).toEqual(['全員']);
  expect(b.events().map((m) => m.notification.title)).toEqual(['あなたへ']);
});

test.each([
  ['no token', {}, 401],
  ['a broken token', { authorization: 'Bearer abc' }, 401],
])('the stream refuses %s', async (_, headers, status) => {
  const res = await fetch(`${t.url}/push/stream`, { headers });
  expect(res.status).toBe(status);
  await res.body?.cancel();
});

test('a deleted account cannot open the stream', async () => {
  t.emulator!.deleted.add('gone');
  const res = await fetch(`${t.url}/push/stream`, {
    headers: { authorization: `Bearer ${mintEmulatorToken(DEFAULT_PROJECT_ID, 'gone')}` },
  });
  expect(res.status).toBe(401);
  await res.body?.cancel();
});

test.each([
  ['nothing to send', {}],
  ['a data value that is not text', { data: { n: 1 } }],
  ['a title too long', { title: 'x'.repeat(201) }],
])('a push with %s is refused', async (_, body) => {
  expect((await push(body)).status).toBe(400);
});

test('web pages cannot send pushes', async () => {
  const reply = await push({ title: 'a', body: 'b' }, { origin: 'http://127.0.0.1:8081' });
  expect([reply.status, reply.body.errorCode]).toEqual([403, 'operator_only']);
  expect(reply.headers.get('access-control-allow-origin')).toBeNull();
});

/** Whether `promise` settles within `ms`, and how. */
const within = <T>(promise: Promise<T>, ms = 1000) =>
  Promise.race([promise, new Promise<'open'>((r) => setTimeout(() => r('open'), ms))]);

test("a withdrawal ends the account's open streams; other accounts keep theirs", async () => {
  const u1 = await t.account('u1');
  const [a, b] = [await open('u1'), await open('u1')];
  const other = await open('u2');
  expect((await u1.call('DELETE', '/me/')).status).toBe(200);
  expect([await within(a.ended), await within(b.ended)]).toEqual([true, true]);
  expect((await push({ title: '全員', body: 'へ' })).body.delivered).toBe(1);
  await settle();
  expect(other.events().map((m) => m.notification.title)).toEqual(['全員']);
  expect(await within(other.ended, 100)).toBe('open');
});

test('an account deleted at the emulator hears no push: its stream ends at the next one', async () => {
  const gone = await open('u1');
  const kept = await open('u2');
  t.emulator!.deleted.add('u1');
  expect((await push({ data: { kind: 'refresh' } })).body.delivered).toBe(1);
  expect(await within(gone.ended)).toBe(true);
  await settle();
  expect(gone.events()).toEqual([]);
  expect(kept.events()).toHaveLength(1);
});

test('an account deleted at the emulator a moment ago cannot open a stream', async () => {
  await open('u1');
  t.emulator!.deleted.add('u1');
  const res = await fetch(`${t.url}/push/stream`, {
    headers: { authorization: `Bearer ${mintEmulatorToken(DEFAULT_PROJECT_ID, 'u1')}` },
  });
  expect(res.status).toBe(401);
  await res.body?.cancel();
});

test(`an account opens at most ${STREAMS_PER_ACCOUNT} streams; a closed one frees its place`, async () => {
  for (let i = 0; i < STREAMS_PER_ACCOUNT; i++) await open('u1');
  const more = () =>
    fetch(`${t.url}/push/stream`, {
      headers: { authorization: `Bearer ${mintEmulatorToken(DEFAULT_PROJECT_ID, 'u1')}` },
    });
  const refused = await more();
  expect([refused.status, ((await refused.json()) as { errorCode: string }).errorCode]).toEqual([
    429,
    'too_many_streams',
  ]);
  await open('u2');
  streams[0].abort();
  await settle();
  const latest = await open('u1');
  expect((await push({ title: 'a', body: 'b', user_id: 'u1' })).body.delivered).toBe(
    STREAMS_PER_ACCOUNT,
  );
  await settle();
  expect(latest.events()).toHaveLength(1);
});
