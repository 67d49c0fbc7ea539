// The bar's ten glyphs of Material Design's community icon font (Material Icons' own font has no
// outlined home, compass or medal). Naming only these keeps the font's 7000-entry glyph map out
// of the bundle, where it would weigh more than the whole bar.
export const TAB_GLYPHS = {
  'home-outline': 0xf06a1,
  home: 0xf02dc,
  'compass-outline': 0xf018c,
  compass: 0xf018b,
  'play-circle-outline': 0xf040d,
  'play-circle': 0xf040c,
  'medal-outline': 0xf1326,
  medal: 0xf0987,
  'account-outline': 0xf0013,
  account: 0xf0004,
} as const;
