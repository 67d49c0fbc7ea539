/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets to Metro, a type the lint preset's list of assets leaves out */
import type { PoppinsFamily } from './poppins.types';

type Halves = { latin: number; rest: number };

// Each weight in two files (app/scripts/make-fonts.mjs): the letters of the app's own texts,
// fetched at start, and the font's other letters, which the browser fetches only for a text
// that has one (a name in another script), as it does for any face with a unicode-range.
export const POPPINS: Record<PoppinsFamily, Halves> = {
  Poppins_400Regular: {
    latin: require('../../assets/fonts/poppins/Poppins_400Regular-latin.woff2'),
    rest: require('../../assets/fonts/poppins/Poppins_400Regular-rest.woff2'),
  },
  Poppins_500Medium: {
    latin: require('../../assets/fonts/poppins/Poppins_500Medium-latin.woff2'),
    rest: require('../../assets/fonts/poppins/Poppins_500Medium-rest.woff2'),
  },
  Poppins_600SemiBold: {
    latin: require('../../assets/fonts/poppins/Poppins_600SemiBold-latin.woff2'),
    rest: require('../../assets/fonts/poppins/Poppins_600SemiBold-rest.woff2'),
  },
  Poppins_700Bold: {
    latin: require('../../assets/fonts/poppins/Poppins_700Bold-latin.woff2'),
    rest: require('../../assets/fonts/poppins/Poppins_700Bold-rest.woff2'),
  },
  Poppins_800ExtraBold: {
    latin: require('../../assets/fonts/poppins/Poppins_800ExtraBold-latin.woff2'),
    rest: require('../../assets/fonts/poppins/Poppins_800ExtraBold-rest.woff2'),
  },
};
