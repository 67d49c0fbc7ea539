import { config } from '../../config';
import { isOfOrigin } from '../../platform/origin';

/** The app's own link scheme: the site sends the browser there to say "done, close". */
const APP_SCHEME = 'vantrel';

/** What the in-app browser does with a navigation the page asks for. */
export type NavigationDecision = 'allow' | 'close' | 'external' | 'block';

const IN_PAGE = new Set(['http', 'https', 'about', 'data']);
// Addresses that run code or read the phone's or the page's own data are never handed on.
const NEVER_HANDED_ON = new Set(['javascript', 'blob', 'file', 'content', 'filesystem']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Only the page itself (its main frame) may close the screen or send the phone elsewhere; a
 * frame inside it only loads pages.
 */
export function decideNavigation(url: string, mainFrame: boolean): NavigationDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();
  if (!scheme || IN_PAGE.has(scheme)) return 'allow';
  if (!mainFrame || NEVER_HANDED_ON.has(scheme)) return 'block';
  // tel:, mailto:, sms:, whatsapp:, market:, intent: … belong to other apps.
  return scheme === APP_SCHEME ? 'close' : 'external';
}

/** True when `url` is a page of the platform's own site: same scheme, host and port. */
export function isSitePage(url: string | null | undefined): boolean {
  return isOfOrigin(url, config.siteUrl);
}

/**
 * The address reloaded by a hard refresh: the same page with "_r" set to `now`, so that no cache
 * on the way answers it. One value per query key; null when the address does not parse.
 */
export function withRefreshStamp(url: string, now: number): string | null {
  const parsed = parse(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return null;
  const params = new Map(parsed.searchParams);
  params.set('_r', String(now));
  parsed.search = new URLSearchParams([...params]).toString();
  return parsed.toString();
}
