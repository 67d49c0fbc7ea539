/*
 * Checks the address rules as plain functions, with nothing rendered: text or a stored value goes
 * in, and a Place or null comes out. Tables set inputs beside the exact Place expected, built from
 * HOME by two small helpers. The web part also runs the other way, from a place to its address and
 * back. The last parts cover the arithmetic of back steps and the strict reading of history
 * entries.
 */
import {
  HOME,
  MAX_PAGES,
  addressOfPlace,
  depthOf,
  placeOfLink,
  placeOfUrl,
  prefixOf,
  readPlace,
  type Place,
} from './addresses';
import { Tab } from './tabs';

const page = (...pages: (string | null)[]): Place => ({ ...HOME, pages });
const tab = (t: Place['tab'], category = 0): Place => ({ ...HOME, tab: t, category });

describe('Android links', () => {
  // The path is compared as written, with no percent-decoding, so %31%32 fails the digits-only id
  // pattern although it would decode to 12. Scheme letters may be in either case, page names may
  // not. One trailing slash is dropped first, so course/ becomes course, an id page with no id.
  test.each<[string, Place | null]>([
    ['vantrel://course/12', page('course/12')],
    ['vantrel:///course/12', page('course/12')],
    ['VANTREL://course/12/', page('course/12')],
    ['vantrel://course/12?utm=mail#top', page('course/12')],
    ['vantrel://certificate/7', page('certificate/7')],
    ['vantrel://settings', page('settings')],
    ['vantrel://notifications', page('notifications')],
    ['vantrel://categories', page('categories')],
    ['vantrel://login', page('login')],
    ['vantrel://edit-profile', page('edit-profile')],
    ['vantrel://change-password', page('change-password')],
    ['vantrel://delete-account', page('delete-account')],
    ['vantrel://downloads', page('downloads')],
    ['vantrel://', HOME],
    ['vantrel://profile', tab(Tab.profile)],
    ['vantrel://my-courses', tab(Tab.myCourses)],
    ['vantrel://explore?category=5', tab(Tab.explore, 5)],
    // Malformed or unknown: nothing (the app opens home).
    ['vantrel://course', null],
    ['vantrel://course/', null],
    ['vantrel://course/0', null],
    ['vantrel://course/012', null],
    ['vantrel://course/-3', null],
    ['vantrel://course/1.5', null],
    ['vantrel://course/12abc', null],
    ['vantrel://course/%31%32', null],
    ['vantrel://course/99999999999999999999', null],
    ['vantrel://course/12/lessons', null],
    ['vantrel://course//12', null],
    ['vantrel://Course/12', null],
    ['vantrel://payment-success', null],
    ['vantrel://explore?category=abc', null],
    ['vantrel://explore?category=0', null],
    ['vantrel://settings/../course/12', null],
    ['https://academy.example/app/course/12', null],
    ['javascript:alert(1)//vantrel://course/12', null],
    ['', null],
  ])('%s', (link, expected) => {
    expect(placeOfLink(link)).toEqual(expected);
  });

  test('anything that is not text is nothing', () => {
    // Coerced to text, the one-element array would equal a valid link, so it is the typeof check
    // that turns it away.
    for (const link of [null, undefined, 12, {}, ['vantrel://course/12']])
      expect(placeOfLink(link)).toBeNull();
  });
});

describe('web addresses under /app', () => {
  // The base has no trailing slash; placeOfUrl adds one before comparing, which is why
  // /appcourse/12 is not under /app.
  const at = (pathname: string, search = '') => placeOfUrl({ pathname, search }, '/app');
  test.each<[string, string, Place | null]>([
    ['/app/', '', HOME],
    ['/app', '', HOME],
    ['/app/explore', '', tab(Tab.explore)],
    ['/app/explore', '?category=9', tab(Tab.explore, 9)],
    ['/app/certificates', '', tab(Tab.certificates)],
    ['/app/course/12', '', page('course/12')],
    ['/app/course/12/', '?from=mail', page('course/12')],
    ['/app/course/12%3Cscript%3E', '', null],
    ['/app/index.html', '', null],
    ['/app//course/12', '', null],
    ['/other/course/12', '', null],
    ['/appcourse/12', '', null],
  ])('%s%s', (pathname, search, expected) => {
    expect(at(pathname, search)).toEqual(expected);
  });

  test('each place shows the address that reopens it', () => {
    const places: Place[] = [
      HOME,
      tab(Tab.explore, 4),
      tab(Tab.profile),
      { ...tab(Tab.explore, 4), pages: ['course/3'] },
      page('course/3', 'certificate/3', null),
    ];
    for (const place of places) {
      const [pathname, search = ''] = `/app/${addressOfPlace(place)}`.split('?');
      const reopened = at(pathname, search ? `?${search}` : '');
      // Addresses are compared, not places, because an address keeps only the top page that has
      // one: course/3, certificate/3, null reopens as certificate/3 alone.
      expect(reopened && addressOfPlace(reopened)).toBe(addressOfPlace(place));
    }
    // A page with no address of its own shows the one below it, else the tab's.
    expect(addressOfPlace(page('course/3', null))).toBe('course/3');
    expect(addressOfPlace({ ...tab(Tab.profile), pages: [null] })).toBe('profile');
  });
});

describe('back steps', () => {
  const deep: Place = { ...tab(Tab.explore, 2), pages: ['course/3', 'certificate/3'] };

  test('one per page, then one from another tab to home', () => {
    expect([HOME, tab(Tab.profile), page('course/1'), deep].map(depthOf)).toEqual([0, 1, 1, 3]);
  });

  test('what back leaves of a place, step by step', () => {
    // At 3, the full depth, the place comes back unchanged. At 2 one step belongs to the tab, so 2
    // - 1 = 1 page stays; at 1 only explore with its category is left.
    expect([3, 2, 1, 0, -1].map((d) => prefixOf(deep, d))).toEqual([
      deep,
      { ...deep, pages: ['course/3'] },
      { ...deep, pages: [] },
      HOME,
      HOME,
    ]);
    // The home tab takes no step of its own, so depth 1 keeps one page.
    expect(prefixOf(page('course/1', 'settings'), 1)).toEqual(page('course/1'));
  });
});

describe('places kept in history entries', () => {
  test('a place the app wrote reads back as itself', () => {
    const place: Place = { ...tab(Tab.explore, 2), pages: ['course/3', null] };
    expect(readPlace(JSON.parse(JSON.stringify(place)))).toEqual(place);
  });

  // A tab held as text needs the typeof check, since `in` accepts text keys. Category 3 is a
  // well-formed id, refused only because the tab is not explore. The 21 pages are each valid, so
  // the length limit alone refuses them.
  test.each<[string, unknown]>([
    ['nothing', null],
    ['another version', { vantrelDepth: 3 }],
    ['a text', 'course/12'],
    ['an unknown tab', { tab: 7, category: 0, pages: [] }],
    ['a tab as text', { tab: '1', category: 0, pages: [] }],
    ['a fractional tab', { tab: 1.5, category: 0, pages: [] }],
    ['a category on another tab', { tab: Tab.profile, category: 3, pages: [] }],
    ['a negative category', { tab: Tab.explore, category: -1, pages: [] }],
    ['pages that are no list', { tab: 0, category: 0, pages: 'course/1' }],
    ['an unknown page', { tab: 0, category: 0, pages: ['course/1', 'admin'] }],
    ['a page as a number', { tab: 0, category: 0, pages: [12] }],
    ['too many pages', { tab: 0, category: 0, pages: Array(MAX_PAGES + 1).fill('course/1') }],
    ['no pages', { tab: 0, category: 0 }],
  ])('%s is not a place', (_, value) => {
    expect(readPlace(value)).toBeNull();
  });
});
