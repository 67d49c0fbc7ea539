/*
 * Guards the order of the keyword table and the icons that follow from it. The first two tests
 * walk the whole table, so a new keyword is covered without editing them. The last pins chosen
 * pairs, such as "Open data", which gets the pen's icon because "open" contains "pen".
 */
import { CATEGORY_KEYWORDS, categoryIcon } from './category-icon';

describe('categoryIcon', () => {
  it('looks a keyword up before every keyword it contains ("line-chart" before "chart")', () => {
    const order = CATEGORY_KEYWORDS.map(([keyword]) => keyword);
    // Lists each keyword that contains an earlier one and so could never win; a duplicate counts
    // too, as a text includes itself.
    const misplaced = order.flatMap((longer, i) =>
      order.filter((shorter, j) => j < i && longer.includes(shorter)).map((s) => `${s} before ${longer}`),
    );
    expect(misplaced).toEqual([]);
  });

  it('takes the first keyword of the order, not the first in the text', () => {
    for (let later = 1; later < CATEGORY_KEYWORDS.length; later++) {
      for (let earlier = 0; earlier < later; earlier++) {
        const [laterWord] = CATEGORY_KEYWORDS[later];
        const [earlierWord, glyph] = CATEGORY_KEYWORDS[earlier];
        // Holds only while the order test above does.
        expect(categoryIcon(`${laterWord} ${earlierWord}`, '')).toBe(glyph);
      }
    }
  });

  it.each([
    ['fa fa-laptop-code', 'Développement', 'code'],
    ['', 'Santé & Bien-être', 'monitor-heart'],
    ['fa-facebook', 'Réseaux', 'facebook'],
    ['', 'Cuisine', 'auto-stories'],
    // The icon text is matched as typed, the name in any case.
    ['FA-CODE', 'Web', 'auto-stories'],
    ['', 'INFORMATIQUE', 'computer'],
    ['', 'Open data', 'design-services'],
    ['fa fa-heartbeat', '', 'monitor-heart'],
    ['fa fa-line-chart', '', 'show-chart'],
    ['fa fa-users', '', 'groups'],
    ['fa fa-user', 'Développement personnel', 'person-outline'],
  ])('icon %p with name %p gives %p', (icon, name, glyph) => {
    expect(categoryIcon(icon, name)).toBe(glyph);
  });
});
