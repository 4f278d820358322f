// npm start: the Auth emulator, the sandbox and the app's web dev server.
import { join } from 'node:path';

import {
  claimSlot,
  onExit,
  PLACEHOLDER_GATEWAY_ENV,
  PORTS,
  returnLinkEnv,
  ROOT,
  run,
  sandboxAppEnv,
  startAuthEmulator,
  startSandbox,
  stopAll,
  waitForHttp,
} from './services.mjs';
import { copyPlayFiles } from './copy_play_files.mjs';
import { rewritten, startAuthEmulatorFront } from './auth_emulator_front.mjs';

const dataDir = join(ROOT, 'sandbox/data');
// The standard ports: an e2e run started meanwhile takes another slot.
claimSlot({ onlyStandard: true });
onExit(stopAll);

// The emulator itself runs on ports of its own; its front takes the standard port, so
// that Google sign-in works offline (scripts/auth_emulator_front.mjs).
const EMULATOR_BEHIND_FRONT = { auth: PORTS.auth + 100, hub: 4400, logging: 4500 };
// The SMS codes and e-mail links the emulator would have sent.
const sentLines = (text) => {
  for (const line of text.split('\n'))
    if (/use the code|follow this link/.test(line))
      console.log(`[auth] ${rewritten(line.trim(), PORTS.auth, EMULATOR_BEHIND_FRONT.auth)}`);
};

console.log('Starting the Auth emulator…');
await startAuthEmulator(sentLines, EMULATOR_BEHIND_FRONT);
await startAuthEmulatorFront(PORTS.auth, EMULATOR_BEHIND_FRONT.auth);
console.log('Starting the sandbox…');
const sandbox = await startSandbox(dataDir, (l) => process.stdout.write(`[sandbox] ${l}`));
if (!sandbox) console.log('(no sandbox in this checkout yet)');

const env = {
  ...PLACEHOLDER_GATEWAY_ENV,
  ...sandboxAppEnv(dataDir),
  ...returnLinkEnv(`http://localhost:${PORTS.web}`),
  BROWSER: 'none',
  CI: '1',
};
console.log('Starting the web app…');
copyPlayFiles();
run('npx', ['expo', 'start', '--web', '--clear', '--port', String(PORTS.web)], {
  env,
  log: (l) => process.stdout.write(`[app] ${l}`),
});
await waitForHttp(`http://localhost:${PORTS.web}/`, 180000);
console.log(
  `\n  Open http://localhost:${PORTS.web}/ (sandbox http://127.0.0.1:${PORTS.sandbox}, Auth emulator 127.0.0.1:${PORTS.auth})\n  Ctrl-C stops everything.\n`,
);
await new Promise(() => {});
