import { Skia } from '@shopify/react-native-skia';

import { buildPng } from '../../platform/png';
import type { CertificateDrawing } from '../../widgets/certificate-art/certificate-art-handle';
import { captureInBands, captureSurface } from '../../widgets/certificate-art/certificate-drawing';
import { PIXEL_RATIO } from './certificate-export.types';
import { buildPdf } from './certificate-pdf';

/**
 * The certificate drawn at 300 dpi as a PDF or PNG file. Skia draws on the JS thread, so the
 * capture is drawn a band of rows at a time with a turn of the event loop between bands; the
 * file takes each band's pixels as it is drawn, to compress on the deflate module's own thread.
 */
export async function exportCertificate(kind: 'pdf' | 'png', drawing: CertificateDrawing) {
  const surface = captureSurface(Skia, PIXEL_RATIO);
  const [width, height] = [surface.width(), surface.height()];
  try {
    const bands = captureInBands(Skia, surface, drawing, PIXEL_RATIO);
    return await (kind === 'pdf' ? buildPdf : buildPng)(bands, width, height);
  } finally {
    surface.dispose();
  }
}
