/**
 * Bridge pages: addresses that sign the web view in (or open a lesson or checkout) and then
 * redirect. They are never kept in the page history, so "Retour" never lands on them again.
 */
const REDIRECTORS =
  /\/(api_app\/web_login|api\/lesson_mobile_web_view|api\/web_redirect_to_buy_course|api\/quiz_mobile_web_view|api\/zoom_mobile_web_view)/;

/** A page replaced by a script this soon after the previous finish takes over its entry. */
const QUICK_REDIRECT_MS = 1200;

/**
 * The page an address shows, without the hard refresh's "_r" stamp: a refreshed page stays one
 * history entry, so "Retour" after a refresh does not land on the same page again.
 */
function pageOf(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.delete('_r');
    parsed.search = parsed.searchParams.toString();
    return parsed.toString();
  } catch {
    return url;
  }
}

/** What the back action asks for: close the screen, or load the page before this one. */
export type BackStep = { close: true } | { close: false; load: string };

/**
 * The in-app browser's own back history. The web view's history is not used: it would hold the
 * bridge pages and the pages that scripts replace at once.
 */
export class PageHistory {
  private list: string[] = [];
  private lastFinish = Date.UTC(2000, 0, 1);
  private quickRedirect = false;
  private skipNext = false;

  get entries(): readonly string[] {
    return this.list;
  }

  pageStarted(now: number): void {
    this.quickRedirect = now - this.lastFinish < QUICK_REDIRECT_MS;
  }

  pageFinished(url: string, now: number): void {
    const quick = this.quickRedirect;
    this.lastFinish = now;
    if (REDIRECTORS.test(url) || url === 'about:blank') return;
    if (this.skipNext) {
      this.skipNext = false;
      return;
    }
    if (this.isLast(url)) return;
    if (quick && this.list.length > 0) {
      this.list.pop();
      if (this.isLast(url)) return;
    }
    this.list.push(url);
  }

  back(): BackStep {
    if (this.list.length < 2) return { close: true };
    this.list.pop();
    this.skipNext = true;
    return { close: false, load: this.list[this.list.length - 1] };
  }

  private isLast(url: string): boolean {
    const last = this.list[this.list.length - 1];
    return last !== undefined && pageOf(last) === pageOf(url);
  }
}
