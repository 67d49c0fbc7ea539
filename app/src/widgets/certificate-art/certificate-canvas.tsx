/*
 * Turns one certificate record into a recorded Skia picture and shows it scaled on a canvas, or a
 * retry box once its resources have failed to load. The record gives a layout, the layout names
 * the design and signature address to load, and layout and resources together feed the recording.
 * The same picture goes to the exports through the ref, whose callers wait in a queue that an
 * effect empties after each change.
 */
import { Canvas, Group, Picture, Skia } from '@shopify/react-native-skia';
import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';

import { ArtBox } from './art-box';
import { useArtResources, type ArtState } from './art-resources';
import type { CertificateArtHandle, CertificateDrawing } from './certificate-art-handle';
import { recordCertificate } from './certificate-drawing';
import { ART_HEIGHT, ART_WIDTH, certificateLayout } from './certificate-layout';

type Props = { certificate: unknown; width: number; ref?: Ref<CertificateArtHandle> };

/** The Skia drawing of one certificate, scaled to `width`. */
export function CertificateCanvas({ certificate, width, ref }: Props) {
  const layout = useMemo(() => certificateLayout(certificate), [certificate]);
  const signature = layout.layers.find((l) => l.kind === 'signature');
  const art = useArtResources(layout.template, signature?.url ?? '');
  const drawing = useMemo(
    (): CertificateDrawing | null =>
      art.status === 'ready'
        ? { picture: recordCertificate(Skia, layout, art.resources), layout, sources: art.sources }
        : null,
    [layout, art],
  );

  // A drawing asked for while the fonts and background load waits for them; one asked for once
  // they have failed fails.
  const waiting = useRef<(() => void)[]>([]);
  // The handle below is built once, so its closure would keep the first render's values; this ref
  // gives it the current ones.
  const latest = useRef<{ art: ArtState; drawing: CertificateDrawing | null }>({ art, drawing });
  useEffect(() => {
    latest.current = { art, drawing };
    // The queue is emptied as the waiters are woken, so each is called once; one that still finds
    // no drawing queues itself again for the next change.
    for (const wake of waiting.current.splice(0)) wake();
  }, [art, drawing]);

  useImperativeHandle(
    ref,
    () => ({
      async drawing() {
        for (;;) {
          const { art: state, drawing } = latest.current;
          if (drawing) return drawing;
          if (state.status === 'failed') throw new Error('the certificate’s pictures did not load');
          await new Promise<void>((wake) => waiting.current.push(wake));
        }
      },
    }),
    [],
  );

  const scale = width / ART_WIDTH;
  const height = ART_HEIGHT * scale;
  if (art.status === 'failed') return <ArtBox width={width} height={height} onRetry={art.retry} />;
  return (
    <Canvas style={{ width, height }} accessible={false}>
      {drawing && (
        <Group transform={[{ scale }]}>
          <Picture picture={drawing.picture} />
        </Group>
      )}
    </Canvas>
  );
}
