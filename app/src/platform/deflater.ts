import { requireOptionalNativeModule } from 'expo';

import type { RgbDeflater } from './deflater.types';
import { fflateDeflater } from './fflate-deflater';

// The app's own Expo module (app/modules/vantrel-deflate): java.util.zip.Deflater on a
// background thread, which also drops the alpha bytes (and, for a PNG, puts each row's filter
// byte), so the JS thread only hands over chunks. Builds without it (Expo Go, Jest) fall back to
// fflate.
type NativeDeflate = {
  /** `rowPixels` 0: RGB alone; else PNG scanlines of that many pixels. */
  start(level: number, rowPixels: number): number;
  pushRgba(id: number, chunk: Uint8Array): Promise<void>;
  finish(id: number): Promise<Uint8Array>;
};

const native = requireOptionalNativeModule<NativeDeflate>('VantrelDeflate');

function nativeDeflater(module: NativeDeflate, rowPixels: number): RgbDeflater {
  const id = module.start(6, rowPixels);
  return {
    // The module copies the chunk into a ByteArray when called, before the promise settles.
    push: (rgba) => module.pushRgba(id, rgba),
    finish: async () => [await module.finish(id)],
  };
}

export function createRgbDeflater(): RgbDeflater {
  return native ? nativeDeflater(native, 0) : fflateDeflater();
}

/**
 * A PNG's image data: rows of `width` pixels (each push holds whole rows), each row led by
 * filter byte 0 ("none") and followed by its RGB bytes, as one zlib stream.
 */
export function createScanlineDeflater(width: number): RgbDeflater {
  return native ? nativeDeflater(native, width) : fflateDeflater(width);
}
