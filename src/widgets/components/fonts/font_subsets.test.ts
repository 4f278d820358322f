// The web font subsets must hold every glyph of the app's own texts: a text added
// without `npm run fonts` fails here, not as a box on an offline screen.
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { fileTexts, SRC } from '../../../../scripts/source_texts';
import SUBSETS from './font_subsets.json';

const PUBLIC = join(SRC, '..', 'public');

/** The spans of a unicode-range value such as "U+20-7e,U+3001". */
function spans(range: string): (readonly [number, number])[] {
  return range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
}

function inRange(range: string): (codePoint: number) => boolean {
  const all = spans(range);
  return (c) => all.some(([from, to]) => c >= from && c <= to);
}

/** The texts module, the message tables and the enumeration labels. */
const TEXT_FILES = [
  'constants/texts.ts',
  'utils/gmo_error.ts',
  'utils/firebase_error.ts',
  ...readdirSync(join(SRC, 'types'))
    .filter((name) => /^[a-z_]+\.ts$/.test(name))
    .map((name) => `types/${name}`),
];

/** The characters of a file's texts that a subset lacks, with where they stand. */
function missing(file: string, holds: (c: number) => boolean): string[] {
  return fileTexts(file).flatMap(({ line, text }) =>
    [...text]
      .filter((ch) => ch >= ' ' && !holds(ch.codePointAt(0)!))
      .map((ch) => `src/${file}:${line}: ${ch} (U+${ch.codePointAt(0)!.toString(16)})`),
  );
}

test('every character of the app texts, message tables and enumeration labels is in the app subset', () => {
  expect(TEXT_FILES).toEqual(expect.arrayContaining(['types/login_type.ts', 'types/sell_type.ts']));
  const holds = inRange(SUBSETS.app.unicodeRange);
  expect(TEXT_FILES.flatMap((file) => missing(file, holds))).toEqual([]);
});

test('the range reading is the one the browser applies', () => {
  const holds = inRange('U+20-7e,U+3042,U+30a2-30a4');
  expect(
    [0x1f, 0x20, 0x7e, 0x7f, 0x3041, 0x3042, 0x30a2, 0x30a3, 0x30a4, 0x30a5].map(holds),
  ).toEqual([false, true, true, false, false, true, true, true, true, false]);
});

test('the app subset, which ranks above the first one, holds everything the first one holds', () => {
  const app = inRange(SUBSETS.app.unicodeRange);
  const firstPoints = spans(SUBSETS.first.unicodeRange).flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
  expect(firstPoints.length).toBeGreaterThan(95);
  expect(firstPoints.filter((c) => !app(c))).toEqual([]);
});

test('the manifest describes the committed font files, both weights of each subset', () => {
  for (const group of [SUBSETS.first, SUBSETS.app]) {
    expect(group.faces.map((face) => face.weight)).toEqual([400, 700]);
    for (const face of group.faces) {
      const path = join(PUBLIC, face.url);
      expect(existsSync(path)).toBe(true);
      const bytes = readFileSync(path);
      expect({
        url: face.url,
        bytes: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      }).toEqual({
        url: face.url,
        bytes: face.bytes,
        sha256: face.sha256,
      });
    }
  }
});
