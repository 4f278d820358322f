#!/usr/bin/env node
// Cuts the web build's two NotoSansJP subsets per weight from the full faces, so that
// no app text ever waits on (or, offline, misses) one of the on-demand chunks:
//  - "first": the glyphs of the first screens and of the texts that can show on them,
//    loaded before the first screen is drawn;
//  - "app": every glyph of the app's own texts plus kana, Japanese punctuation,
//    full-width forms and ASCII, loaded straight after the first screen is drawn.
// The chunks of public/fonts/noto-sans-jp/chunks.css stay as the fallback for texts from the backend.
// Run after a change of texts: `npm run fonts` (the output is committed; a test fails
// while a text of the app has a glyph the app subset lacks).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Face } from 'harfbuzzjs';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import { Texts } from '../src/constants/texts.ts';
import { fileTexts, productionSources } from './source_texts.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FACES = {
  400: 'node_modules/@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
  700: 'node_modules/@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
};
const SRC = join(ROOT, 'src');
const PUBLIC_DIR = 'public/fonts/noto-sans-jp-subsets';
const MANIFEST = 'src/widgets/components/fonts/font_subsets.json';

/**
 * The features a browser applies to horizontal text. The face's others (vertical forms,
 * traditional and older glyph forms) would about triple a subset's glyphs for nothing.
 */
const FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
];

/** Printable ASCII, in every subset. */
const ASCII = [[0x20, 0x7e]];

/** Beyond the app's texts: what Japanese text of any origin is mostly made of. */
const JAPANESE_BLOCKS = [
  [0xa0, 0xff], // Latin-1 punctuation and signs (©, ×, ·)
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x2030, 0x203b], // per mille, primes, ※
  [0x2190, 0x2193], // arrows
  [0x2460, 0x2473], // circled numbers
  [0x25a0, 0x25ff], // geometric shapes
  [0x2600, 0x2606], // stars
  [0x3000, 0x303f], // Japanese punctuation
  [0x3041, 0x3096], // hiragana
  [0x3099, 0x309f], // voicing marks, iteration marks
  [0x30a0, 0x30ff], // katakana, the prolonged sound mark
  [0x31f0, 0x31ff], // small katakana
  [0xff00, 0xffef], // full-width forms, half-width katakana
];

/** What the first screens draw: onboarding or main screen, start-up failure, gates, toasts. */
const FIRST_SCREEN_TEXTS = [
  Texts.common.loading,
  Texts.common.noConnection,
  Texts.common.unknownError,
  Texts.common.apiError,
  Texts.common.error,
  Texts.common.ok,
  Texts.launch,
  Texts.gates,
  Texts.onboarding,
  Texts.onboardFirst,
  Texts.main,
  Texts.areaSearch.processing,
  Texts.areaSearch.noNetwork,
  Texts.deepLink,
  Texts.signin.signedIn,
  Texts.signin.signupRefused,
];

/** Every text inside a value of the texts module; a text made by a function is asked for. */
function textsOf(value) {
  if (typeof value === 'string') return [value];
  if (typeof value === 'function') return [value(...Array(value.length).fill(''))];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  throw new Error(`not a text: ${String(value)}`);
}

function codePoints(texts, blocks = []) {
  const set = new Set();
  for (const [from, to] of [...ASCII, ...blocks]) for (let c = from; c <= to; c++) set.add(c);
  for (const text of texts) for (const ch of text) set.add(ch.codePointAt(0));
  // Line breaks and other controls are not drawn.
  for (const c of set) if (c < 0x20 || (c >= 0x7f && c < 0xa0)) set.delete(c);
  return set;
}

/** A unicode-range value: sorted code points as single values and spans. */
function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (c) => c.toString(16);
    parts.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The code points a font file maps, read back from its cmap. */
function coverage(sfnt) {
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}

async function makeFace(name, weight, points) {
  const full = readFileSync(join(ROOT, FACES[weight]));
  const text = String.fromCodePoint(...points);
  // Hinting only matters to old Windows rasterisers.
  const sfnt = await subsetFont(full, text, {
    targetFormat: 'sfnt',
    noHinting: true,
    keepFeatures: FEATURES,
  });
  const covered = coverage(sfnt);
  const woff2 = await subsetFont(sfnt, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
  const sha256 = createHash('sha256').update(woff2).digest('hex');
  const file = `noto-sans-jp-${name}-${weight}-${sha256.slice(0, 20)}.woff2`;
  writeFileSync(join(ROOT, PUBLIC_DIR, file), woff2);
  const missing = [...points].filter((c) => !covered.has(c) && c >= 0x3000 && c < 0xa000);
  console.log(
    `${PUBLIC_DIR}/${file} (${woff2.length} bytes, ${covered.size} characters` +
      (missing.length ? `; not in the face: ${String.fromCodePoint(...missing)}` : '') +
      ')',
  );
  const url = `/${relative(join(ROOT, 'public'), join(ROOT, PUBLIC_DIR, file))
    .split(sep)
    .join('/')}`;
  return { face: { weight, url, bytes: woff2.length, sha256 }, range: unicodeRange(covered) };
}

/** Both weights of one subset; they must map the same characters. */
async function makeSubset(name, points) {
  const made = [];
  for (const weight of [400, 700]) made.push(await makeFace(name, weight, points));
  if (made.some((m) => m.range !== made[0].range))
    throw new Error(`the ${name} subset maps other characters in another weight`);
  return { unicodeRange: made[0].range, faces: made.map((m) => m.face) };
}

const firstPoints = codePoints(FIRST_SCREEN_TEXTS.flatMap(textsOf));
// Every text written in production code: the texts module, the message tables, the
// enumeration labels and the few marks drawn as text.
const appPoints = codePoints(
  productionSources(SRC).flatMap(({ file }) => fileTexts(file, SRC).map(({ text }) => text)),
  JAPANESE_BLOCKS,
);
for (const c of firstPoints) appPoints.add(c);

rmSync(join(ROOT, PUBLIC_DIR), { recursive: true, force: true });
mkdirSync(join(ROOT, PUBLIC_DIR), { recursive: true });
writeFileSync(
  join(ROOT, PUBLIC_DIR, 'OFL.txt'),
  readFileSync(join(ROOT, 'node_modules/@fontsource/noto-sans-jp/LICENSE')),
);

const manifest = {
  comment: 'Generated by scripts/make_font_subsets.mjs (npm run fonts); do not edit.',
  first: await makeSubset('first', firstPoints),
  app: await makeSubset('app', appPoints),
};
const options = (await prettier.resolveConfig(join(ROOT, MANIFEST))) ?? {};
const json = await prettier.format(JSON.stringify(manifest), { ...options, parser: 'json' });
writeFileSync(join(ROOT, MANIFEST), json);
console.log(`${MANIFEST} (${json.length} bytes)`);
