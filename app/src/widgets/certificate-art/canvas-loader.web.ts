import type { CertificateCanvas } from './certificate-canvas';
import { loadSkiaWeb } from '../../platform/skia-web';

// In the browser Skia runs on CanvasKit, an 8 MB WebAssembly file: fetched, with the drawing
// code, only when the first certificate is shown, so the catalogue's start does not pay for it.
type Canvas = typeof CertificateCanvas;
let loaded: Canvas | null = null;
let loading: Promise<Canvas> | null = null;

export function loadedCanvas(): Canvas | null {
  return loaded;
}

export function loadCanvas(): Promise<Canvas> {
  loading ??= (async () => {
    await loadSkiaWeb();
    // Skia's modules read CanvasKit when they are first evaluated: only after it has loaded.
    const module = await import('./certificate-canvas');
    loaded = module.CertificateCanvas;
    return loaded;
  })();
  // A failed load may be tried again by the next certificate shown.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
