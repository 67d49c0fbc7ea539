// Writes the app's fonts under assets/fonts/, cut down to what the app draws:
// - material-icons.ttf and tab-icons.ttf: the glyphs named in widgets/common/material-glyphs.ts
//   and screens/shell/tab-glyphs.ts, out of @expo/vector-icons' fonts (1.7 MB whole);
// - poppins/<family>-latin.woff2 and -rest.woff2 for the browser: each weight the theme uses,
//   split into the letters of the app's own texts and the font's other letters, whose
//   unicode-range it writes to src/platform/poppins-other-letters.ts.
// Run it after adding an icon to either table:
//   node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON app/scripts/make-fonts.mjs

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openSync } from 'fontkit';
import subsetFont from 'subset-font';

import { LATIN_LETTERS, POPPINS_FAMILIES, inUnicodeRange } from '../src/platform/poppins.types.ts';
import { TAB_GLYPHS } from '../src/screens/shell/tab-glyphs.ts';
import { MATERIAL_GLYPHS } from '../src/widgets/common/material-glyphs.ts';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(app, '../node_modules');
const out = join(app, 'assets/fonts');
const vectorFonts = join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** A unicode-range list of these code points, in runs. */
function unicodeRange(codes) {
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  const runs = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

async function cut(source, codes, target, targetFormat) {
  const text = String.fromCodePoint(...codes);
  writeFileSync(join(out, target), await subsetFont(readFileSync(source), text, { targetFormat }));
}

async function main() {
  mkdirSync(join(out, 'poppins'), { recursive: true });
  const icons = (file) => join(vectorFonts, file);
  await cut(icons('MaterialIcons.ttf'), Object.values(MATERIAL_GLYPHS), 'material-icons.ttf', 'truetype');
  await cut(icons('MaterialCommunityIcons.ttf'), Object.values(TAB_GLYPHS), 'tab-icons.ttf', 'truetype');

  const latin = inUnicodeRange(LATIN_LETTERS);
  const others = new Set();
  for (const family of POPPINS_FAMILIES) {
    const weight = family.replace('Poppins_', '');
    const source = join(modules, '@expo-google-fonts/poppins', weight, `${family}.ttf`);
    // A character map ends on U+FFFF, a marker of its format rather than a letter.
    const letters = openSync(source).characterSet.filter((c) => c !== 0xffff);
    const rest = letters.filter((c) => !latin(c));
    await cut(source, letters.filter(latin), `poppins/${family}-latin.woff2`, 'woff2');
    await cut(source, rest, `poppins/${family}-rest.woff2`, 'woff2');
    for (const c of rest) others.add(c);
  }
  writeFileSync(
    join(app, 'src/platform/poppins-other-letters.ts'),
    '// Written by app/scripts/make-fonts.mjs: the letters of Poppins outside LATIN_LETTERS, so that\n' +
      '// a text with a letter the font does not have at all fetches nothing.\n' +
      `export const OTHER_LETTERS =\n  '${unicodeRange(others)}';\n`,
  );
}

await main();
