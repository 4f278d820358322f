// Images of the demo event, drawn on request: a coloured card with a capsule, as a
// PNG (for every image loader) or an SVG with the item's name.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import { esc } from './html';

const WIDE = new Set(['gacha', 'lineup', 'unboxing']);
const DARK = new Set(['secret', 'bsecret']);

function hue(key: string): number {
  return createHash('sha256').update(key).digest().readUInt16BE(0) % 360;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

function size(kind: string): [number, number] {
  return WIDE.has(kind) ? [640, 360] : [400, 400];
}

function colours(key: string, kind: string) {
  const h = hue(key);
  return DARK.has(kind)
    ? { back: hslToRgb(h, 0.1, 0.15), front: hslToRgb(h, 0.1, 0.35) }
    : { back: hslToRgb(h, 0.6, 0.45), front: hslToRgb(h, 0.7, 0.8) };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function renderPng(key: string, kind: string): Buffer {
  const [w, h] = size(kind);
  const { back, front } = colours(key, kind);
  const r = Math.min(w, h) * 0.3;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const d = Math.hypot(x - w / 2, y - h / 2);
      // A capsule: the upper half light, the lower half the background's colour, and a rim.
      const inside = d < r;
      const rim = Math.abs(d - r) < 3 || (inside && Math.abs(y - h / 2) < 2);
      const colour = rim
        ? [255, 255, 255]
        : inside && y < h / 2
          ? front
          : inside
            ? back.map((v) => v * 0.8)
            : back;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderSvg(key: string, kind: string, label: string): string {
  const [w, h] = size(kind);
  const { back, front } = colours(key, kind);
  const rgb = (c: number[]) => `rgb(${c.join(',')})`;
  const r = Math.min(w, h) * 0.3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${rgb(back)}"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${rgb(front)}" stroke="#fff" stroke-width="6"/>
<text x="${w / 2}" y="${h - 24}" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${esc(label)}</text>
</svg>`;
}
