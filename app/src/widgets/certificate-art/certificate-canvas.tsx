import { Canvas, Group, Picture } from '@shopify/react-native-skia';
import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';

import { encodePng } from '../../platform/png';
import { useArtResources } from './art-resources';
import { recordCertificate, renderCertificate, rgbaPixels } from './certificate-drawing';
import { ART_HEIGHT, ART_WIDTH, certificateLayout } from './certificate-layout';
import type { CertificateArtHandle } from './certificate-art-handle';

type Props = { certificate: unknown; width: number; ref?: Ref<CertificateArtHandle> };

/** The Skia drawing of one certificate, scaled to `width`. */
export function CertificateCanvas({ certificate, width, ref }: Props) {
  const layout = useMemo(() => certificateLayout(certificate), [certificate]);
  const signature = layout.layers.find((l) => l.kind === 'signature');
  const resources = useArtResources(layout.template, signature?.url ?? '');
  const picture = useMemo(
    () => (resources ? recordCertificate(layout, resources) : null),
    [layout, resources],
  );

  // A capture asked for before the fonts and background have arrived waits for them.
  const waiting = useRef<(() => void)[]>([]);
  const latest = useRef(picture);
  useEffect(() => {
    latest.current = picture;
    if (!picture) return;
    for (const wake of waiting.current.splice(0)) wake();
  }, [picture]);

  useImperativeHandle(
    ref,
    () => ({
      async capture(ratio) {
        while (!latest.current) await new Promise<void>((wake) => waiting.current.push(wake));
        const image = renderCertificate(latest.current, ratio);
        // The drawn image is as large as its pixels: let it go as soon as they are read.
        const once = <T,>(read: () => T) => {
          try {
            return read();
          } finally {
            image.dispose();
          }
        };
        return {
          width: image.width(),
          height: image.height(),
          rgba: () => once(() => rgbaPixels(image)),
          png: () => once(() => encodePng(image)),
        };
      },
    }),
    [],
  );

  const scale = width / ART_WIDTH;
  return (
    <Canvas style={{ width, height: ART_HEIGHT * scale }} accessible={false}>
      {picture && (
        <Group transform={[{ scale }]}>
          <Picture picture={picture} />
        </Group>
      )}
    </Canvas>
  );
}
