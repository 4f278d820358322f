// The web build served the way a production host serves it: text compressed (brotli
// when the browser takes it, else gzip), hashed files cached for a year, the rest
// revalidated. Each file is read and compressed once, when the server starts; brotli at
// its best level for every size, kept on disk by content so a later start reuses it.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip, gzipSync } from 'node:zlib';

import returnPages from './return_page.cjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};
/** Types worth compressing; images, woff2 and audio are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.wasm',
]);
/** Text files, the ones a rewrite may change (a font or wasm module is binary). */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg']);
/**
 * Compressed bodies by content hash: the best brotli level takes seconds on the entry
 * bundle, so each content is compressed once on this machine, whatever server serves it.
 */
const COMPRESSED_CACHE = fileURLToPath(new URL('../dist/.compressed/', import.meta.url));
/** The export's bundles and Metro's assets carry a content hash in their names. */
const HASHED = /^_expo\/static\/|[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

const GZIP_OPTIONS = { level: constants.Z_BEST_COMPRESSION };
/**
 * Brotli's best level for every file, as a production host precompresses; a run that
 * starts many servers at once (the e2e slots, each with its own rewritten copy) sets
 * BROTLI_MAX_QUALITY_BELOW to keep the best level for small files and level 9 above.
 */
const brotliQuality = (size) =>
  size < Number(process.env.BROTLI_MAX_QUALITY_BELOW ?? Infinity)
    ? constants.BROTLI_MAX_QUALITY
    : 9;
const brotliOptions = (size) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: brotliQuality(size),
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** The size of `buffer` gzipped as the server sends it. */
export function gzipSize(buffer) {
  return gzipSync(buffer, GZIP_OPTIONS).length;
}

/** Whether the Accept-Encoding header takes `coding` (a q of 0 refuses it). */
export function accepts(header, coding) {
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name !== coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** The cache policy for a file at `rel` (a path inside the build, with / between parts). */
export function cacheControl(rel) {
  return HASHED.test(rel) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** `make(body)` for `body`, through the on-disk cache under the content's hash and `ext`. */
async function cached(body, ext, make) {
  const file = join(COMPRESSED_CACHE, `${createHash('sha256').update(body).digest('hex')}.${ext}`);
  try {
    return readFileSync(file);
  } catch {
    const out = await make(body);
    mkdirSync(COMPRESSED_CACHE, { recursive: true });
    // Written aside and renamed: a server starting meanwhile never reads half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, out);
    renameSync(part, file);
    return out;
  }
}

/**
 * The gzip a host without brotli sends: zopfli's, the best a precompressing host makes
 * (a few per cent under zlib's best); a run of many servers (BROTLI_MAX_QUALITY_BELOW
 * set) takes zlib's best, which is seconds faster on the entry bundle.
 */
const bestGzip = process.env.BROTLI_MAX_QUALITY_BELOW
  ? { ext: 'gz', make: (b) => gzipAsync(b, GZIP_OPTIONS) }
  : { ext: 'gz-zopfli', make: async (b) => (await zopfli()).gzipAsync(b, { numiterations: 15 }) };

/**
 * The zopfli module, loaded on first use. Its loader adds process-wide handlers that
 * rethrow any uncaught error with its own source and abort on any unhandled rejection:
 * they are taken off again, so this server's process fails as a plain Node one does.
 */
let zopfliModule = null;
function zopfli() {
  zopfliModule ??= (async () => {
    const events = ['uncaughtException', 'unhandledRejection'];
    const before = new Map(events.map((e) => [e, process.listeners(e)]));
    const module = await import('@gfx/zopfli');
    for (const e of events)
      for (const listener of process.listeners(e))
        if (!before.get(e).includes(listener)) process.removeListener(e, listener);
    return module;
  })();
  return zopfliModule;
}

const compress = async (body) => {
  const [gzip, br] = await Promise.all([
    cached(body, bestGzip.ext, bestGzip.make),
    cached(body, `br${brotliQuality(body.length)}`, (b) => brotliAsync(b, brotliOptions(b.length))),
  ]);
  return { gzip, br };
};

/**
 * Compressed bodies by content, for rewritten servers: the servers of one build in one
 * process (one per e2e slot) compress each file once, whatever their rewrite left alone.
 */
const shared = new Map();

function compressShared(body) {
  const key = createHash('sha1').update(body).digest('base64url');
  if (!shared.has(key)) shared.set(key, compress(body));
  return shared.get(key);
}

async function prepare(file, rel, rewrite) {
  const ext = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  let body = readFileSync(file);
  if (rewrite && TEXT.has(ext)) body = Buffer.from(rewrite(body.toString('utf8'), rel), 'utf8');
  const entry = {
    type: TYPES[ext] ?? 'application/octet-stream',
    cache: cacheControl(rel),
    etag: `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
    compressible,
    bodies: { identity: body },
  };
  if (compressible) {
    const { gzip: gz, br } = await (rewrite ? compressShared : compress)(body);
    // A tiny file can grow when compressed: then it goes as it is.
    if (gz.length < body.length) entry.bodies.gzip = gz;
    if (br.length < body.length) entry.bodies.br = br;
  }
  return entry;
}

/**
 * Serves a web build on loopback; a payment's return paths get the inert return page,
 * and unknown paths outside the bundles and assets get index.html so incoming links
 * open the app. Resolves once every file is compressed. `rewrite(text, path)`, when
 * given, changes each text file before it is served (the e2e slots' origins);
 * `codings` are the encodings it sends, best first (a host without brotli: ['gzip']).
 */
export async function serveStatic(dir, port, { rewrite, codings = ['br', 'gzip'] } = {}) {
  const root = resolve(dir);
  /** @type {Map<string, { key: string, entry: Promise<object> }>} */
  const files = new Map();
  const load = (file) => {
    const stat = statSync(file);
    const key = `${stat.size}:${stat.mtimeMs}`;
    const cached = files.get(file);
    if (cached?.key === key) return cached.entry;
    // A rebuild in place replaces the file: compressed again, once.
    const entry = prepare(file, relative(root, file).split(sep).join('/'), rewrite);
    files.set(file, { key, entry });
    return entry;
  };
  await Promise.all(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => load(join(d.parentPath ?? d.path, d.name))),
  );

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const returnPage = returnPages.returnPage(path);
    if (returnPage !== null) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': CACHE_REVALIDATE });
      res.end(req.method === 'HEAD' ? undefined : returnPage);
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(400).end();
      return;
    }
    let entry;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      entry = await load(file);
    } catch {
      // A missing bundle or asset is an error, not a page of the app.
      if (/^\/(_expo|assets)\//.test(path)) {
        res.writeHead(404).end();
        return;
      }
      entry = await load(join(root, 'index.html'));
    }
    const headers = { 'content-type': entry.type, 'cache-control': entry.cache, etag: entry.etag };
    if (entry.compressible) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const coding = codings.find(
      (c) => entry.bodies[c] && accepts(req.headers['accept-encoding'], c),
    );
    const body = entry.bodies[coding ?? 'identity'];
    if (coding) headers['content-encoding'] = coding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}
