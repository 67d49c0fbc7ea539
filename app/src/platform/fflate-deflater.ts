import { Zlib } from 'fflate';

import { rgbBuffer, nextTask, type RgbDeflater } from './deflater.types';
import { rgbaToRgb } from './rgb';

// Pure-JS deflate blocks the thread while it works: it is fed in slices with a turn of the
// event loop between them, so the screen keeps answering (slowly) where no native zlib exists.
const SLICE = 128 * 1024;

/**
 * zlib in JavaScript, for Jest and builds without a native compressor (Expo Go). With
 * `rowPixels`, the stream is PNG's image data: each row of that many pixels led by filter byte 0.
 */
export function fflateDeflater(rowPixels = 0): RgbDeflater {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 6, mem: 8 }, (data) => {
    if (data.length > 0) parts.push(data);
  });
  const rgbFor = rgbBuffer();
  return {
    async push(rgba) {
      const rgb = rgbFor(rgba.length);
      rgbaToRgb(rgba, rgb);
      const bytes = rowPixels > 0 ? scanlines(rgb, rowPixels * 3) : rgb;
      for (let at = 0; at < bytes.length; at += SLICE) {
        // fflate copies what it keeps, so the buffer may be refilled afterwards.
        zlib.push(bytes.subarray(at, Math.min(at + SLICE, bytes.length)));
        await nextTask();
      }
    },
    async finish() {
      zlib.push(new Uint8Array(0), true);
      return parts;
    },
  };
}

/** Rows of `rowBytes` RGB bytes, each led by a 0 (PNG's filter type "none"). */
function scanlines(rgb: Uint8Array, rowBytes: number): Uint8Array {
  const rows = rgb.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  for (let row = 0; row < rows; row++) {
    out.set(rgb.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  return out;
}
