import { createIconSet } from '../../platform/icon-font';

import { MATERIAL_GLYPHS } from './material-glyphs';

/** A glyph of the Material Icons set, the one icon set of the app. */
export type IconName = keyof typeof MATERIAL_GLYPHS;

/**
 * Material Icons, drawn from the font cut down to the glyphs the app names: the whole font and
 * its 2000-entry glyph map would weigh more than every screen's code, and a learner waits for
 * both before the first screen shows its icons.
 */
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('../../../assets/fonts/material-icons.ttf'),
);
