import { Zlib } from 'fflate';

import { nextTask, type Deflater } from './deflater.types';

// Pure-JS deflate blocks the thread while it works: it is fed in slices with a turn of the
// event loop between them, so the screen keeps answering (slowly) where no native zlib exists.
const SLICE = 128 * 1024;

/** zlib in JavaScript, for Jest and builds without a native compressor (Expo Go). */
export function fflateDeflater(): Deflater {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 6, mem: 8 }, (data) => {
    if (data.length > 0) parts.push(data);
  });
  return {
    async push(chunk) {
      for (let at = 0; at < chunk.length; at += SLICE) {
        // fflate copies what it keeps, so the caller may reuse the chunk afterwards.
        zlib.push(chunk.subarray(at, Math.min(at + SLICE, chunk.length)));
        await nextTask();
      }
    },
    async finish() {
      zlib.push(new Uint8Array(0), true);
      return parts;
    },
  };
}
