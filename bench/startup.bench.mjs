// Cold start of the web build in Chromium at 390 × 844, against a blank Expo export (one View and
// one Text, bench/blank) built and started in the same run, each run one of each back to back:
// - the fonts downloaded before the home tab shows its content (goal ≤ 600 KB; blank: none);
// - the JavaScript loaded before then, gzipped (goal ≤ 2.5× blank's);
// - the total blocking time until then (the sum of every long task's time beyond 50 ms), at the
//   machine's speed and with the CPU slowed 4× through CDP (goal at 4×: ≤ 2× blank's);
// - the same sum until the page has gone a second without a long task after its content showed,
//   so that work merely moved past the content is counted too.
// Medians of 5 cold starts of each, every one in a fresh browser context.

import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BLANK_TEXT, blankSite, chromiumPath, filesUnder, median, site, throttles } from './web-site.mjs';

const FONTS_GOAL_KB = 600;
const JS_GOAL_RATIO = 2.5;
const TBT_GOAL_RATIO = 2;
const RUNS = 5;
/** A title only the home tab's content draws. */
const HOME_CONTENT = 'Cours populaires';
const SHOWN = 'vt-bench: content shown';
const QUIET = 'vt-bench: quiet';
/**
 * The page counts as settled once it has gone this long without a long task (BENCH_QUIET_MS).
 * React drawing below the fold in slices makes no long task until its commit, which at 4x can
 * come later than a second after the content: a longer wait counts it too.
 */
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 1000);
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

const kb = (bytes) => bytes / 1024;

// In the page, before any of its scripts: every long task from navigation on, and a check on
// each frame for the awaited text, which says so on the console. The check runs in the page
// itself: Playwright's waitForFunction would evaluate its own injected script there and add a
// long task of its own to what is measured. Once the text shows, a timer every 100 ms waits for a
// second with no long task; a tick that comes late says a task is running that the observer may
// not have reported yet.
const WATCH = ([text, shown, quiet, quietMs]) => {
  if (window !== window.top) return;
  performance.setResourceTimingBufferSize(2000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const xpath = `//*[text()=${JSON.stringify(text)}]`;
  const check = () => {
    const found = document.evaluate(
      xpath,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue;
    if (found && found.getBoundingClientRect().height > 0) {
      window.__shownAt = performance.now();
      console.debug(shown);
      setTimeout(waitQuiet, 100);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  let lastTick = 0;
  let lastLate = 0;
  const waitQuiet = () => {
    const now = performance.now();
    if (lastTick > 0 && now - lastTick > 150) lastLate = now;
    lastTick = now;
    const busyUntil = Math.max(
      window.__shownAt,
      lastLate,
      ...window.__longTasks.map((t) => t.start + t.duration),
    );
    if (now - busyUntil >= quietMs) {
      window.__quietAt = busyUntil;
      console.debug(quiet);
    } else setTimeout(waitQuiet, 100);
  };
};

/**
 * One cold start of `url` until `text` shows: its blocking time, when the text showed, and what
 * was fetched before then (the scripts by file name, the fonts' bytes); then its blocking time
 * until the page went quiet.
 */
async function coldStart(browser, url, text, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(WATCH, [text, SHOWN, QUIET, QUIET_MS]);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const said = (text) =>
    page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 180_000 });
  const shown = said(SHOWN);
  const quiet = said(QUIET);
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  await quiet;
  const result = await page.evaluate(() => {
    const blockingUntil = (until) =>
      window.__longTasks
        .filter((t) => t.start < until)
        .reduce((sum, t) => sum + Math.max(0, Math.min(t.start + t.duration, until) - t.start - 50), 0);
    const until = window.__shownAt;
    const blocking = blockingUntil(until);
    const blockingToQuiet = blockingUntil(window.__quietAt);
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until)
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }));
    return { shownAt: until, blocking, blockingToQuiet, fetched };
  });
  await context.close();
  const scripts = result.fetched.filter((f) => f.path.endsWith('.js')).map((f) => basename(f.path));
  const fontBytes = result.fetched.filter((f) => FONT_FILE.test(f.path)).reduce((sum, f) => sum + f.bytes, 0);
  return { ...result, scripts, fontBytes };
}

/** The gzipped size of the named scripts of the build in `web`. */
function scriptsGzipped(web, names) {
  const files = new Map(filesUnder(web, (n) => n.endsWith('.js')).map((f) => [basename(f), f]));
  return names.reduce((sum, name) => sum + gzipSync(readFileSync(files.get(name)), { level: 9 }).length, 0);
}

const totalBytes = (web) =>
  filesUnder(web, (n) => !n.endsWith('.map')).reduce((sum, f) => sum + readFileSync(f).length, 0);

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const verdict = (met) => (met ? 'met' : 'NOT met');

async function main() {
  const served = await site();
  const blank = await blankSite();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(
      `cold start to "${HOME_CONTENT}" on the home tab, against a blank Expo export to its "${BLANK_TEXT}"; medians of ${RUNS}, the app and the blank back to back`,
    );
    for (const [i, throttle] of throttles().entries()) {
      const app = [];
      const ref = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await coldStart(browser, `${served.url}/app/`, HOME_CONTENT, throttle));
        ref.push(await coldStart(browser, `${blank.url}/`, BLANK_TEXT, throttle));
      }
      if (i === 0 && served.web) {
        const fonts = median(app.map((r) => kb(r.fontBytes)));
        const blankFonts = median(ref.map((r) => kb(r.fontBytes)));
        console.log(
          `fonts before home content: ${fonts.toFixed(0)} KB, blank ${blankFonts.toFixed(0)} KB  (goal ≤ ${FONTS_GOAL_KB} KB: ${verdict(fonts <= FONTS_GOAL_KB)})`,
        );
        const js = median(app.map((r) => kb(scriptsGzipped(served.web, r.scripts))));
        const blankJs = median(ref.map((r) => kb(scriptsGzipped(blank.web, r.scripts))));
        console.log(
          `JS before home content, gzipped: ${js.toFixed(0)} KB in ${app[0].scripts.length} scripts, blank ${blankJs.toFixed(0)} KB  ratio ${(js / blankJs).toFixed(2)}  (goal ≤ ${JS_GOAL_RATIO}: ${verdict(js / blankJs <= JS_GOAL_RATIO)})`,
        );
        console.log(
          `  whole web export: ${(totalBytes(served.web) / 2 ** 20).toFixed(1)} MB without source maps`,
        );
      }
      const blocking = median(app.map((r) => r.blocking));
      const blankBlocking = median(ref.map((r) => r.blocking));
      const ratio = blocking / blankBlocking;
      const goal = throttle === 4 ? `  (goal ≤ ${TBT_GOAL_RATIO}: ${verdict(ratio <= TBT_GOAL_RATIO)})` : '';
      const ratioTo = (of, to) => (to > 0 ? `  ratio ${(of / to).toFixed(2)}` : '');
      console.log(
        `CPU ${throttle}x: total blocking time ${fmt(blocking)}, blank ${fmt(blankBlocking)}${ratioTo(blocking, blankBlocking)}${goal}; content at ${fmt(median(app.map((r) => r.shownAt)))}, blank at ${fmt(median(ref.map((r) => r.shownAt)))}`,
      );
      const toQuiet = median(app.map((r) => r.blockingToQuiet));
      const blankToQuiet = median(ref.map((r) => r.blockingToQuiet));
      console.log(
        `  until ${QUIET_MS / 1000} s without a long task after content: ${fmt(toQuiet)}, blank ${fmt(blankToQuiet)}${ratioTo(toQuiet, blankToQuiet)}`,
      );
    }
  } finally {
    await browser.close();
    blank.stop();
    served.stop();
  }
}

await main();
