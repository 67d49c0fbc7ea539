import { Skia } from '@shopify/react-native-skia';

import { encodePng } from '../../platform/png';
import type { CertificateDrawing } from '../../widgets/certificate-art/certificate-art-handle';
import { renderCertificate, rgbaPixels } from '../../widgets/certificate-art/certificate-drawing';
import { PIXEL_RATIO } from './certificate-export.types';
import { buildPdf } from './certificate-pdf';

/**
 * The certificate drawn at 300 dpi as a PDF or PNG file. Skia draws natively; the PDF's
 * compression runs on the deflate module's own thread.
 */
export async function exportCertificate(kind: 'pdf' | 'png', { picture }: CertificateDrawing) {
  const image = renderCertificate(Skia, picture, PIXEL_RATIO);
  const [width, height] = [image.width(), image.height()];
  let pixels: Uint8Array;
  try {
    if (kind === 'png') return await encodePng(image);
    pixels = rgbaPixels(image);
  } finally {
    // The drawn image is as large as its pixels: let it go before the compression.
    image.dispose();
  }
  return buildPdf(pixels, width, height);
}
