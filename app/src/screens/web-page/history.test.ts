/*
 * Drives `PageHistory` with simulated page loads and checks the entries it keeps and what `back`
 * then asks for. Time is a plain number in a `clock` object that the tests advance by hand, so the
 * redirect limit can be hit to the millisecond without timers. A test can call `browse` several
 * times on one history: the clock and the recorded entries carry over from one call to the next.
 */
import { PageHistory } from './history';

const SITE = 'http://127.0.0.1:8080';
const bridge = `${SITE}/api_app/web_login?auth_token=t0k&to=user/dashboard`;
const dashboard = `${SITE}/user/dashboard`;
const lessonBridge = `${SITE}/api/lesson_mobile_web_view/12/t0k`;
const lesson = `${SITE}/lesson/12`;
const other = `${SITE}/lesson/12/notes`;

/** Feeds page loads to a history; each load starts `gap` ms after the previous finish. */
function browse(history: PageHistory, clock: { now: number }, loads: [string, number][]) {
  for (const [url, gap] of loads) {
    clock.now += gap;
    history.pageStarted(clock.now);
    // Every load takes 300 ms. That time never counts towards a quick redirect, which is decided
    // at the start of a load from the finish before it; only `gap` matters.
    clock.now += 300;
    history.pageFinished(url, clock.now);
  }
}

function fresh() {
  // Starts years after the history's initial last finish (1 January 2000), so a first load with
  // gap 0 is not taken for a quick redirect.
  return { history: new PageHistory(), clock: { now: Date.UTC(2026, 11, 1) } };
}

describe('page history', () => {
  it('never records bridge pages nor about:blank', () => {
    const { history, clock } = fresh();
    for (const url of [
      bridge,
      lessonBridge,
      `${SITE}/api/web_redirect_to_buy_course/t0k/5/vantrel`,
      `${SITE}/api/quiz_mobile_web_view/3/t0k`,
      `${SITE}/api/zoom_mobile_web_view/3/t0k`,
      'about:blank',
    ]) {
      // The 5 s gap rules out the quick redirect, so the empty list can only come from the address
      // itself being refused.
      browse(history, clock, [[url, 5000]]);
    }
    expect(history.entries).toEqual([]);
  });

  it('keeps the page a bridge redirects to as the only entry, and back then closes', () => {
    const { history, clock } = fresh();
    // The redirect target starts right after the bridge finished: a quick redirect with
    // nothing recorded before it.
    browse(history, clock, [
      [bridge, 0],
      [dashboard, 50],
    ]);
    // The bridge's finish still sets the last finish time, so the dashboard counts as quick after
    // 50 ms; with an empty list there is no entry to take over and it is simply added.
    expect(history.entries).toEqual([dashboard]);
    expect(history.back()).toEqual({ close: true });
  });

  it('goes back from a followed link to the page before it, then closes', () => {
    const { history, clock } = fresh();
    browse(history, clock, [
      [lessonBridge, 0],
      [lesson, 50],
      [other, 4000],
    ]);
    expect(history.entries).toEqual([lesson, other]);
    // `back` has already removed the entry for `other` when it answers, and it arms the skip of
    // the next recordable finish.
    expect(history.back()).toEqual({ close: false, load: lesson });
    // The page loaded by back finishes without a second entry.
    browse(history, clock, [[lesson, 10]]);
    expect(history.entries).toEqual([lesson]);
    expect(history.back()).toEqual({ close: true });
  });

  it('lets a page replaced by script within 1.2 s take over its entry', () => {
    const { history, clock } = fresh();
    const hop = `${SITE}/lesson/12/hop`;
    // `hop` starts 3000 ms after the lesson and is recorded; `other` starts 100 ms after `hop`
    // finished, so it removes `hop` and takes its place.
    browse(history, clock, [
      [lesson, 0],
      [hop, 3000],
      [other, 100],
    ]);
    expect(history.entries).toEqual([lesson, other]);
    expect(history.back()).toEqual({ close: false, load: lesson });
  });

  it('measures the quick redirect strictly under 1.2 s from the last finish', () => {
    const { history, clock } = fresh();
    browse(history, clock, [
      [lesson, 0],
      [other, 1200],
    ]);
    // 1200 < 1200 is false, so the lesson keeps its entry; one millisecond less and it is
    // replaced.
    expect(history.entries).toEqual([lesson, other]);
    const quick = fresh();
    browse(quick.history, quick.clock, [
      [lesson, 0],
      [other, 1199],
    ]);
    expect(quick.history.entries).toEqual([other]);
  });

  it('does not repeat the page shown, and a quick redirect back to it stays one entry', () => {
    const { history, clock } = fresh();
    browse(history, clock, [
      [lesson, 0],
      [other, 3000],
      [other, 3000],
    ]);
    expect(history.entries).toEqual([lesson, other]);
    // other -> (script) -> lesson at once: other is replaced, lesson is already last.
    browse(history, clock, [[lesson, 100]]);
    expect(history.entries).toEqual([lesson]);
  });

  it('skips only the one finish that follows back', () => {
    const { history, clock } = fresh();
    const third = `${SITE}/store`;
    browse(history, clock, [
      [lesson, 0],
      [other, 3000],
      [third, 3000],
    ]);
    // The list is now lesson, other. The finish of `other` uses up the skip, so `third` is
    // recorded again as a normal page.
    expect(history.back()).toEqual({ close: false, load: other });
    browse(history, clock, [
      [other, 10],
      [third, 3000],
    ]);
    expect(history.entries).toEqual([lesson, other, third]);
  });
});

describe('page history and the hard refresh', () => {
  it('keeps a refreshed page as one entry, so back still goes to the page before', () => {
    const { history, clock } = fresh();
    // Both stamped addresses compare equal to `other` once "_r" is removed, so neither is pushed
    // and the entry keeps its unstamped address.
    browse(history, clock, [
      [lesson, 0],
      [other, 3000],
      [`${other}?_r=1767225600123`, 8000],
      [`${other}?_r=1767225609999`, 8000],
    ]);
    expect(history.entries).toEqual([lesson, other]);
    expect(history.back()).toEqual({ close: false, load: lesson });
  });

  it('still records a page whose other query differs', () => {
    const { history, clock } = fresh();
    browse(history, clock, [
      [`${lesson}?step=1`, 0],
      [`${lesson}?step=2&_r=5`, 3000],
    ]);
    // Only the comparison ignores "_r": step=1 and step=2 differ, and the new entry is stored with
    // its stamp as loaded.
    expect(history.entries).toEqual([`${lesson}?step=1`, `${lesson}?step=2&_r=5`]);
  });
});
