// The JavaScript a first visit loads before anything else, from a web export, against
// its budget: the scripts index.html loads or preloads, gzip-sized as the static server
// sends them. Metro's chunks are not ES modules, so nothing else loads with them; the
// chunks reached through import() come later and are not counted.
// Usage: node scripts/check_first_load.mjs <export dir>
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { gzipSize } from './static_server.mjs';

const KIB = 1024;
export const FIRST_LOAD_BUDGET = 325 * KIB;

/** The same-origin script paths of an index.html, and the text of its inline scripts. */
export function firstLoadScripts(html) {
  const attr = (tag, name) =>
    tag
      .match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'))
      ?.slice(1)
      .find((v) => v !== undefined);
  const files = [];
  const inline = [];
  for (const [, tag, body] of html.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/gi)) {
    const src = attr(tag, 'src');
    const type = attr(tag, 'type');
    if (src) files.push(src);
    else if (!type || /^(module|(text|application)\/javascript)$/i.test(type)) inline.push(body);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase();
    const as = attr(tag, 'as')?.toLowerCase();
    const href = attr(tag, 'href');
    if (href && (rel === 'modulepreload' || (rel === 'preload' && as === 'script')))
      files.push(href);
  }
  for (const f of files)
    if (/^([a-z]+:)?\/\//i.test(f))
      throw new Error(`index.html loads a script from elsewhere: ${f}`);
  return { files: [...new Set(files.map((f) => f.split(/[?#]/)[0]))], inline };
}

/** The first-load JavaScript of the export in `dir`, in gzip bytes. */
export function firstLoadGzip(dir) {
  const { files, inline } = firstLoadScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  let bytes = 0;
  for (const f of files) bytes += gzipSize(readFileSync(join(dir, f.replace(/^\//, ''))));
  for (const text of inline) if (text.trim()) bytes += gzipSize(Buffer.from(text));
  return { bytes, files: files.length };
}

/** One line with the figure and the budget; false when over it. */
export function checkFirstLoad(dir) {
  const { bytes, files } = firstLoadGzip(dir);
  const ok = bytes <= FIRST_LOAD_BUDGET;
  const count = `${files} file${files === 1 ? '' : 's'}`;
  console.log(
    `First-load JavaScript: ${(bytes / KIB).toFixed(1)} KiB gzip in ${count} (budget ${FIRST_LOAD_BUDGET / KIB} KiB)${ok ? '' : ': over budget'}`,
  );
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/check_first_load.mjs <export dir>');
    process.exit(2);
  }
  process.exit(checkFirstLoad(dir) ? 0 : 1);
}
