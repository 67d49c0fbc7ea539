import { config } from '../config';

/**
 * Ends the site's web session of the same-origin frames. Its cookie is HttpOnly, so script can't
 * delete it: the site (and the dev server) drops it at this route. Best effort: failures are ignored.
 */
export async function clearWebCookies(): Promise<void> {
  try {
    await fetch(`${config.siteUrl}/api_app/web_logout`, {
      method: 'POST',
      credentials: 'include',
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    // Offline or refused: signing out of the app goes on regardless.
  }
}
