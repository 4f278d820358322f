/*
 * Drives HttpClient through the platform's fetch against one test server that the whole run
 * shares: a test registers a reply for a method and path, sends a request, then checks the decoded
 * response or the HttpClientException. The server starts once and is reset before each test; its
 * address is known only after that start, so tests read `base` inside their bodies and not in
 * their tables. `failure` turns an expected rejection into a value, and `cutOff` polls the server
 * for connections the client dropped. The last group checks the address helpers without any
 * request.
 */
import { HttpClientException } from '../exceptions/http_client_exception';
import { HttpClient, joinUrl, pathSegment } from './http_client';
import { TestHttpServer } from '../test_support/test_http_server';

const server = new TestHttpServer();
let base: string;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/** The server sees the client close the connection before the answer's end. */
async function cutOff(url: string): Promise<string[]> {
  // The server may notice the closed connection later than the client's promise rejects, so this
  // looks up to 50 times, 10 ms apart. When that runs out the list is returned as it stands, and
  // the caller's comparison fails.
  for (let i = 0; i < 50 && !server.cutOff.some((r) => r.url === url); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return server.cutOff.map((r) => r.url);
}

/**
 * A promise that fulfils becomes null, which fails the instance check, so an unexpected success
 * cannot slip through.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientException);
  return error as HttpClientException;
}

describe('HttpClient', () => {
  // The declared content type decides, not the look of the text: the plain-text row would parse as
  // JSON but stays a string.
  test.each([
    ['JSON object', { json: { a: 1 } }, { a: 1 }],
    ['JSON list', { json: [1, 2] }, [1, 2]],
    [
      'JSON with charset',
      { text: '[true]', contentType: 'application/json; charset=utf-8' },
      [true],
    ],
    ['problem+json', { text: '{"x":null}', contentType: 'application/problem+json' }, { x: null }],
    ['plain text', { text: '{"looks":"like json"}' }, '{"looks":"like json"}'],
    ['empty body', { status: 204 }, null],
  ])('decodes a %s body', async (_, reply, data) => {
    server.on('GET', '/x', reply);
    const res = await new HttpClient({ baseUrl: base }).request('GET', '/x');
    expect(res.data).toEqual(data);
  });

  test('hands back every status by default and only accepted ones otherwise', async () => {
    server.on('GET', '/err', { status: 503, json: { m: 1 } });
    const all = await new HttpClient({ baseUrl: base }).request('GET', '/err');
    expect(all).toEqual({ status: 503, data: { m: 1 } });

    // The body is read before the status is judged, so this is a completed exchange and
    // `isTransport` is false.
    const strict = new HttpClient({ baseUrl: base, acceptStatus: (s) => s >= 200 && s < 300 });
    const error = await failure(strict.request('GET', '/err'));
    expect([error.type, error.statusCode, error.isTransport]).toEqual(['badResponse', 503, false]);
  });

  test('sends JSON and form bodies with their content types and the default headers', async () => {
    server.on('POST', '/j', { status: 201 }).on('POST', '/f', { status: 200 });
    // The slash ending the base and the one starting the path collapse, so the server sees `/j`
    // and not `//j`.
    const client = new HttpClient({ baseUrl: `${base}/` });
    client.headers = { accept: 'application/json', 'x-one': '1' };
    await client.request('POST', '/j', { json: { a: null, n: 1 } });
    await client.request('POST', '/f', {
      form: [
        ['b', 'a+b/c='],
        ['a', 'x y'],
      ],
    });
    const [json, form] = server.requests;
    expect(json.url).toBe('/j');
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.headers['x-one']).toBe('1');
    expect(json.body).toBe('{"a":null,"n":1}');
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Pairs keep the order given, b before a. A literal plus becomes %2B because a bare plus
    // stands for a space in this encoding.
    expect(form.body).toBe('b=a%2Bb%2Fc%3D&a=x+y');
  });

  test('a malformed JSON body is a body error, not a transport failure', async () => {
    server.on('GET', '/bad', { text: '{nope', contentType: 'application/json' });
    const error = await failure(new HttpClient({ baseUrl: base }).request('GET', '/bad'));
    expect([error.type, error.isTransport]).toEqual(['badBody', false]);
  });

  test('a refused connection is a transport failure', async () => {
    const closed = new TestHttpServer();
    const url = await closed.start();
    // Starting and stopping a server yields an address where nothing listens any more.
    await closed.stop();
    const error = await failure(new HttpClient({ baseUrl: url }).request('GET', '/'));
    expect([error.type, error.isTransport]).toEqual(['connection', true]);
  });

  // The last column is the status the error carries: null until headers arrive, then the one
  // received. In the 503 row the body still times out first.
  test.each([
    ['no headers', { json: {}, headerDelayMs: 1_000 }, null],
    [
      'headers, then half the body and a stall',
      { json: { long: 'x'.repeat(64) }, stalls: true },
      200,
    ],
    ['headers, then no body', { status: 503, json: {}, bodyDelayMs: 1_000 }, 503],
    [
      'headers, then a body that never ends',
      { contentType: 'application/json', endless: { chunk: '[1,', everyMs: 20 } },
      200,
    ],
  ])('%s: fails with the transport time-out and drops the connection', async (_, reply, status) => {
    server.on('GET', '/stall', reply);
    // The endless row sends a chunk every 20 ms, so it fails only because the limit covers the
    // whole read, not the gap between chunks.
    const client = new HttpClient({ baseUrl: base, connectTimeoutMs: 150, bodyTimeoutMs: 150 });
    const error = await failure(client.request('GET', '/stall'));
    expect([error.type, error.isTransport, error.statusCode]).toEqual([
      'connectTimeout',
      true,
      status,
    ]);
    expect(error.message).toMatch(/within 150 ms$/);
    expect(await cutOff('/stall')).toEqual(['/stall']);
  });

  // Four chunks of 16 KiB make exactly 65,536 bytes, which is still allowed; one byte more is
  // refused.
  const LIMIT = 64 * 1024;
  test.each([
    ['a body that never ends', { endless: { chunk: 'x'.repeat(16 * 1024), everyMs: 1 } }, true],
    ['a chunked body one byte over', { text: 'x'.repeat(LIMIT + 1) }, false],
    [
      'a declared length one byte over',
      { text: 'x'.repeat(LIMIT + 1), declaresLength: true },
      false,
    ],
  ])(
    '%s: refused at the size limit as a transport failure, not read to its end',
    async (_, reply, endless) => {
      server.on('GET', '/big', { contentType: 'application/json', ...reply });
      // The time limits are far off: only the size can end the endless body.
      const client = new HttpClient({ baseUrl: base, bodyTimeoutMs: 60_000, maxBodyBytes: LIMIT });
      const error = await failure(client.request('GET', '/big'));
      expect([error.type, error.isTransport, error.statusCode, error.message]).toEqual([
        'connectTimeout',
        true,
        200,
        `GET /big: body over ${LIMIT} bytes`,
      ]);
      if (endless) expect(await cutOff('/big')).toEqual(['/big']);
    },
  );

  test('refuses an endless body at 4 MiB by default', async () => {
    server.on('GET', '/big', { endless: { chunk: 'x'.repeat(256 * 1024), everyMs: 1 } });
    const error = await failure(new HttpClient({ baseUrl: base }).request('GET', '/big'));
    expect(error.message).toBe('GET /big: body over 4194304 bytes');
  });

  test('reads a body of exactly the limit whole, multi-byte text split across chunks intact', async () => {
    // "あ" is three bytes in UTF-8: chunk edges fall inside characters.
    const text = 'あ'.repeat(30_000);
    const json = { text };
    // Counted in UTF-8 bytes: 30,000 characters of three bytes plus 11 bytes of JSON around them
    // give 90,011, while the string's length is only 30,011.
    const size = Buffer.byteLength(JSON.stringify(json));
    server.on('GET', '/fits', { json, declaresLength: true }).on('GET', '/chunked', { json });
    const client = new HttpClient({ baseUrl: base, maxBodyBytes: size });
    expect((await client.request('GET', '/fits')).data).toEqual(json);
    expect((await client.request('GET', '/chunked')).data).toEqual(json);
    // The `/chunked` reply is used because it is registered without a declared length, so the
    // running count has to find the extra byte.
    const smaller = new HttpClient({ baseUrl: base, maxBodyBytes: size - 1 });
    expect((await failure(smaller.request('GET', '/chunked'))).type).toBe('connectTimeout');
  });

  test('the header wait and the body read each have their own limit', async () => {
    // The two waits add up to 500 ms, over either limit of 400 ms; the request succeeds only
    // because the body gets a new timer.
    server.on('GET', '/slow', { json: { done: true }, headerDelayMs: 250, bodyDelayMs: 250 });
    const client = new HttpClient({ baseUrl: base, connectTimeoutMs: 400, bodyTimeoutMs: 400 });
    expect((await client.request('GET', '/slow')).data).toEqual({ done: true });
  });
});

describe('url helpers', () => {
  test.each([
    ['http://h/api/', '/search?zipcode=1', 'http://h/api/search?zipcode=1'],
    ['http://h/api', '/search', 'http://h/api/search'],
    ['http://h/api/v1', '/me/', 'http://h/api/v1/me/'],
  ])('joinUrl(%s, %s)', (b, p, out) => expect(joinUrl(b, p)).toBe(out));

  test('pathSegment encodes what would leave its segment and refuses dot segments', () => {
    expect(pathSegment('0b6c-4d1e_9b7a.2f')).toBe('0b6c-4d1e_9b7a.2f');
    // Dots are left alone inside a longer value: with its slashes encoded, `..` is no longer a
    // segment of its own.
    expect(pathSegment('a/../b?c=1#d')).toBe('a%2F..%2Fb%3Fc%3D1%23d');
    for (const bad of ['', '.', '..']) expect(() => pathSegment(bad)).toThrow(RangeError);
  });
});
