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
    .on('GET', '/gone.png', { status: 500, text: 'no' });
});
afterAll(() => server.stop());
beforeEach(() => server.requests.splice(0));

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
