// The certificate's fonts and backgrounds read from disk, for tests that draw it under Node
// (the app loads the same files as assets).
import { Skia, type SkImage, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Three levels up from app/src/test is the directory that holds both `app` and the node_modules
 * the fonts are read from.
 */
const root = join(__dirname, '../../..');
/**
 * The three Poppins weights share one family name, so text asks for "Poppins" and a weight instead
 * of a file.
 */
const fontFiles: [string, string][] = [
  ['Poppins', 'poppins/400Regular/Poppins_400Regular.ttf'],
  ['Poppins', 'poppins/600SemiBold/Poppins_600SemiBold.ttf'],
  ['Poppins', 'poppins/700Bold/Poppins_700Bold.ttf'],
  ['GreatVibes', 'great-vibes/400Regular/GreatVibes_400Regular.ttf'],
  ['DMSerifDisplay', 'dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf'],
];

/**
 * Kept for the module's lifetime, so later calls skip reading and parsing the files.
 */
let fonts: SkTypefaceFontProvider | undefined;

export function diskFonts(): SkTypefaceFontProvider {
  if (fonts) return fonts;
  fonts = Skia.TypefaceFontProvider.Make();
  for (const [family, file] of fontFiles) {
    const bytes = readFileSync(join(root, 'node_modules/@expo-google-fonts', file));
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
    // Skia returns null for bytes it can't parse, whereas a missing file already throws in
    // readFileSync.
    if (!face) throw new Error(`cannot read ${file}`);
    fonts.registerFont(face, family);
  }
  return fonts;
}

export function diskImage(path: string): SkImage {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(new Uint8Array(readFileSync(path))));
  if (!image) throw new Error(`cannot decode ${path}`);
  return image;
}

/**
 * The number goes straight into the file name, so 2 reads bg2.jpg; a number without a file throws.
 */
export function diskBackground(template: number): SkImage {
  return diskImage(join(root, `app/assets/certificates/bg${template}.jpg`));
}
