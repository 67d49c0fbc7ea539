// Build-time settings. EXPO_PUBLIC_* variables are inlined by the bundler when the app is built.

const DEFAULT_SITE_URL = 'http://127.0.0.1:8080';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The platform's origin without a trailing slash. Plain http is only accepted for loopback hosts
 * (the dev server); anything else must be https, so the session token never crosses a network
 * in the clear.
 */
export function siteUrlFrom(raw: string | undefined): string {
  const text = (raw ?? '').trim() || DEFAULT_SITE_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is not an address: ${text}`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new Error(`EXPO_PUBLIC_SITE_URL must be https (http only for loopback): ${text}`);
  }
  return url.origin;
}

export const config = {
  siteUrl: siteUrlFrom(process.env.EXPO_PUBLIC_SITE_URL),
  apiUserAgent: 'VantrelApp/2.0 (Android)',
  webUserAgent: 'Mozilla/5.0 (Linux; Android) VantrelApp/2.0 Mobile',
  version: '2.0.7',
  build: 2025,
} as const;
