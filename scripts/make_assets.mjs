#!/usr/bin/env node
// Generates the app's asset files (images, animated images, vector animations,
// sounds) and the web font subsets. Everything is drawn here from simple shapes,
// so the output is reproducible: `node scripts/make_assets.mjs`.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { gachaAnimation } from './asset_lib/lottie.mjs';
import { drawTextCentered, textWidth } from './asset_lib/pixel_font.mjs';
import { encodePng } from './asset_lib/png.mjs';
import { Canvas, hex } from './asset_lib/raster.mjs';
import { encodeWav, synth } from './asset_lib/wav.mjs';
import { encodeAnimatedWebp } from './asset_lib/webp.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = '#D32D25';
const DARK = '#383838';
const LIGHT = '#C1C1C1';
const WHITE = '#FFFFFF';
const GOLD = '#F2C14E';

function out(rel, bytes) {
  const path = join(ROOT, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${rel} (${bytes.length} bytes)`);
}

// ---------------------------------------------------------------- shapes

/** A capsule: coloured upper half, white lower half, a dark band. */
function capsule(c, cx, cy, r, color = ACCENT) {
  c.fill(
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r && y >= cy,
    [cx - r, cy, cx + r, cy + r],
    hex(WHITE),
  );
  c.fill(
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r && y < cy,
    [cx - r, cy - r, cx + r, cy],
    hex(color),
  );
  c.fill(
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r && Math.abs(y - cy) <= r * 0.07,
    [cx - r, cy - r * 0.07, cx + r, cy + r * 0.07],
    hex(DARK),
  );
  c.circle(cx - r * 0.38, cy - r * 0.45, r * 0.14, hex(WHITE, 0.55));
}

/** A capsule machine: glass dome with capsules, red body, coin slot and handle. */
function machine(c, cx, cy, s) {
  const domeR = s * 0.3;
  const domeY = cy - s * 0.12;
  c.circle(cx, domeY, domeR + s * 0.02, hex(WHITE));
  c.circle(cx, domeY, domeR, hex('#2A2A2A'));
  capsule(c, cx - domeR * 0.42, domeY + domeR * 0.35, domeR * 0.3, ACCENT);
  capsule(c, cx + domeR * 0.4, domeY + domeR * 0.4, domeR * 0.28, GOLD);
  capsule(c, cx + domeR * 0.02, domeY - domeR * 0.25, domeR * 0.3, '#4E9BE8');
  c.circle(cx - domeR * 0.45, domeY - domeR * 0.5, domeR * 0.12, hex(WHITE, 0.5));
  const bodyTop = domeY + domeR * 0.78;
  c.roundRect(cx - s * 0.3, bodyTop, s * 0.6, s * 0.36, s * 0.05, hex(ACCENT));
  c.circle(cx, bodyTop + s * 0.15, s * 0.085, hex(WHITE));
  c.line(cx - s * 0.05, bodyTop + s * 0.15, cx + s * 0.05, bodyTop + s * 0.15, s * 0.03, hex(DARK));
  c.roundRect(cx + s * 0.12, bodyTop + s * 0.25, s * 0.12, s * 0.07, s * 0.02, hex(DARK));
}

// ---------------------------------------------------------------- images

function appIcon() {
  const s = 1024;
  const c = new Canvas(s, s, hex(ACCENT));
  c.circle(s / 2, s / 2, s * 0.36, hex('#B0201A'));
  capsule(c, s / 2, s / 2, s * 0.3, DARK);
  return c;
}

function emblem() {
  const s = 512;
  const c = new Canvas(s, s);
  c.ring(s / 2, s / 2, s * 0.44, s * 0.03, hex(ACCENT));
  capsule(c, s / 2, s / 2, s * 0.32, ACCENT);
  for (const [x, y, r] of [
    [0.18, 0.2, 0.025],
    [0.84, 0.28, 0.02],
    [0.8, 0.82, 0.03],
  ]) {
    c.circle(s * x, s * y, s * r, hex(WHITE));
  }
  return c;
}

/**
 * The emblem as a vector picture, from the same shapes, for the web's launch screen: it
 * is on the wire before the first screen, where the picture costs ten times as much.
 */
function emblemSvg() {
  const s = 512;
  const n = (v) => Number(v.toFixed(2));
  const c = s / 2;
  const r = s * 0.32;
  const band = r * 0.07;
  const dots = [
    [0.18, 0.2, 0.025],
    [0.84, 0.28, 0.02],
    [0.8, 0.82, 0.03],
  ]
    .map(([x, y, d]) => `<circle cx="${n(s * x)}" cy="${n(s * y)}" r="${n(s * d)}"/>`)
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}">`,
    `<clipPath id="c"><circle cx="${c}" cy="${c}" r="${n(r)}"/></clipPath>`,
    `<circle cx="${c}" cy="${c}" r="${n(s * 0.44)}" fill="none" stroke="${ACCENT}" stroke-width="${n(s * 0.03)}"/>`,
    `<g clip-path="url(#c)">`,
    `<rect x="${n(c - r)}" y="${n(c - r)}" width="${n(2 * r)}" height="${n(r)}" fill="${ACCENT}"/>`,
    `<rect x="${n(c - r)}" y="${c}" width="${n(2 * r)}" height="${n(r)}" fill="${WHITE}"/>`,
    `<rect x="${n(c - r)}" y="${n(c - band)}" width="${n(2 * r)}" height="${n(2 * band)}" fill="${DARK}"/>`,
    `</g>`,
    `<circle cx="${n(c - r * 0.38)}" cy="${n(c - r * 0.45)}" r="${n(r * 0.14)}" fill="${WHITE}" fill-opacity="0.55"/>`,
    `<g fill="${WHITE}">${dots}</g>`,
    `</svg>`,
    '',
  ].join('');
}

function kuji() {
  const s = 512;
  const c = new Canvas(s, s);
  machine(c, s / 2, s / 2, s);
  return c;
}

function noImage() {
  const s = 256;
  const c = new Canvas(s, s, hex(DARK));
  c.roundRect(s * 0.22, s * 0.28, s * 0.56, s * 0.44, s * 0.05, hex(LIGHT));
  c.roundRect(s * 0.26, s * 0.32, s * 0.48, s * 0.36, s * 0.03, hex(DARK));
  c.circle(s * 0.62, s * 0.42, s * 0.05, hex(LIGHT));
  c.polygon(
    [
      [s * 0.28, s * 0.66],
      [s * 0.42, s * 0.46],
      [s * 0.52, s * 0.58],
      [s * 0.58, s * 0.52],
      [s * 0.72, s * 0.66],
    ],
    hex(LIGHT),
  );
  return c;
}

function notification() {
  const s = 512;
  const c = new Canvas(s, s);
  const cx = s / 2;
  c.circle(cx, s * 0.24, s * 0.04, hex(WHITE));
  c.fill(
    (x, y) => {
      // bell: a dome narrowing to the top, flaring at the rim
      if (y < s * 0.27 || y > s * 0.7) return false;
      const t = (y - s * 0.27) / (s * 0.43);
      const half = s * (0.14 + 0.08 * t + 0.1 * t ** 6);
      return Math.abs(x - cx) <= half;
    },
    [0, s * 0.27, s, s * 0.7],
    hex(WHITE),
  );
  c.roundRect(cx - s * 0.34, s * 0.68, s * 0.68, s * 0.05, s * 0.025, hex(WHITE));
  c.circle(cx, s * 0.78, s * 0.07, hex(WHITE));
  c.circle(s * 0.72, s * 0.28, s * 0.1, hex(ACCENT));
  return c;
}

/** The Android status-bar icon: a white capsule silhouette, since the system draws its alpha only. */
function notificationIcon() {
  const s = 192;
  const c = new Canvas(s, s);
  const [cx, cy, r] = [s / 2, s / 2, s * 0.42];
  const [hx, hy, hr] = [cx - r * 0.38, cy - r * 0.45, r * 0.16];
  c.fill(
    (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= r * r &&
      Math.abs(y - cy) > r * 0.09 &&
      (x - hx) ** 2 + (y - hy) ** 2 > hr * hr,
    [cx - r, cy - r, cx + r, cy + r],
    hex(WHITE),
  );
  return c;
}

function searchButton() {
  const s = 240;
  const c = new Canvas(s, s);
  c.circle(s / 2, s / 2, s * 0.48, hex(WHITE, 0.25));
  c.circle(s / 2, s / 2, s * 0.42, hex(ACCENT));
  c.ring(s * 0.46, s * 0.46, s * 0.14, s * 0.05, hex(WHITE));
  c.line(s * 0.56, s * 0.56, s * 0.68, s * 0.68, s * 0.07, hex(WHITE));
  return c;
}

function label(text, height, color = WHITE, pad = 0.2) {
  const cell = Math.floor((height * (1 - 2 * pad)) / 7);
  const w = textWidth(text, cell) + Math.round(height * pad * 2);
  const c = new Canvas(w, height);
  drawTextCentered(c, text, w / 2, height / 2, cell, hex(color));
  return c;
}

function tile(w, h, background, draw) {
  const c = new Canvas(w, h);
  c.roundRect(0, 0, w, h, h * 0.12, hex(background));
  draw(c);
  return c;
}

function wordmark(text, color, w, h) {
  const c = new Canvas(w, h);
  const cell = Math.floor(Math.min((h * 0.6) / 7, (w * 0.9) / (text.length * 6 - 1)));
  drawTextCentered(c, text, w / 2, h / 2, cell, hex(color));
  return c;
}

function creditBrand() {
  const h = 72;
  const w = 4 * 108 + 3 * 12;
  const c = new Canvas(w, h);
  ['#1F4FA3', '#E8A33B', '#2E8B57', '#6C6C6C'].forEach((color, i) => {
    const x = i * 120;
    c.roundRect(x, 4, 108, 64, 8, hex(color));
    c.roundRect(x + 12, 20, 20, 15, 3, hex(GOLD));
    c.rect(x + 12, 46, 84, 6, hex(WHITE, 0.7));
  });
  return c;
}

function unionPay() {
  return tile(300, 144, WHITE, (c) => {
    ['#D6261D', '#0E5DA8', '#1B8A5A'].forEach((color, i) => {
      c.polygon(
        [
          [30 + i * 82, 14],
          [112 + i * 82, 14],
          [94 + i * 82, 130],
          [12 + i * 82, 130],
        ],
        hex(color),
      );
    });
    drawTextCentered(c, 'UNIONPAY', 150, 72, 5, hex(WHITE));
  });
}

function googleMark() {
  const s = 144;
  const c = new Canvas(s, s);
  c.circle(s / 2, s / 2, s / 2, hex(WHITE));
  const cx = s / 2;
  const cy = s / 2;
  const r = s * 0.27;
  const w = s * 0.1;
  const arcs = [
    ['#4285F4', -0.25, 0.1],
    ['#34A853', 0.1, 0.42],
    ['#FBBC05', 0.42, 0.6],
    ['#EA4335', 0.6, 0.88],
  ];
  for (const [color, a0, a1] of arcs) {
    c.fill(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (d > r + w / 2 || d < r - w / 2) return false;
        let a = Math.atan2(y - cy, x - cx) / (2 * Math.PI);
        if (a < -0.25) a += 1;
        return a >= a0 && a < a1;
      },
      [0, 0, s, s],
      hex(color),
    );
  }
  c.rect(cx, cy - w / 2, r + w / 2, w, hex('#4285F4'));
  return c;
}

// ---------------------------------------------------------------- animated images

function searchingFrames() {
  const w = 270;
  const h = 480;
  const n = 16;
  return Array.from({ length: n }, (_, f) => {
    const c = new Canvas(w, h, hex('#000000'));
    const t = f / n;
    for (let k = 3; k >= 0; k--) {
      const v = k + t;
      const r = (w * 0.9 * Math.sqrt(v / 4)) / 1;
      c.ring(w / 2, h * 0.45, r, 3, hex(ACCENT, Math.max(0, 1 - v / 4)));
    }
    c.circle(w / 2, h * 0.45, 18 + 4 * Math.sin(t * 2 * Math.PI), hex(ACCENT));
    return c;
  });
}

function gachaButtonFrames() {
  const w = 270;
  const h = 480;
  const n = 12;
  return Array.from({ length: n }, (_, f) => {
    const c = new Canvas(w, h, hex('#000000'));
    const bob = Math.sin((f / n) * 2 * Math.PI);
    machine(c, w / 2, h * 0.42 + bob * 6, w * 0.8);
    const alpha = 0.55 + 0.45 * Math.cos((f / n) * 2 * Math.PI);
    drawTextCentered(c, 'TAP', w / 2, h * 0.82, 8, hex(WHITE, alpha));
    return c;
  });
}

// ---------------------------------------------------------------- sounds

const RATE = 22050;
const note = (semitone) => 523.25 * 2 ** (semitone / 12); // from C5

function playSound() {
  const steps = [0, 4, 7, 12, 7, 12, 16];
  const notes = steps.map((s, i) => ({
    at: i * 0.12,
    len: 0.35,
    freq: note(s),
    gain: 0.8,
    decay: 7,
  }));
  notes.push({ at: steps.length * 0.12, len: 0.8, freq: note(12), gain: 1, decay: 3 });
  return synth(notes, 1.8, RATE);
}

function specialPlaySound() {
  const steps = [0, 4, 7, 11, 12, 16, 19, 23, 24];
  const notes = steps.map((s, i) => ({
    at: i * 0.1,
    len: 0.4,
    freq: note(s),
    gain: 0.8,
    decay: 6,
  }));
  for (let i = 0; i < 12; i++) {
    notes.push({
      at: 0.9 + i * 0.07,
      len: 0.2,
      freq: note(24 + ((i * 5) % 12)),
      gain: 0.35,
      decay: 10,
    });
  }
  for (const s of [0, 4, 7, 12])
    notes.push({ at: 1.0, len: 1.4, freq: note(s), gain: 0.6, decay: 2 });
  return synth(notes, 2.6, RATE);
}

// ---------------------------------------------------------------- SVG icons

const svg = (body, { size = 24, color = WHITE } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">\n${body
    .trim()
    .split('\n')
    .map((l) => `  ${l.trim()}`)
    .join('\n')}\n</svg>\n`;

const ICONS = {
  attention: svg(`
    <path d="M12 5v9" stroke-width="3"/>
    <circle cx="12" cy="19" r="1.6" fill="${WHITE}" stroke="none"/>`),
  bluetooth: svg(`<path d="M7 7l10 10-5 4V3l5 4L7 17"/>`, { size: 96 }),
  location: svg(
    `<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/>
     <circle cx="12" cy="9.5" r="2.6"/>`,
    { size: 96 },
  ),
  check: svg(
    `<rect x="4" y="3" width="16" height="18" rx="2"/>
     <path d="M8 12.5l2.8 2.8L16.5 9"/>`,
    { size: 96 },
  ),
  carrier: svg(
    `<rect x="7" y="2.5" width="10" height="19" rx="2"/>
     <path d="M11 18.5h2"/>
     <path d="M19.5 6.5a5 5 0 0 1 0 6M21.5 4.5a8 8 0 0 1 0 10"/>`,
    { size: 48, color: LIGHT },
  ),
  credit: svg(
    `<rect x="2.5" y="5" width="19" height="14" rx="2"/>
     <path d="M2.5 9.5h19M6 15h4"/>`,
    { size: 48, color: LIGHT },
  ),
  license: svg(`
    <path d="M6 3h8l4 4v14H6z"/>
    <path d="M14 3v4h4M9 12h6M9 16h6"/>`),
  setting_1: svg(`
    <circle cx="12" cy="12" r="8.5"/>
    <path d="M12 7.5V12l3 2"/>`),
  setting_5: svg(`
    <path d="M12 3l7 3v5.5c0 4.3-3 7.8-7 9.5-4-1.7-7-5.2-7-9.5V6z"/>
    <path d="M9 12l2 2 4-4"/>`),
  setting_6: svg(`
    <rect x="3" y="5.5" width="18" height="13" rx="2"/>
    <path d="M3.5 7l8.5 6 8.5-6"/>`),
  setting_7: svg(`
    <path d="M6 3h12v18H6z"/>
    <path d="M9 8h6M9 12h6M9 16h4"/>`),
  setting_8: svg(`
    <rect x="5" y="10.5" width="14" height="10" rx="2"/>
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2"/>`),
  setting_9: svg(`
    <path d="M4 20h16M5 10h14M12 4l8 4H4z"/>
    <path d="M7 10v8M12 10v8M17 10v8"/>`),
  setting_10: svg(`
    <rect x="3" y="6" width="18" height="12" rx="2"/>
    <path d="M7 10h.01M10.5 10h.01M14 10h.01M17.5 10h.01M8 14h8"/>`),
  setting_11: svg(`
    <path d="M10 4H5v16h5"/>
    <path d="M14 8l4 4-4 4M18 12H9"/>`),
  setting_12: svg(`
    <circle cx="10" cy="8" r="3.5"/>
    <path d="M3.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 9.5h5"/>`),
  setting_13: svg(`
    <path d="M14 4h5v16h-5"/>
    <path d="M9 8l4 4-4 4M13 12H4"/>`),
  tab_gacha: svg(`
    <circle cx="12" cy="12" r="8.5"/>
    <path d="M3.5 12h17"/>
    <circle cx="12" cy="12" r="2" fill="${WHITE}"/>`),
  tab_setting: svg(`
    <circle cx="12" cy="12" r="3"/>
    <path d="M12 2.5v2.6M12 18.9v2.6M2.5 12h2.6M18.9 12h2.6M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8"/>
    <circle cx="12" cy="12" r="6.5"/>`),
};

// ---------------------------------------------------------------- web fonts

/**
 * The browser build loads NotoSansJP from the subsets of @fontsource/noto-sans-jp:
 * the stylesheet keeps each subset's unicode-range, so a page fetches only the
 * files holding glyphs it shows. The files are served from public/.
 */
async function webFonts() {
  const pkg = join(ROOT, 'node_modules/@fontsource/noto-sans-jp');
  const target = join(ROOT, 'public/fonts/noto-sans-jp');
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  const rules = [];
  for (const weight of [400, 700]) {
    const css = readFileSync(join(pkg, `${weight}.css`), 'utf8');
    for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!file || !range) throw new Error(`unexpected @font-face in ${weight}.css`);
      copyFileSync(join(pkg, 'files', file), join(target, file));
      rules.push(
        `@font-face {\n  font-family: 'NotoSansJP';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n  src: url(/fonts/noto-sans-jp/${file}) format('woff2');\n  unicode-range: ${range.trim()};\n}`,
      );
    }
  }
  copyFileSync(join(pkg, 'LICENSE'), join(target, 'OFL.txt'));
  const header =
    '/* Generated by scripts/make_assets.mjs from @fontsource/noto-sans-jp (SIL OFL 1.1). */\n';
  const cssPath = join(ROOT, 'public/fonts/noto-sans-jp/chunks.css');
  const options = (await prettier.resolveConfig(cssPath)) ?? {};
  const css = await prettier.format(header + rules.join('\n'), { ...options, parser: 'css' });
  out('public/fonts/noto-sans-jp/chunks.css', Buffer.from(css));
  console.log(`public/fonts/noto-sans-jp (${rules.length} subset files)`);
}

// ---------------------------------------------------------------- main

const png = (rel, canvas) => out(`assets/images/${rel}`, encodePng(canvas));

png('appicon.png', appIcon());
png('icon.png', emblem());
out('public/launch_icon.svg', Buffer.from(emblemSvg()));
png('kuji.png', kuji());
png('noimage.png', noImage());
png('notification.png', notification());
png('notification_icon.png', notificationIcon());
png('search_button.png', searchButton());
png('search_button_text.png', label('SEARCH', 144));
png('searching_text.png', label('SEARCHING...', 180));
png('credit_brand.png', creditBrand());
png('docomo.png', wordmark('DOCOMO', '#CC0033', 600, 120));
png('au.png', wordmark('AU', '#EB5505', 600, 120));
png('softbank.png', wordmark('SOFTBANK', '#5A5A5A', 600, 120));
png('paypay.png', wordmark('PAYPAY', '#FF0033', 480, 120));
png('unionpay.png', unionPay());
png('google.png', googleMark());

for (const [name, body] of Object.entries(ICONS))
  out(`assets/images/${name}.svg`, Buffer.from(body));

out('assets/movies/searching.webp', encodeAnimatedWebp(searchingFrames(), 80));
out('assets/movies/gacha_button.webp', encodeAnimatedWebp(gachaButtonFrames(), 100));

const lottie = (name, spec) =>
  out(`assets/movies/${name}.json`, Buffer.from(JSON.stringify(gachaAnimation({ name, ...spec }))));
lottie('gacha_single', { color: ACCENT, starts: [0] });
lottie('gacha_barrage', { color: ACCENT, starts: [0, 8, 16, 24, 32] });
lottie('gacha_special_single', { color: GOLD, starts: [0], glow: true });
lottie('gacha_special_barrage', { color: GOLD, starts: [0, 8, 16, 24, 32], glow: true });

out('assets/audio/gacha_play.wav', encodeWav(playSound(), RATE));
out('assets/audio/gacha_special_play.wav', encodeWav(specialPlaySound(), RATE));

await webFonts();
