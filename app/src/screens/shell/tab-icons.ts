import { createIconSet } from '../../platform/icon-font';

import { TAB_GLYPHS } from './tab-glyphs';

// Material Design's community icons, drawn from the font cut down to the bar's glyphs
// (app/scripts/make-fonts.mjs).
export const TabIcon = createIconSet(
  TAB_GLYPHS,
  'material-community',
  require('../../../assets/fonts/tab-icons.ttf'),
);
