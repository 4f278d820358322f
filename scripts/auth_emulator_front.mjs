// A front for the Auth emulator in development (npm start). The emulator's helper
// pages load Google's API loader, which cannot load offline, so Google sign-in through
// the emulator's popup never starts. The front passes every request through, except
// that those pages get the local loader stand-in in its place, which it also serves at
// the loader's own path for the app's page (a development build asks the emulator's
// host for it before the popup opens; a bare emulator answers 404 there). The emulator
// writes its own address into the links it makes (e-mail sign-in links); the front
// answers them with its address, the one the app trusts.
import { Buffer } from 'node:buffer';
import { createServer, request } from 'node:http';

import { tsImport } from 'tsx/esm/api';

const GOOGLE_LOADER = 'https://apis.google.com/js/api.js';
export const STANDIN_PATH = '/js/api.js';

const { EMULATOR_GAPI_STANDIN } = await tsImport(
  '../src/platform/google_sign_in/emulator_gapi_standin.ts',
  import.meta.url,
);

/** An answer of the emulator on `emulatorPort` as the front on `port` gives it. */
export function rewritten(text, port, emulatorPort) {
  return text
    .replaceAll(GOOGLE_LOADER, STANDIN_PATH)
    .replaceAll(`127.0.0.1:${emulatorPort}`, `127.0.0.1:${port}`);
}

const TEXT = /^(text\/|application\/json)/;

/** Listens on `port` (loopback) and forwards to the emulator on `emulatorPort`. */
export function startAuthEmulatorFront(port, emulatorPort) {
  const server = createServer((req, res) => {
    if (req.method === 'GET' && req.url?.split('?')[0] === STANDIN_PATH) {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(EMULATOR_GAPI_STANDIN);
      return;
    }
    // Uncompressed answers, so that they can be rewritten.
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const upstream = request(
      { host: '127.0.0.1', port: emulatorPort, method: req.method, path: req.url, headers },
      (answer) => {
        if (!TEXT.test(answer.headers['content-type'] ?? '')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks = [];
        answer.on('data', (c) => chunks.push(c));
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const body = Buffer.from(rewritten(text, port, emulatorPort));
          const sent = { ...answer.headers, 'content-length': String(body.length) };
          delete sent['transfer-encoding'];
          res.writeHead(answer.statusCode ?? 200, sent);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('Auth emulator not reachable');
    });
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
