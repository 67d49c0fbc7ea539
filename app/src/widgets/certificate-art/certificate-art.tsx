import { useEffect, useState, type Ref } from 'react';

import { ArtBox } from './art-box';
import { loadCanvas, loadedCanvas } from './canvas-loader';
import type { CertificateArtHandle } from './certificate-art-handle';
import { ART_HEIGHT, ART_WIDTH } from './certificate-layout';

export type CertificateArtProps = {
  /** A certificate record. */
  certificate: unknown;
  /** Shown width; the 1100 × 850 drawing is scaled uniformly to it. */
  width: number;
  /** The exports. */
  ref?: Ref<CertificateArtHandle>;
};

/** One certificate of completion drawn on its design, scaled to `width`. */
export function CertificateArt({ certificate, width, ref }: CertificateArtProps) {
  const [Canvas, setCanvas] = useState(loadedCanvas);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Canvas || failed) return;
    let shown = true;
    loadCanvas().then(
      (loaded) => shown && setCanvas(() => loaded),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [Canvas, failed]);

  const height = (width * ART_HEIGHT) / ART_WIDTH;
  if (!Canvas)
    return <ArtBox width={width} height={height} onRetry={failed ? () => setFailed(false) : undefined} />;
  return <Canvas certificate={certificate} width={width} ref={ref} />;
}
