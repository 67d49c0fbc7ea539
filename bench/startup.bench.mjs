// Cold start of the web build in Chromium at 390 × 844: how much JavaScript the first page loads
// (gzipped), and the total blocking time from navigation until the home tab shows its content
// (the sum of every long task's time beyond 50 ms), at the machine's speed and with the CPU
// slowed 4x (the DevTools throttle). Medians of 5 cold starts, each in a fresh browser context.
// Budgets: 600 KB of main JS gzipped; 200 ms of blocking time at 1x.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, median, site, throttles } from './web-site.mjs';

const JS_BUDGET_KB = 600;
const TBT_BUDGET_MS = 200;
const RUNS = 5;
/** A title only the home tab's content draws. */
const HOME_CONTENT = 'Cours populaires';

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The scripts index.html loads, and every other script of the build (loaded on demand). */
function bundle(web) {
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const main = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    join(web, m[1].replace(/^\/app\//, '').replace(/^\//, '')),
  );
  const dir = join(web, '_expo/static/js/web');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
  const lazy = all.filter((f) => !main.includes(f));
  const sum = (files) => files.reduce((kb, f) => kb + gzipKb(f), 0);
  return { main: sum(main), lazy: sum(lazy), lazyFiles: lazy.length };
}

const SHOWN = 'vt-bench: home content shown';

// In the page, before any of its scripts: every long task from navigation on, and a check on
// each frame for the home content, which says so on the console. The check runs in the page
// itself: Playwright's waitForFunction would evaluate its own injected script there and add a
// long task of its own to what is measured.
const WATCH = ([text, shown]) => {
  if (window !== window.top) return;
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
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function coldStart(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(WATCH, [HOME_CONTENT, SHOWN]);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 180_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  const { shownAt, blocking } = await page.evaluate(() => {
    const until = window.__shownAt;
    const blocking = window.__longTasks
      .filter((t) => t.start < until)
      .reduce((sum, t) => sum + Math.max(0, Math.min(t.start + t.duration, until) - t.start - 50), 0);
    return { shownAt: until, blocking };
  });
  await context.close();
  return { shownAt, blocking };
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    if (served.web) {
      const js = bundle(served.web);
      console.log(
        `main JS ${js.main.toFixed(0)} KB gzipped (budget ${JS_BUDGET_KB} KB)  ratio ${(js.main / JS_BUDGET_KB).toFixed(2)}`,
      );
      console.log(`  loaded on demand: ${js.lazyFiles} files, ${js.lazy.toFixed(0)} KB gzipped`);
    }
    console.log(`cold start to "${HOME_CONTENT}" on the home tab, median of ${RUNS}`);
    for (const throttle of throttles()) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, `${served.url}/app/`, throttle));
      const blocking = median(runs.map((r) => r.blocking));
      const shown = median(runs.map((r) => r.shownAt));
      const budget =
        throttle === 1 ? `  ratio ${(blocking / TBT_BUDGET_MS).toFixed(2)} of ${TBT_BUDGET_MS} ms` : '';
      console.log(
        `CPU ${throttle}x: total blocking time ${fmt(blocking)}${budget}; content at ${fmt(shown)}`,
      );
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

await main();
