import { TestHttpServer } from '../../test_support/test_http_server';
import { createLinks, DirectLinks, SandboxLinks } from './links_adapter';

const server = new TestHttpServer();
const request = {
  link: 'http://127.0.0.1:8787/paypay?gachaOrderId=o1',
  uriPrefix: 'http://127.0.0.1:8787',
  androidPackageName: 'jp.zarvo.gacha',
  iosAppStoreId: '0000000000',
  iosBundleId: 'jp.zarvo.gacha',
};

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('short links', () => {
  test('the sandbox builder posts the request and returns its short link', async () => {
    server.on('POST', '/links/short', { json: { shortLink: `${server.baseUrl}/l/abc` } });
    await expect(new SandboxLinks(server.baseUrl).buildShortLink(request)).resolves.toBe(
      `${server.baseUrl}/l/abc`,
    );
    expect(JSON.parse(server.requests[0].body)).toEqual(request);
  });

  test.each([
    ['an error status', { status: 500, json: { shortLink: 'x' } }],
    ['no short link', { json: { link: 'x' } }],
  ])('the sandbox builder fails on %s', async (_, reply) => {
    server.on('POST', '/links/short', reply);
    await expect(new SandboxLinks(server.baseUrl).buildShortLink(request)).rejects.toThrow();
  });

  test('without a dynamic-link service the long link is the link', async () => {
    await expect(new DirectLinks().buildShortLink(request)).resolves.toBe(request.link);
    expect(createLinks(null)).toBeInstanceOf(DirectLinks);
    expect(createLinks(server.baseUrl)).toBeInstanceOf(SandboxLinks);
  });
});
