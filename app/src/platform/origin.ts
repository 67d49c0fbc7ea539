// React Native's URL class parses by loose patterns (its origin keeps a user-info part, and any text
// "parses"), so the one check that guards the page channels reads the origin itself, strictly.
// Anything unusual (user info, backslashes, encoded or blank characters) has no origin here.
const HTTP_ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORT: Record<string, number> = { http: 80, https: 443 };

/** "scheme://host[:port]" of an http(s) address, lower-cased, without a default port; else null. */
export function originOf(url: string | null | undefined): string | null {
  const match = url ? HTTP_ORIGIN.exec(url) : null;
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] === undefined ? DEFAULT_PORT[scheme] : Number(match[3]);
  if (port > 65_535) return null;
  return port === DEFAULT_PORT[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** True when `url` is an http(s) address of `origin` (same scheme, host and port). */
export function isOfOrigin(url: string | null | undefined, origin: string | undefined): boolean {
  const own = originOf(url);
  return own !== null && own === originOf(origin);
}
