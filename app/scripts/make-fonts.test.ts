// The fonts app/scripts/make-fonts.mjs wrote under assets/fonts/ hold what the app draws with
// them: an icon named in a table but missing from its font would draw as an empty box.
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { openSync, type Font } from 'fontkit';
import { join } from 'node:path';

import { OTHER_LETTERS } from '../src/platform/poppins-other-letters';
import { LATIN_LETTERS, POPPINS_FAMILIES, inUnicodeRange } from '../src/platform/poppins.types';
import { TAB_GLYPHS } from '../src/screens/shell/tab-glyphs';
import { MATERIAL_GLYPHS } from '../src/widgets/common/material-glyphs';

const fonts = join(__dirname, '../assets/fonts');
// A cut font's character map ends on U+FFFF, a marker of its format rather than a letter.
const letters = (file: string) =>
  new Set((openSync(file) as Font).characterSet.filter((code) => code !== 0xffff));

describe.each([
  ['material-icons.ttf', MATERIAL_GLYPHS, materialGlyphs],
  ['tab-icons.ttf', TAB_GLYPHS, communityGlyphs],
])('%s', (file, table, upstream) => {
  it('names each glyph by the code point its name has in the whole font', () => {
    for (const [name, code] of Object.entries(table)) {
      expect([name, code]).toEqual([name, (upstream as Record<string, number>)[name]]);
    }
  });

  it('holds every glyph of its table', () => {
    const held = letters(join(fonts, file));
    const missing = Object.entries(table).filter(([, code]) => !held.has(code));
    expect(missing).toEqual([]);
  });
});

describe.each(POPPINS_FAMILIES)('%s in the browser', (family) => {
  const whole = letters(
    join(
      __dirname,
      '../../node_modules/@expo-google-fonts/poppins',
      family.replace('Poppins_', ''),
      `${family}.ttf`,
    ),
  );
  const latin = letters(join(fonts, 'poppins', `${family}-latin.woff2`));
  const rest = letters(join(fonts, 'poppins', `${family}-rest.woff2`));
  const isLatin = inUnicodeRange(LATIN_LETTERS);
  const isOther = inUnicodeRange(OTHER_LETTERS);

  it('splits the whole font into the Latin letters and the rest, losing none', () => {
    expect([...latin].filter((c) => !isLatin(c))).toEqual([]);
    expect([...whole].filter((c) => !(isLatin(c) ? latin : rest).has(c))).toEqual([]);
    // The browser fetches the rest for the letters its unicode-range names, all of them there.
    expect([...rest].filter((c) => !isOther(c))).toEqual([]);
  });

  it("holds every letter of the app's own texts", () => {
    const texts =
      'Aujourd’hui : « Cours populaires » — déjà vu, où ça ? Ñandú, ¿qué? Kreyòl ayisyen… 99+ ★ ≈ 6 599 HTG';
    const needed = [...texts].map((c) => c.codePointAt(0)!).filter((c) => whole.has(c));
    expect(needed.filter((c) => !latin.has(c))).toEqual([]);
  });
});
