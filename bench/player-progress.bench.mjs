// A hosted lesson video playing in the web build's course page, in Chromium: what the player's
// 5-second watch-progress report costs the frames. Each run plays the 90-second seeded lesson
// for four reports; the reference run keeps the same 5-second timer but empties it (no report,
// no request), so the two differ by the report alone. Printed: the longest frame in the 100 ms
// after each timer tick and the frames over 50 ms in the whole window, with the report against
// the emptied timer (goal: ratio ≈ 1, no long frame either way). Runs at the machine's speed and
// with the CPU slowed 4x.

import { chromium } from 'playwright-core';

import { chromiumPath, median, site, throttles } from './web-site.mjs';

const LEARNER = { email: 'learner@vantrel.test', password: 'apprendre123' };
const COURSE = 'Découvrir Vantrel Academy : tous les types de leçons';
const LESSON = 'Une vidéo longue (90 secondes)';
const TICKS = 4;
const RUNS = 2;
const LONG_MS = 50;
const AFTER_TICK_MS = 100;

// In the page before the app: every frame, Chromium's long animation frames, and the player's
// 5-second interval, whose ticks are noted (and emptied in the reference run).
const PROBE = ({ session, empty }) => {
  localStorage.setItem('vantrel.secure.token', session.token);
  localStorage.setItem('vantrel.user_id', String(session.user_id));
  const probe = { frames: [], loaf: [], ticks: [] };
  window.__probe = probe;
  const setInterval0 = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...args) =>
    ms !== 5000
      ? setInterval0(fn, ms, ...args)
      : setInterval0(() => {
          probe.ticks.push(performance.now());
          if (!empty) fn(...args);
        }, ms);
  const frame = (t) => {
    probe.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.loaf.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older Chromium: the frame gaps alone tell.
  }
};

async function run(browser, url, session, throttle, empty) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  let reports = 0;
  page.on('request', (r) => {
    if (r.url().includes('update_watch_history')) reports++;
  });
  await page.addInitScript(PROBE, { session, empty });
  await page.goto(`${url}/app/`);
  await page.getByRole('tab', { name: 'Explorer', exact: true }).click();
  await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('Découvrir');
  await page.getByRole('button', { name: COURSE }).first().click();
  await page.getByRole('tab', { name: 'Contenu', exact: true }).click();
  await page.getByRole('button', { name: LESSON, exact: true }).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.5;
  });
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  // The window starts now and ends with the fourth tick after it, plus the frames that follow.
  const from = await page.evaluate(() => {
    const { frames, loaf, ticks } = window.__probe;
    frames.length = loaf.length = ticks.length = 0;
    return performance.now();
  });
  const before = reports;
  await page.waitForFunction((n) => window.__probe.ticks.length >= n, TICKS, {
    timeout: 120_000,
    polling: 1000,
  });
  await page.waitForTimeout(AFTER_TICK_MS * 2);
  const result = await page.evaluate(
    ([from, after, long]) => {
      const { frames, loaf, ticks } = window.__probe;
      const gaps = [];
      for (let i = 1; i < frames.length; i++)
        if (frames[i - 1] >= from) gaps.push([frames[i], frames[i] - frames[i - 1]]);
      const nearTick = (t) =>
        Math.max(
          0,
          ...gaps.filter(([end, gap]) => end >= t && end - gap <= t + after).map(([, gap]) => gap),
          ...loaf.filter((e) => e.start + e.duration >= t && e.start <= t + after).map((e) => e.duration),
        );
      return {
        nearTick: Math.max(...ticks.map(nearTick)),
        long: gaps.filter(([, gap]) => gap > long).length,
        frames: gaps.length,
      };
    },
    [from, AFTER_TICK_MS, LONG_MS],
  );
  const playing = await page.evaluate(() => !document.querySelector('video').paused);
  await context.close();
  if (!playing) throw new Error('the video stopped during the window');
  return { ...result, reports: reports - before };
}

const { url, stop } = await site();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const session = await (
    await fetch(`${url}/api_app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(LEARNER),
    })
  ).json();
  console.log(`player progress reports, ${TICKS} ticks of 5 s per run, median of ${RUNS} runs`);
  for (const throttle of throttles()) {
    const sides = {};
    for (const [name, empty] of [
      ['report', false],
      ['emptied', true],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url, session, throttle, empty));
      sides[name] = {
        nearTick: median(runs.map((r) => r.nearTick)),
        long: median(runs.map((r) => r.long)),
        frames: median(runs.map((r) => r.frames)),
        reports: median(runs.map((r) => r.reports)),
      };
    }
    const { report, emptied } = sides;
    console.log(
      `cpu ${throttle}x: longest frame after a tick ${report.nearTick.toFixed(1)} ms with the report vs ` +
        `${emptied.nearTick.toFixed(1)} ms emptied (ratio ${(report.nearTick / emptied.nearTick).toFixed(2)}); ` +
        `frames over ${LONG_MS} ms ${report.long} vs ${emptied.long} of ~${report.frames}; ` +
        `watch-progress calls ${report.reports} vs ${emptied.reports}`,
    );
  }
} finally {
  await browser.close();
  stop();
}
