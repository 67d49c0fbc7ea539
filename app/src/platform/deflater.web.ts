/*
 * Picks the browser's deflater: parallel when deflateThreads() is above 0, else CompressionStream
 * where it exists, else fflate.
 */
import type { RgbDeflater } from './deflater.types';
import { fflateDeflater } from './fflate-deflater';
import { deflateThreads, parallelDeflater } from './parallel-deflater.web';
import { streamDeflater } from './stream-deflater';

export function createRgbDeflater(): RgbDeflater {
  if (deflateThreads() > 0) return parallelDeflater();
  return typeof CompressionStream === 'function' ? streamDeflater() : fflateDeflater();
}
