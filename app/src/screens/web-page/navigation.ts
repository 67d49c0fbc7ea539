import { config } from '../../config';

/** The app's own link scheme: the site sends the browser there to say "done, close". */
const APP_SCHEME = 'vantrel';

/** What the in-app browser does with a navigation the page asks for. */
export type NavigationDecision = 'allow' | 'close' | 'external';

const IN_PAGE = new Set(['http', 'https', 'about', 'data']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

export function decideNavigation(url: string): NavigationDecision {
  const parsed = parse(url);
  if (!parsed) return 'allow';
  const scheme = schemeOf(parsed);
  if (scheme === APP_SCHEME) return 'close';
  if (IN_PAGE.has(scheme)) return 'allow';
  // tel:, mailto:, sms:, whatsapp:, market:, intent: … belong to other apps.
  return 'external';
}

/** True when `url` is a page of the platform's own site (same host name as the site). */
export function isSiteHost(url: string | null | undefined, siteUrl: string = config.siteUrl): boolean {
  const page = url ? parse(url) : null;
  const site = parse(siteUrl);
  if (!page || !site || !/^https?:$/.test(page.protocol)) return false;
  return page.hostname.toLowerCase() === site.hostname.toLowerCase();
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
