#!/usr/bin/env node
// The installable web app's icons, scaled down from the app icon that
// scripts/make_assets.mjs draws: `node scripts/make_web_icons.mjs`. The app icon is full
// bleed with its mark inside the middle 72 %, so the same pictures serve as maskable
// icons (a launcher may cut away everything outside the middle 80 %).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { PNG } from 'pngjs';

import { encodePng } from './asset_lib/png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'assets/images/appicon.png');
/** 192 and 512 are what an install prompt asks for; 180 is the home-screen icon of iOS. */
export const WEB_ICON_SIZES = [180, 192, 512];
export const webIconPath = (size) => `public/icons/app-${size}.png`;

/** Area-averaged downscale of an RGBA image, alpha-weighted so edges keep their colour. */
export function downscale(src, size) {
  const data = new Uint8Array(size * size * 4);
  const scale = src.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      const x0 = x * scale;
      const y0 = y * scale;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + scale); sy++) {
        const wy = Math.min(sy + 1, y0 + scale) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + scale); sx++) {
          const w = wy * (Math.min(sx + 1, x0 + scale) - Math.max(sx, x0));
          const i = (sy * src.width + sx) * 4;
          const a = src.data[i + 3] * w;
          sum[0] += src.data[i] * a;
          sum[1] += src.data[i + 1] * a;
          sum[2] += src.data[i + 2] * a;
          sum[3] += a;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) data[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      data[o + 3] = Math.round(sum[3] / area);
    }
  }
  return { width: size, height: size, data };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const src = PNG.sync.read(readFileSync(SOURCE));
  if (src.width !== src.height) throw new Error(`${SOURCE} is not square`);
  mkdirSync(join(ROOT, 'public/icons'), { recursive: true });
  for (const size of WEB_ICON_SIZES) {
    const bytes = encodePng(downscale(src, size));
    writeFileSync(join(ROOT, webIconPath(size)), bytes);
    console.log(`${webIconPath(size)} (${bytes.length} bytes)`);
  }
}
