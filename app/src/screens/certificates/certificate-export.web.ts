import { canvasKitWasmUri } from '../../platform/skia-web';
import type { CertificateDrawing } from '../../widgets/certificate-art/certificate-art-handle';
import { PIXEL_RATIO, type ExportJob, type ExportResult } from './certificate-export.types';

/**
 * The certificate drawn at 300 dpi as a PDF or PNG file, by a worker of its own: drawing and
 * compressing take the better part of a second, which would freeze the page.
 */
export function exportCertificate(
  kind: 'pdf' | 'png',
  { layout, sources }: CertificateDrawing,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./export-worker', import.meta.url));
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }: MessageEvent<ExportResult>) =>
      end(() => ('bytes' in data ? resolve(data.bytes) : reject(new Error(data.error))));
    worker.onerror = (event) => {
      event.preventDefault();
      end(() => reject(new Error('the export worker failed')));
    };
    const job: ExportJob = { kind, layout, sources, ratio: PIXEL_RATIO, wasm: canvasKitWasmUri() };
    worker.postMessage(job);
  });
}
