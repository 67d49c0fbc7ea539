import { Skia } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';

import { designSources } from './art-assets';
import { loadFonts, loadImage, loadSignature, signatureAddress, type ArtSources } from './art-loading';
import type { ArtResources } from './certificate-drawing';

/** What the artwork shows: the fonts and background are needed, the signature is not. */
export type ArtState =
  | { status: 'loading' }
  | { status: 'failed'; retry: () => void }
  /** `sources` names the signature only once it has loaded: what the drawing shows. */
  | { status: 'ready'; resources: ArtResources; sources: ArtSources };

type Base = Omit<ArtResources, 'signature'> & { sources: ArtSources };

/** The design's fonts and background, and the signature image, loaded for `template`. */
export function useArtResources(template: number, signatureUrl: string): ArtState {
  const [attempt, setAttempt] = useState(0);
  const key = `${template} ${attempt}`;
  const signatureKey = `${signatureUrl} ${attempt}`;
  const [base, setBase] = useState<{ key: string; value?: Base }>();
  const [signature, setSignature] = useState<{ key: string; image: ArtResources['signature'] }>();

  useEffect(() => {
    let shown = true;
    const load = async () => {
      const sources = designSources(template);
      const [fonts, background] = await Promise.all([
        loadFonts(Skia, sources.fonts),
        loadImage(Skia, sources.background),
      ]);
      return { fonts, background, sources };
    };
    load().then(
      (value) => shown && setBase({ key, value }),
      () => shown && setBase({ key }),
    );
    return () => {
      shown = false;
    };
  }, [key, template]);

  useEffect(() => {
    let shown = true;
    void loadSignature(Skia, signatureAddress(signatureUrl)).then(
      (image) => shown && setSignature({ key: signatureKey, image }),
    );
    return () => {
      shown = false;
    };
  }, [signatureKey, signatureUrl]);

  const image = signature?.key === signatureKey ? signature.image : null;
  // One object while nothing changes: the drawing is recorded again only when a resource arrives.
  return useMemo((): ArtState => {
    if (base?.key !== key) return { status: 'loading' };
    if (!base.value) return { status: 'failed', retry: () => setAttempt((n) => n + 1) };
    const { sources, ...resources } = base.value;
    return {
      status: 'ready',
      resources: { ...resources, signature: image },
      sources: { ...sources, signature: image ? signatureAddress(signatureUrl) : null },
    };
  }, [base, key, image, signatureUrl]);
}
