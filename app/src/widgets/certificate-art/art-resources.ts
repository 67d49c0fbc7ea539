import { useFonts, useImage } from '@shopify/react-native-skia';
import { useMemo } from 'react';

import type { ArtResources } from './certificate-drawing';

// Skia keeps its own font registry (the app's Text fonts are not visible to it): the same
// published faces, registered under the families the artwork names.
const FONTS = {
  Poppins: [
    require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
    require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  ],
  GreatVibes: [require('@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf')],
  DMSerifDisplay: [require('@expo-google-fonts/dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf')],
};

const BACKGROUNDS = [
  require('../../../assets/certificates/bg1.jpg'),
  require('../../../assets/certificates/bg2.jpg'),
  require('../../../assets/certificates/bg3.jpg'),
  require('../../../assets/certificates/bg4.jpg'),
];

/**
 * The fonts, the design's background and the signature image, once the fonts and background
 * have loaded (null before). The signature is null while it loads and when it fails.
 */
export function useArtResources(template: number, signatureUrl: string): ArtResources | null {
  const fonts = useFonts(FONTS);
  const background = useImage(BACKGROUNDS[template - 1]);
  // A failed image is simply absent: the placeholder stays.
  const signature = useImage(signatureUrl === '' ? null : signatureUrl, () => {});
  // One object while nothing changes: the drawing is recorded again only when a resource arrives.
  return useMemo(
    () => (fonts && background ? { fonts, background, signature } : null),
    [fonts, background, signature],
  );
}
