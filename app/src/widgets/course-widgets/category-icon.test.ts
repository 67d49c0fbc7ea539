import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { categoryIcon } from './category-icon';

// Every keyword in its place in the search order, with the glyph it stands for.
const TABLE: [string, string][] = [
  ['code', 'code'],
  ['laptop', 'laptop-mac'],
  ['desktop', 'desktop-windows'],
  ['mobile', 'phone-iphone'],
  ['line-chart', 'show-chart'],
  ['chart', 'insert-chart-outlined'],
  ['bitcoin', 'currency-bitcoin'],
  ['coins', 'monetization-on'],
  ['money', 'payments'],
  ['dollar', 'attach-money'],
  ['briefcase', 'work-outline'],
  ['business', 'business-center'],
  ['bullhorn', 'campaign'],
  ['camera', 'photo-camera'],
  ['video', 'videocam'],
  ['film', 'movie'],
  ['music', 'music-note'],
  ['paint', 'palette'],
  ['palette', 'palette'],
  ['pencil', 'edit'],
  ['pen', 'design-services'],
  ['facebook', 'facebook'],
  ['book', 'menu-book'],
  ['graduation', 'school'],
  ['language', 'translate'],
  ['globe', 'public'],
  ['heartbeat', 'monitor-heart'],
  ['heart', 'favorite-border'],
  ['users', 'groups'],
  ['user', 'person-outline'],
  ['shopping', 'shopping-bag'],
  ['cart', 'shopping-cart'],
  ['store', 'storefront'],
  ['lightbulb', 'lightbulb-outline'],
  ['rocket', 'rocket-launch'],
  ['cog', 'settings'],
  ['gear', 'settings'],
  ['wrench', 'build'],
  ['database', 'storage'],
  ['shield', 'shield'],
  ['lock', 'lock-outline'],
  ['phone', 'phone'],
  ['youtube', 'smart-display'],
  ['instagram', 'camera-alt'],
  ['trading', 'candlestick-chart'],
  ['crypto', 'currency-bitcoin'],
  ['marketing', 'campaign'],
  ['design', 'brush'],
  ['photo', 'photo-camera'],
  ['santé', 'monitor-heart'],
  ['informatique', 'computer'],
  ['langue', 'translate'],
  ['finance', 'account-balance'],
  ['bank', 'account-balance'],
  ['university', 'account-balance'],
];

describe('categoryIcon', () => {
  it('knows 55 keywords, each drawn by a glyph of the icon set', () => {
    expect(TABLE).toHaveLength(55);
    for (const [, glyph] of [...TABLE, ['', 'auto-stories']]) expect(glyphs).toHaveProperty([glyph]);
  });

  it.each(TABLE)('matches %p in the icon text, and in the name', (keyword, glyph) => {
    expect(categoryIcon(`fa fa-${keyword}`, '')).toBe(glyph);
    expect(categoryIcon('', keyword.toUpperCase())).toBe(glyph);
  });

  it('takes the first keyword of the order, not the first in the text', () => {
    // Each later keyword is paired with every earlier one: the earlier always wins.
    for (let later = 1; later < TABLE.length; later++) {
      for (let earlier = 0; earlier < later; earlier++) {
        expect(categoryIcon(`${TABLE[later][0]} ${TABLE[earlier][0]}`, '')).toBe(TABLE[earlier][1]);
      }
    }
  });

  it.each([
    ['fa fa-laptop-code', 'Développement', 'code'],
    ['', 'Santé & Bien-être', 'monitor-heart'],
    ['fa-facebook', 'Réseaux', 'facebook'],
    ['', 'Cuisine', 'auto-stories'],
    ['FA-CODE', 'Web', 'auto-stories'],
    ['', 'Open data', 'design-services'],
    ['fa fa-heartbeat', '', 'monitor-heart'],
    ['fa fa-line-chart', '', 'show-chart'],
    ['fa fa-user', 'Développement personnel', 'person-outline'],
  ])('icon %p with name %p gives %p', (icon, name, glyph) => {
    expect(categoryIcon(icon, name)).toBe(glyph);
  });
});
