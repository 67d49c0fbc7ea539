import { Zlib } from 'fflate';

import { rgbBuffer, nextTask, type RgbDeflater } from './deflater.types';
import { rgbaToRgb } from './rgb';

// Pure-JS deflate blocks the thread while it works: it is fed in slices with a turn of the
// event loop between them, so the screen keeps answering (slowly) where no native zlib exists.
const SLICE = 128 * 1024;

/** zlib in JavaScript, for Jest and builds without a native compressor (Expo Go). */
export function fflateDeflater(): RgbDeflater {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 6, mem: 8 }, (data) => {
    if (data.length > 0) parts.push(data);
  });
  const rgbFor = rgbBuffer();
  return {
    async push(rgba) {
      const rgb = rgbFor(rgba.length);
      rgbaToRgb(rgba, rgb);
      for (let at = 0; at < rgb.length; at += SLICE) {
        // fflate copies what it keeps, so the buffer may be refilled afterwards.
        zlib.push(rgb.subarray(at, Math.min(at + SLICE, rgb.length)));
        await nextTask();
      }
    },
    async finish() {
      zlib.push(new Uint8Array(0), true);
      return parts;
    },
  };
}
