import type { SkImage, SkTypefaceFontProvider } from '@shopify/react-native-skia';

import type { SkiaApi } from './certificate-drawing';
import type { FontFamily } from './certificate-layout';

// Loads what a certificate is drawn from, with the Skia API handed in: the page uses it for the
// artwork shown, and the export's web worker on a CanvasKit of its own. Every failure is a
// rejection of the promise asked for, never one left unhandled.

/** Where a certificate's pictures and fonts come from. */
export type ArtSources = {
  fonts: [FontFamily, string][];
  background: string;
  /** Null: no signature is drawn from an image (the placeholder shows, or nothing). */
  signature: string | null;
};

// Loaded once for every artwork of the page; a failed load is forgotten, so a retry asks again.
const loaded = new Map<string, Promise<unknown>>();

function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let promise = loaded.get(key) as Promise<T> | undefined;
  if (!promise) {
    promise = load();
    loaded.set(key, promise);
    promise.catch(() => loaded.delete(key));
  }
  return promise;
}

export function loadImage(skia: SkiaApi, uri: string): Promise<SkImage> {
  return once(`image ${uri}`, async () => {
    const image = skia.Image.MakeImageFromEncoded(await skia.Data.fromURI(uri));
    if (!image) throw new Error('not an image');
    return image;
  });
}

export function loadFonts(skia: SkiaApi, fonts: ArtSources['fonts']): Promise<SkTypefaceFontProvider> {
  return once(`fonts ${fonts.map(([, uri]) => uri).join(' ')}`, async () => {
    const faces = await Promise.all(
      fonts.map(async ([family, uri]) => {
        const face = skia.Typeface.MakeFreeTypeFaceFromData(await skia.Data.fromURI(uri));
        if (!face) throw new Error('not a font');
        return [family, face] as const;
      }),
    );
    const provider = skia.TypefaceFontProvider.Make();
    for (const [family, face] of faces) provider.registerFont(face, family);
    return provider;
  });
}

/** A signature that can't be loaded is drawn as the placeholder: never an error. */
export function loadSignature(skia: SkiaApi, uri: string | null): Promise<SkImage | null> {
  return uri === null ? Promise.resolve(null) : loadImage(skia, uri).catch(() => null);
}

/**
 * The signature's address when it is one to fetch: an absolute http(s) address. Anything else
 * (a local file, a relative or malformed address) is never fetched and draws the placeholder.
 */
export function signatureAddress(url: string): string | null {
  return /^https?:\/\/[^\s/?#\\]+/i.test(url) ? url : null;
}
