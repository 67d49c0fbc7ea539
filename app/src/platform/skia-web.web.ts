import canvasKitWasm from 'canvaskit-wasm/bin/full/canvaskit.wasm';

import { assetUri } from './asset-uri';

/** CanvasKit's WebAssembly file, served as one of the web build's assets. */
export const canvasKitWasmUri = () => assetUri(canvasKitWasm);

/** Loads CanvasKit (Skia's WebAssembly build) for the page. */
export async function loadSkiaWeb(): Promise<void> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  const wasm = canvasKitWasmUri();
  await LoadSkiaWeb({ locateFile: () => wasm });
}
