import canvasKitWasm from 'canvaskit-wasm/bin/full/canvaskit.wasm';
import { Asset } from 'expo-asset';

/** Loads CanvasKit (Skia's WebAssembly build), served as one of the web build's assets. */
export async function loadSkiaWeb(): Promise<void> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  const wasm = Asset.fromModule(canvasKitWasm).uri;
  await LoadSkiaWeb({ locateFile: () => wasm });
}
