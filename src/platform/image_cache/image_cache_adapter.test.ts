import { TestHttpServer } from '../../test_support/test_http_server';
import { FetchImageCache } from './image_cache_adapter';

const server = new TestHttpServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  server
    .on('GET', '/a.png', { text: 'AAAA', contentType: 'image/png' })
    .on('GET', '/b.png', { text: 'BBBB', contentType: 'image/png' })
    .on('GET', '/slow.png', { text: 'SLOW', contentType: 'image/png', headerDelayMs: 50 })
    .on('GET', '/empty.png', { text: '', contentType: 'image/png' })
    .on('GET', '/gone.png', { status: 500, text: 'no' })
    .on('GET', '/big.png', { text: 'B'.repeat(12), contentType: 'image/png' })
    .on('GET', '/huge.png', {
      text: 'H'.repeat(64),
      contentType: 'image/png',
      declaresLength: true,
      bodyDelayMs: 2_000,
    })
    .on('GET', '/silent.png', { text: 'S', contentType: 'image/png', headerDelayMs: 2_000 })
    .on('GET', '/trickle.png', { contentType: 'image/png', endless: { chunk: 'T', everyMs: 20 } })
    .on('GET', '/flood.png', {
      contentType: 'image/png',
      endless: { chunk: 'F'.repeat(1024), everyMs: 1 },
    });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.splice(0);
  server.cutOff.splice(0);
});

const text = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString());

describe('FetchImageCache', () => {
  it('downloads an image once and answers later asks from memory', async () => {
    const cache = new FetchImageCache();
    expect(text(await cache.bytes(`${base}/a.png`))).toBe('AAAA');
    expect(text(await cache.bytes(`${base}/a.png`))).toBe('AAAA');
    expect(server.sent('GET', '/a.png')).toHaveLength(1);
  });

  it('shares one download between asks made while it runs', async () => {
    const cache = new FetchImageCache();
    const [first, second] = await Promise.all([
      cache.bytes(`${base}/slow.png`),
      cache.bytes(`${base}/slow.png`),
    ]);
    expect([text(first), text(second)]).toEqual(['SLOW', 'SLOW']);
    expect(server.sent('GET', '/slow.png')).toHaveLength(1);
  });

  it.each([
    ['an error status', '/gone.png'],
    ['an empty body', '/empty.png'],
    ['an unknown address', '/missing.png'],
  ])('answers null for %s and tries again next time', async (_case, path) => {
    const cache = new FetchImageCache();
    expect(await cache.bytes(`${base}${path}`)).toBeNull();
    expect(await cache.bytes(`${base}${path}`)).toBeNull();
    expect(server.sent('GET', path)).toHaveLength(2);
  });

  it('answers null for an empty address and a refused connection without throwing', async () => {
    const cache = new FetchImageCache();
    expect(await cache.bytes('')).toBeNull();
    expect(await cache.bytes('http://127.0.0.1:9/x.png')).toBeNull();
  });

  // Each case meets one limit; the others are far off.
  const timeLimited = { connectTimeoutMs: 150, bodyTimeoutMs: 150, maxBodyBytes: 1024 * 1024 };
  const sizeLimited = { connectTimeoutMs: 150, bodyTimeoutMs: 60_000, maxBodyBytes: 32 };
  it.each([
    ['headers that never come', '/silent.png', timeLimited],
    ['a body that never ends', '/trickle.png', timeLimited],
    ['a body streaming past the size limit', '/flood.png', sizeLimited],
    ['a declared size past the limit, before its body', '/huge.png', sizeLimited],
  ])('answers null for %s and drops the connection', async (_case, path, limits) => {
    const cache = new FetchImageCache(undefined, 1024, limits);
    expect(await cache.bytes(`${base}${path}`)).toBeNull();
    const cut = () => server.cutOff.filter((r) => r.url === path).length;
    for (let i = 0; i < 50 && cut() === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(cut()).toBe(1);
    // Not kept: the next ask downloads again.
    expect(await cache.bytes(`${base}${path}`)).toBeNull();
    expect(server.sent('GET', path)).toHaveLength(2);
  });

  it('answers an image larger than its whole budget without keeping it or dropping others', async () => {
    const cache = new FetchImageCache(undefined, 8);
    await cache.bytes(`${base}/a.png`);
    expect(text(await cache.bytes(`${base}/big.png`))).toBe('B'.repeat(12));
    expect(text(await cache.bytes(`${base}/big.png`))).toBe('B'.repeat(12));
    await cache.bytes(`${base}/a.png`);
    expect(server.sent('GET', '/big.png')).toHaveLength(2);
    expect(server.sent('GET', '/a.png')).toHaveLength(1);
  });

  it('drops the least recently used image once over its budget', async () => {
    const cache = new FetchImageCache(undefined, 8);
    await cache.bytes(`${base}/a.png`);
    await cache.bytes(`${base}/b.png`);
    await cache.bytes(`${base}/a.png`); // a is now the most recent
    await cache.bytes(`${base}/slow.png`); // over budget: b goes
    await cache.bytes(`${base}/a.png`);
    await cache.bytes(`${base}/b.png`);
    expect(server.sent('GET', '/a.png')).toHaveLength(1);
    expect(server.sent('GET', '/b.png')).toHaveLength(2);
  });
});
