import { useEffect, useState, type Ref } from 'react';
import { View } from 'react-native';

import { loadCanvas, loadedCanvas } from './canvas-loader';
import type { CertificateArtHandle } from './certificate-art-handle';
import { ART_HEIGHT, ART_WIDTH } from './certificate-layout';

export type CertificateArtProps = {
  /** A certificate record. */
  certificate: unknown;
  /** Shown width; the 1100 × 850 drawing is scaled uniformly to it. */
  width: number;
  /** The exports' capture. */
  ref?: Ref<CertificateArtHandle>;
};

/** One certificate of completion drawn on its design, scaled to `width`. */
export function CertificateArt({ certificate, width, ref }: CertificateArtProps) {
  const [Canvas, setCanvas] = useState(loadedCanvas);
  useEffect(() => {
    if (Canvas) return;
    let shown = true;
    loadCanvas().then(
      (loaded) => shown && setCanvas(() => loaded),
      () => {}, // the paper-coloured box stays; the next certificate shown tries again
    );
    return () => {
      shown = false;
    };
  }, [Canvas]);

  const height = (width * ART_HEIGHT) / ART_WIDTH;
  if (!Canvas) return <View style={{ width, height, backgroundColor: '#F3F1EC' }} />;
  return <Canvas certificate={certificate} width={width} ref={ref} />;
}
