// Browser: the service worker that the web export's post-step writes keeps this build's
// files, so that a later start needs no network. Only a production build registers it;
// a development server drops any worker that a production build left on its origin, so
// that it never serves files of that build.

/** Where the post-step writes the worker, at the top of the origin so it covers every page. */
export const SERVICE_WORKER_URL = '/sw.js';

interface Registration {
  unregister(): Promise<boolean>;
}

/** The part of the browser's service worker container that this uses. */
export interface ServiceWorkers {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
  getRegistrations(): Promise<readonly Registration[]>;
}

interface Environment {
  readonly workers: ServiceWorkers | undefined;
  readonly production: boolean;
  /** Resolves once the page has loaded, so the worker's downloads come after the page's. */
  readonly loaded: () => Promise<void>;
}

function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function browser(): Environment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    // Absent outside a secure context (plain http on a host other than loopback).
    workers: nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined,
    production: process.env.NODE_ENV === 'production',
    loaded: pageLoaded,
  };
}

/** Registers the build's service worker, or in development removes one left behind. */
export async function startOfflineCache(env: Environment = browser()): Promise<void> {
  const { workers } = env;
  if (!workers) return;
  if (!env.production) {
    for (const registration of await workers.getRegistrations()) await registration.unregister();
    return;
  }
  await env.loaded();
  // The worker script is always asked of the server, so a new build is seen at the next start.
  await workers.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
}
