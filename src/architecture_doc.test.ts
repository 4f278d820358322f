// The architecture document's "where a feature lives" table must stay true of the tree.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const doc = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
const table = doc.slice(doc.indexOf('## Where a feature lives'));
const paths = [...new Set([...table.matchAll(/`([^`]+)`/g)].map((m) => m[1]))];

test('the feature table names paths', () => {
  expect(paths.length).toBeGreaterThan(30);
});

test.each(paths)('%s exists', (path) => {
  expect(existsSync(join(root, path))).toBe(true);
});
