// The web export's post-step: writes sw.js into the export, a service worker that keeps
// this build's files so that a visit after the first starts without the network.
// Usage: node scripts/make_service_worker.mjs <export dir>
//
// What it keeps (precache): index.html, the entry bundles and every screen's on-demand
// chunk, the first screens' font subsets and the font stylesheet, the images and animated
// images, the launch icon, the install manifest and its icons. Nothing else is cached at
// run time: there are no runtime routes, so a request the precache does not hold (the
// backend's answers, the configuration document, the sandbox, the payment gateway, all on
// other origins, and the large play-screen files below) goes to the network untouched.
// The payment return pages on this origin are left to the server as well.
//
// One build at a time: each file that carries no content hash in its name gets a revision
// (its own hash), so a new build's worker fetches exactly what changed. The worker does
// not skip waiting and does not claim pages: a new worker installs beside the old one and
// takes over only once no page of the old build is open (the next start), and pages are
// only ever served by the worker whose files they were loaded with, so no page mixes two
// builds' files. The old build's entries are dropped when the new worker activates.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const { RETURN_PATHS } = require('./return_page.cjs');

export const SERVICE_WORKER_FILE = 'sw.js';

export const PRECACHE_PATTERNS = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,svg,webp}',
  'fonts/noto-sans-jp-subsets/*.woff2',
  'fonts/noto-sans-jp/chunks.css',
  'launch_icon.svg',
  'icons/*.png',
  'manifest.webmanifest',
];
// Left to the network and the HTTP cache: the play screen's sounds and its player files
// (about 2 MiB) are used only after a purchase, which needs the network anyway.
const NOT_PRECACHED = ['assets/**/*.wav', 'play/**'];

/** Names with a content hash (Metro's bundles and assets, the font subsets): the URL is the revision. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Navigations that are not the app's pages: the payment return pages (the server
 * answers them with a page of their own) and the build's files.
 */
export const NOT_APP_PAGES = [
  new RegExp(`^(${RETURN_PATHS.map(escape).join('|')})([?#]|$)`),
  /^\/(_expo|assets|fonts|play|icons)\//,
];

/** The options handed to the library, for the export in `dir`. */
export function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The entry bundle is about 1.5 MiB; nothing the app needs may be left out silently.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    swDest: join(dir, SERVICE_WORKER_FILE),
    // Every other path opens the app (incoming links carry their own paths).
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  };
}

/** Writes the worker into the export in `dir`; throws when the library warns of anything. */
export async function makeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/make_service_worker.mjs <export dir>');
    process.exit(2);
  }
  // No top-level await: the e2e tests load this file as well.
  makeServiceWorker(dir).then(({ count, size }) =>
    console.log(
      `${join(dir, SERVICE_WORKER_FILE)}: ${count} files kept, ${(size / 1024).toFixed(0)} KiB`,
    ),
  );
}
