// The browser scanner's decoder: one camera frame in, the text of the code it shows
// out. Every format the decoder knows is tried, so event codes printed as bar codes
// read as well as QR codes.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

export interface CodeDecoder {
  /** The text of the code in an RGBA frame, or null when none is found in it. */
  decode(rgba: Uint8ClampedArray, width: number, height: number): string | null;
}

// Every format but the one reader its makers call unfinished (it warns when built).
const ALL_FORMATS = Object.values(BarcodeFormat).filter(
  (f): f is BarcodeFormat => typeof f === 'number' && f !== BarcodeFormat.RSS_EXPANDED,
);

/** Green-weighted grey, as the decoder's own image sources compute it. */
function luminances(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i += 1, p += 4) {
    out[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2;
  }
  return out;
}

export function createCodeDecoder(): CodeDecoder {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, ALL_FORMATS],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  reader.setHints(hints);
  return {
    decode(rgba, width, height) {
      const source = new RGBLuminanceSource(luminances(rgba, width, height), width, height);
      try {
        return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
      } catch {
        // Most frames show no readable code: that is the decoder's usual answer.
        return null;
      } finally {
        reader.reset();
      }
    },
  };
}
