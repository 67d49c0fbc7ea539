import { Tab, type TabIndex } from './tabs';

/*
 * Every place of the app has an address: the tab ("", "explore", "profile" ...) or the page on
 * top ("course/12", "settings" ...). On the web it is the path under the app's base (/app/course/12),
 * on Android the vantrel:// link (vantrel://course/12). Addresses come from outside (a typed or
 * copied address, a link from another app, a history entry of another version): everything here
 * reads them as hostile text, and anything it does not know exactly reads as nothing.
 */

/** A page the app can reopen from its address alone. */
export type PageLink =
  { page: 'course'; courseId: number } | { page: 'certificate'; courseId: number } | { page: PlainPage };

/**
 * Where the app is: the tab under the pages (with the explore tab's category), and the address
 * of each page above the shell, bottom first. A page with no address of its own (null) reopens
 * as the page below it.
 */
export type Place = { tab: TabIndex; category: number; pages: (string | null)[] };

export const HOME: Place = { tab: Tab.home, category: 0, pages: [] };

/** Deeper than any stack a learner builds; a longer list in a history entry is not the app's. */
export const MAX_PAGES = 20;
const MAX_ADDRESS = 200;

const TAB_ADDRESSES: Record<TabIndex, string> = {
  [Tab.home]: '',
  [Tab.explore]: 'explore',
  [Tab.myCourses]: 'my-courses',
  [Tab.certificates]: 'certificates',
  [Tab.profile]: 'profile',
};

const PLAIN_PAGES = [
  'categories',
  'notifications',
  'settings',
  'edit-profile',
  'change-password',
  'delete-account',
  'downloads',
  'login',
] as const;
type PlainPage = (typeof PLAIN_PAGES)[number];
const ID_PAGES = ['course', 'certificate'] as const;

/** A record id as an address writes it: digits, no sign, no leading zero, a safe integer. */
function idOf(text: string | null | undefined): number | null {
  if (text == null || !/^[1-9]\d{0,14}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The address of a page. */
export function addressOf(link: PageLink): string {
  return 'courseId' in link ? `${link.page}/${link.courseId}` : link.page;
}

/** The page an address names, or null for anything else. */
export function pageOf(address: unknown): PageLink | null {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS) return null;
  const plain = PLAIN_PAGES.find((page) => page === address);
  if (plain) return { page: plain };
  const [name, id, ...rest] = address.split('/');
  const page = ID_PAGES.find((p) => p === name);
  const courseId = idOf(id);
  return page && courseId !== null && rest.length === 0 ? { page, courseId } : null;
}

function tabOf(address: string): TabIndex | null {
  const entry = Object.entries(TAB_ADDRESSES).find(([, a]) => a === address);
  return entry ? (Number(entry[0]) as TabIndex) : null;
}

/**
 * The place an address shows (its path without the app's base, and its query), or null when it
 * is not one of the app's. A page opens above the home tab.
 */
export function placeOf(address: string, query: URLSearchParams = new URLSearchParams()): Place | null {
  if (address.length > MAX_ADDRESS) return null;
  // One trailing slash is how people type addresses too.
  const path = address.endsWith('/') ? address.slice(0, -1) : address;
  const tab = tabOf(path);
  if (tab === Tab.explore && query.has('category')) {
    const category = idOf(query.get('category'));
    return category === null ? null : { tab, category, pages: [] };
  }
  if (tab !== null) return { ...HOME, tab };
  return pageOf(path) ? { ...HOME, pages: [path] } : null;
}

/** The place of an Android link (vantrel://course/12, or vantrel:///course/12), or null. */
export function placeOfLink(link: unknown): Place | null {
  if (typeof link !== 'string' || link.length > MAX_ADDRESS + 20) return null;
  const m = /^vantrel:\/\/([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(link);
  if (!m) return null;
  const path = m[1].startsWith('/') ? m[1].slice(1) : m[1];
  return placeOf(path, new URLSearchParams(m[2] ?? ''));
}

/** The place of a web address under the app's `base` path ("/app"), or null. */
export function placeOfUrl(url: { pathname: string; search: string }, base: string): Place | null {
  const root = `${base}/`;
  if (!url.pathname.startsWith(root)) return url.pathname === base ? HOME : null;
  return placeOf(url.pathname.slice(root.length), new URLSearchParams(url.search));
}

/** The address shown for a place: its top page with an address of its own, else its tab's. */
export function addressOfPlace(place: Place): string {
  for (let i = place.pages.length - 1; i >= 0; i--) {
    const page = place.pages[i];
    if (page !== null) return page;
  }
  const tab = TAB_ADDRESSES[place.tab];
  return place.tab === Tab.explore && place.category > 0 ? `${tab}?category=${place.category}` : tab;
}

/** Back steps before back leaves the app: one per page, then one from another tab to home. */
export function depthOf(place: Place): number {
  return place.pages.length + (place.tab === Tab.home ? 0 : 1);
}

/** The place `depth` back steps from the app's start: what back leaves of `place` down to there. */
export function prefixOf(place: Place, depth: number): Place {
  if (depth >= depthOf(place)) return place;
  if (depth <= 0) return HOME;
  const pages = place.tab === Tab.home ? depth : depth - 1;
  return { ...place, pages: place.pages.slice(0, pages) };
}

export function samePlace(a: Place, b: Place): boolean {
  return (
    a.tab === b.tab &&
    a.category === b.category &&
    a.pages.length === b.pages.length &&
    a.pages.every((page, i) => page === b.pages[i])
  );
}

/**
 * A place kept in a history entry, or null when `value` is not exactly one (another version's
 * entry, a page's own state, anything made up): every field checked, every page address read.
 */
export function readPlace(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tab, category, pages } = value as Record<string, unknown>;
  if (typeof tab !== 'number' || !(tab in TAB_ADDRESSES)) return null;
  if (category !== 0 && (typeof category !== 'number' || idOf(String(category)) !== category)) return null;
  if (tab !== Tab.explore && category !== 0) return null;
  if (!Array.isArray(pages) || pages.length > MAX_PAGES) return null;
  if (!pages.every((page) => page === null || pageOf(page) !== null)) return null;
  return { tab: tab as TabIndex, category: category as number, pages: [...pages] };
}
