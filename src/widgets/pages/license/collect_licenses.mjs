// Writes licenses.json, the licence page's list: every runtime dependency of the app
// with its version, licence and licence text. Run after changing dependencies:
//   node src/widgets/pages/license/collect_licenses.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../../..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

const { dependencies } = readJson(join(root, 'package.json'));
const entries = Object.keys(dependencies)
  .sort()
  .map((name) => {
    const dir = join(root, 'node_modules', name);
    const pkg = readJson(join(dir, 'package.json'));
    const files = readdirSync(dir)
      .filter((f) => /^(licen[cs]e|copying)/i.test(f))
      .sort();
    const text = files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).join('\n\n');
    return { name, version: pkg.version, license: String(pkg.license ?? ''), text };
  });
writeFileSync(join(here, 'licenses.json'), `${JSON.stringify(entries, null, 2)}\n`);
console.log(`licenses.json: ${entries.length} packages`);
