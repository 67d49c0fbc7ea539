/*
 * Checks the bar's glyph table against the icon font's full glyph map.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { TAB_GLYPHS } from './tab-icons';

test('each glyph of the bar is the one its name stands for in the icon font', () => {
  const named = glyphs as Record<string, number>;
  // Comparing pairs puts the glyph's name in the failure message.
  for (const [name, code] of Object.entries(TAB_GLYPHS)) expect([name, code]).toEqual([name, named[name]]);
});
