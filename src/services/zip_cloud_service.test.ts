import { HttpClientException } from '../exceptions/http_client_exception';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';
import { ZipCloudService } from './zip_cloud_service';

const server = new TestHttpServer();
let service: ZipCloudService;

beforeAll(async () => {
  service = new ZipCloudService(settingsFor(await server.start()));
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const ANSWER = {
  message: null,
  results: [{ address1: '東京都', zipcode: '1000001' }],
  status: 200,
};

describe('ZipCloudService.apiSearch', () => {
  test.each([
    ['a JSON object', { json: ANSWER }],
    [
      'a text holding one',
      { text: JSON.stringify(ANSWER), contentType: 'text/plain;charset=utf-8' },
    ],
  ])('returns the answer sent as %s', async (_, reply) => {
    server.on('GET', '/api/search?zipcode=1000001', reply);
    await expect(service.apiSearch('1000001')).resolves.toEqual(ANSWER);
  });

  test('an error answer of the API is a normal result, whatever its status', async () => {
    const answer = { message: '必須パラメータが指定されていません。', results: null, status: 400 };
    server.on('GET', '/api/search?zipcode=12', { status: 400, json: answer });
    await expect(service.apiSearch('12')).resolves.toEqual(answer);
  });

  test('the typed code stays inside its query value', async () => {
    await service.apiSearch('1&x=/../y').catch(() => undefined);
    expect(server.requests[0].url).toBe('/api/search?zipcode=1%26x%3D%2F..%2Fy');
  });

  test.each([
    [
      'a text that is not JSON',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
    ],
    ['a JSON list', { json: [] }],
    ['a text holding a list', { text: '[1]' }],
    ['an empty body', { status: 204 }],
  ])('fails for %s', async (_, reply) => {
    server.on('GET', '/api/search?zipcode=1000001', reply);
    await expect(service.apiSearch('1000001')).rejects.toThrow(HttpClientException);
  });
});
