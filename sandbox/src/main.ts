// Starts the sandbox: npx tsx sandbox/src/main.ts [--port 8787] [--data sandbox/data]
//   [--auth-emulator 127.0.0.1:9099] [--project demo-zarvo] [--pickup-ttl 60] [--link-origin https://…]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from '@hono/node-server';

import { writeAppEnv } from './gateway_keys';
import { createSandbox, DEFAULT_PROJECT_ID } from './sandbox';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: join('sandbox', 'data') },
    'auth-emulator': { type: 'string' },
    project: { type: 'string', default: DEFAULT_PROJECT_ID },
    'public-url': { type: 'string' },
    'pickup-ttl': { type: 'string', default: '60' },
    'link-origin': { type: 'string', multiple: true, default: [] },
  },
});

const port = Number(values.port);
const ttl = Number(values['pickup-ttl']);
if (!Number.isInteger(port) || port < 0 || port > 65535 || !Number.isInteger(ttl) || ttl < 5) {
  console.error(
    '--port must be a port number and --pickup-ttl a whole number of seconds (at least 5)',
  );
  process.exit(2);
}

const keys = writeAppEnv(values.data);
const sandbox = createSandbox({
  dataDir: values.data,
  authEmulatorHost: values['auth-emulator'] ?? null,
  projectId: values.project,
  publicUrl: values['public-url'] ?? null,
  pickupCodeTtlSeconds: ttl,
  linkOrigins: values['link-origin'],
});

const server = serve({ fetch: sandbox.app.fetch, port, hostname: values.host }, (info) => {
  const base = `http://${values.host}:${info.port}`;
  console.log(`sandbox listening on ${base}`);
  console.log(`  backend      ${base}/api/v1`);
  console.log(`  config       ${base}/config.json, ${base}/remote-config`);
  console.log(`  gateway      ${base}/ext/api/credit/getToken (shop ${keys.shopId})`);
  console.log(`  app settings ${join(values.data, 'app.env')}`);
  console.log(
    values['auth-emulator']
      ? `  ID tokens    from the Auth emulator at ${values['auth-emulator']}`
      : '  ID tokens    none accepted: start with --auth-emulator host:port',
  );
});

const stop = () => {
  server.close();
  sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
