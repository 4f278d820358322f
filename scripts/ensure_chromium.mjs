// The end-to-end tests need Debian's Chromium: found before anything slow runs and,
// as root (a fresh CI machine), installed when missing; otherwise one line says how.
import { spawnSync } from 'node:child_process';

import { findChromium, requireChromium } from './services.mjs';

if (!findChromium() && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
  console.log('== installing Chromium (apt-get)');
  const install =
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium > /dev/null';
  const { status } = spawnSync('sh', ['-c', install], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
requireChromium();
