import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkia';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { encodeRgbaPng } from '../../platform/offscreen-png';
import { startDeflateWorkers } from '../../platform/parallel-deflater.web';
import { loadFonts, loadImage, loadSignature } from '../../widgets/certificate-art/art-loading';
import {
  recordCertificate,
  renderCertificate,
  rgbaPixels,
  type SkiaApi,
} from '../../widgets/certificate-art/certificate-drawing';
import type { ExportJob, ExportResult } from './certificate-export.types';
import { buildPdf } from './certificate-pdf';

// The export's worker: draws the certificate at 300 dpi on a CanvasKit of its own and writes the
// PDF or PNG file, so that none of it holds the page's thread. One job a worker.

// Expo's runtime, which gives `import.meta.url` its value, is not in a worker's bundle: the
// worker's own address stands in, so that the compressors' script is found beside it.
const registry = globalThis as { __ExpoImportMetaRegistry?: { url: string } };
registry.__ExpoImportMetaRegistry ??= { url: self.location.href };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ExportJob>) => void) | null;
  postMessage(message: ExportResult, transfer?: Transferable[]): void;
};

async function run({ kind, layout, sources, ratio, wasm }: ExportJob): Promise<Uint8Array> {
  // The PDF's compressors get ready while the certificate is drawn.
  if (kind === 'pdf') startDeflateWorkers();
  // The same API the package builds for the page (its by-path declaration is typed apart).
  const skia = JsiSkApi(await CanvasKitInit({ locateFile: () => wasm })) as unknown as SkiaApi;
  const [fonts, background, signature] = await Promise.all([
    loadFonts(skia, sources.fonts),
    loadImage(skia, sources.background),
    loadSignature(skia, sources.signature),
  ]);
  const image = renderCertificate(
    skia,
    recordCertificate(skia, layout, { fonts, background, signature }),
    ratio,
  );
  const [width, height] = [image.width(), image.height()];
  const pixels = rgbaPixels(image);
  image.dispose();
  return kind === 'pdf' ? buildPdf(pixels, width, height) : encodeRgbaPng(pixels, width, height);
}

scope.onmessage = ({ data }) => {
  run(data).then(
    (bytes) => scope.postMessage({ bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
