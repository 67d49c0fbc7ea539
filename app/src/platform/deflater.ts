import { requireOptionalNativeModule } from 'expo-modules-core';

import type { Deflater } from './deflater.types';
import { fflateDeflater } from './fflate-deflater';

// The app's own Expo module (app/modules/vantrel-deflate): java.util.zip.Deflater on a
// background thread. Builds without it (Expo Go, Jest) fall back to fflate.
type NativeDeflate = {
  start(level: number): number;
  push(id: number, chunk: Uint8Array): Promise<void>;
  finish(id: number): Promise<Uint8Array>;
};

const native = requireOptionalNativeModule<NativeDeflate>('VantrelDeflate');

function nativeDeflater(module: NativeDeflate): Deflater {
  const id = module.start(6);
  return {
    // The module copies the chunk into a ByteArray when called, before the promise settles.
    push: (chunk) => module.push(id, chunk),
    finish: async () => [await module.finish(id)],
  };
}

export function createDeflater(): Deflater {
  return native ? nativeDeflater(native) : fflateDeflater();
}
