// Metro's transform cache does not know the EXPO_PUBLIC_* values that Babel inlines:
// builds with other settings would reuse files built with the old ones. The values
// join the cache key, so each set of settings has cache entries of its own.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex');

// In development the web dev server answers a payment's return paths with the same
// inert page as a production host (scripts/static_server.mjs).
const { returnPage } = require('./scripts/return_page.cjs');
const enhance = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) => {
      const page = returnPage((req.url ?? '').split('?')[0]);
      if (page === null) return inner(req, res, next);
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(page);
    };
  },
};

module.exports = config;
