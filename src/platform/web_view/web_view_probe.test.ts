import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { probeReachable } from './web_view_probe';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.statusCode = req.url === '/missing.html' ? 404 : 200;
    res.end('<html></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('probeReachable', () => {
  test('a server that answers, even with an error status, is reachable', async () => {
    await expect(probeReachable(`${base}/faq.html`, fetch, true)).resolves.toBeNull();
    await expect(probeReachable(`${base}/missing.html`, fetch, true)).resolves.toBeNull();
  });

  test('a server that cannot be reached reports "not connected"', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      probeReachable(`http://127.0.0.1:${port}/faq.html`, fetch, true),
    ).resolves.toMatchObject({
      code: -1009,
    });
  });

  test('a browser that says it is offline reports "not connected" without a request', async () => {
    const spy = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
    await expect(probeReachable(`${base}/faq.html`, spy, false)).resolves.toMatchObject({
      code: -1009,
    });
    expect(spy).not.toHaveBeenCalled();
  });
});
