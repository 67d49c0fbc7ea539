import type { ArtSources } from '../../widgets/certificate-art/art-loading';
import type { CertificateLayout } from '../../widgets/certificate-art/certificate-layout';

// 300 pixels per inch on the 11 × 8.5 in page.
export const PIXEL_RATIO = 3;

/** What the web's export worker is asked for. */
export type ExportJob = {
  kind: 'pdf' | 'png';
  layout: CertificateLayout;
  sources: ArtSources;
  ratio: number;
  /** CanvasKit's WebAssembly file. */
  wasm: string;
};

export type ExportResult = { bytes: Uint8Array } | { error: string };
