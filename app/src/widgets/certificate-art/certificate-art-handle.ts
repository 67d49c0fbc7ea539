import type { SkPicture } from '@shopify/react-native-skia';

import type { ArtSources } from './art-loading';
import type { CertificateLayout } from './certificate-layout';

/** A certificate as drawn on screen: its picture, and what it was drawn from. */
export type CertificateDrawing = {
  picture: SkPicture;
  layout: CertificateLayout;
  /** Names the signature only when the picture shows it (not while it loads or once it failed). */
  sources: ArtSources;
};

/** Reached through a CertificateArt's `ref`: what the exports draw again at print size. */
export type CertificateArtHandle = {
  /** Waits for the fonts and background; fails once they have failed to load. */
  drawing(): Promise<CertificateDrawing>;
};
