/*
 * Registers fonts through the browser's FontFace API, each Poppins weight as two faces of one
 * family split by unicode range. The promise waits for the Latin halves and icon fonts, and
 * rejects if one fails.
 */
import { Asset } from 'expo-asset';

import { POPPINS } from './poppins-halves';
import { OTHER_LETTERS } from './poppins-other-letters';
import { LATIN_LETTERS } from './poppins.types';

function face(family: string, asset: number, unicodeRange?: string): FontFace {
  const added = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, { unicodeRange });
  document.fonts.add(added);
  return added;
}

/** Adds the theme's Poppins, fetching its Latin letters, and loads the icon fonts (`icons`, by family name). */
export async function loadAppFonts(icons: Record<string, number>): Promise<void> {
  const latin = Object.entries(POPPINS).map(([family, halves]) => {
    // Added without load(): the browser fetches it once a text needs a character in its range.
    face(family, halves.rest, OTHER_LETTERS);
    return face(family, halves.latin, LATIN_LETTERS).load();
  });
  const iconFonts = Object.entries(icons).map(([family, asset]) => face(family, asset).load());
  await Promise.all([...latin, ...iconFonts]);
}
