import type { IconName } from '../common/icons';

// Category icons arrive as free icon-class texts typed on the site ("fa fa-laptop-code"), so they
// are matched by keyword, first match wins: the order matters ("line-chart" before "chart",
// "heartbeat" before "heart", "users" before "user"). The set has one style per glyph; where a
// rounded or outlined look was wanted the nearest glyph of that meaning is used.
export const CATEGORY_KEYWORDS: readonly (readonly [string, IconName])[] = [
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

/** The icon of a category: from its icon-class text as typed, or from its name in any case. */
export function categoryIcon(icon: string, name: string): IconName {
  const text = `${icon} ${name.toLowerCase()}`;
  for (const [keyword, glyph] of CATEGORY_KEYWORDS) if (text.includes(keyword)) return glyph;
  return 'auto-stories';
}
