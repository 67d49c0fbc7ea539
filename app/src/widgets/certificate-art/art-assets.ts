import { assetUri } from '../../platform/asset-uri';
import type { ArtSources } from './art-loading';
import type { FontFamily } from './certificate-layout';

// Skia keeps its own font registry (the app's Text fonts are not visible to it): the same
// published faces, registered under the families the artwork names.
const FONTS: [FontFamily, number][] = [
  ['Poppins', require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf')],
  ['Poppins', require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf')],
  ['Poppins', require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf')],
  ['GreatVibes', require('@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf')],
  ['DMSerifDisplay', require('@expo-google-fonts/dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf')],
];

const BACKGROUNDS = [
  require('../../../assets/certificates/bg1.jpg'),
  require('../../../assets/certificates/bg2.jpg'),
  require('../../../assets/certificates/bg3.jpg'),
  require('../../../assets/certificates/bg4.jpg'),
];

/** Where design `template`'s fonts and background are (no signature). */
export function designSources(template: number): ArtSources {
  return {
    fonts: FONTS.map(([family, font]) => [family, assetUri(font)]),
    background: assetUri(BACKGROUNDS[template - 1]),
    signature: null,
  };
}
