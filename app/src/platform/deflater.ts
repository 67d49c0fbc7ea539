import { requireOptionalNativeModule } from 'expo';

import type { RgbDeflater } from './deflater.types';
import { fflateDeflater } from './fflate-deflater';

// The app's own Expo module (app/modules/vantrel-deflate): java.util.zip.Deflater on a
// background thread, which also drops the alpha bytes, so the JS thread only hands over
// chunks. Builds without it (Expo Go, Jest) fall back to fflate.
type NativeDeflate = {
  start(level: number): number;
  pushRgba(id: number, chunk: Uint8Array): Promise<void>;
  finish(id: number): Promise<Uint8Array>;
};

const native = requireOptionalNativeModule<NativeDeflate>('VantrelDeflate');

function nativeDeflater(module: NativeDeflate): RgbDeflater {
  const id = module.start(6);
  return {
    // The module copies the chunk into a ByteArray when called, before the promise settles.
    push: (rgba) => module.pushRgba(id, rgba),
    finish: async () => [await module.finish(id)],
  };
}

export function createRgbDeflater(): RgbDeflater {
  return native ? nativeDeflater(native) : fflateDeflater();
}
