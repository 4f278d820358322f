import { BarcodeFormat, DataMatrixWriter, EncodeHintType } from '@zxing/library';
import QRCode from 'qrcode';

import { createCodeDecoder } from './code_decoder';

/** A frame of `size` pixels square with a dark-module matrix drawn centred, 4 modules of margin. */
function frame(modules: boolean[][], size = 240) {
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  const n = modules.length;
  const scale = Math.floor(size / (n + 8));
  const offset = Math.floor((size - n * scale) / 2);
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < modules[y].length; x += 1) {
      if (!modules[y][x]) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          const p = ((offset + y * scale + dy) * size + offset + x * scale + dx) * 4;
          rgba[p] = rgba[p + 1] = rgba[p + 2] = 20;
        }
      }
    }
  }
  return { rgba, width: size, height: size };
}

function qr(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, y) =>
    Array.from({ length: modules.size }, (_, x) => modules.get(y, x) === 1),
  );
}

function dataMatrix(text: string): boolean[][] {
  const hints = new Map<EncodeHintType, unknown>();
  const m = new DataMatrixWriter().encode(text, BarcodeFormat.DATA_MATRIX, 0, 0, hints);
  return Array.from({ length: m.getHeight() }, (_, y) =>
    Array.from({ length: m.getWidth() }, (_, x) => m.get(x, y)),
  );
}

test.each([
  ['a QR code', qr('MAIL2026')],
  ['a Data Matrix code: not a QR-only decoder', dataMatrix('MAIL2026')],
])('%s reads as its text', (_, modules) => {
  const { rgba, width, height } = frame(modules);
  expect(createCodeDecoder().decode(rgba, width, height)).toBe('MAIL2026');
});

test('the text is answered raw: spaces and case stay', () => {
  const { rgba, width, height } = frame(qr(' zarvo VIP '));
  expect(createCodeDecoder().decode(rgba, width, height)).toBe(' zarvo VIP ');
});

test('a frame without a code answers null, and the next frame still reads', () => {
  const decoder = createCodeDecoder();
  const blank = new Uint8ClampedArray(100 * 100 * 4).fill(128);
  expect(decoder.decode(blank, 100, 100)).toBeNull();
  const { rgba, width, height } = frame(qr('ZARVO2026'));
  expect(decoder.decode(rgba, width, height)).toBe('ZARVO2026');
});
