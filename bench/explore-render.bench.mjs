// Explore tab with a 1000-course answer, in the web build in Chromium: how long each "Voir plus"
// takes (from the tap to the frame after the next twenty show) and its longest frame, the last
// ten steps against the first ten (goal: cost flat, last/first ≤ 1.2), the longest frame
// (goal ≤ 100 ms at 4×) and how many elements the page holds at the end (a windowed list keeps
// only what is near the screen). Cards a list draws after a step (as the page is idle) count in
// the longest frame of the whole run, scrolling included.
//
// The answer is made up in the page (the seeded catalogue has 63 courses); everything else is
// the real web build served by the dev server. Runs at the machine's speed and with the CPU
// slowed 4x (the DevTools throttle), nearer to a mid-range phone.

import { chromium } from 'playwright-core';

import { FRAME_PROBE, longestFrame, now } from './frames.mjs';
import { chromiumPath, median, site, throttles } from './web-site.mjs';

const BUDGET_MS = 100;
const FLAT_GOAL = 1.2;
const RESULTS = 1000;
const PAGE = 20;
/** The "Voir plus" button, found by a plain selector (see `run`). */
const MORE = '[role="button"][aria-label^="Voir plus"]';
// A slowed CPU on a busy machine draws twenty cards in seconds, not milliseconds: the waits below
// end on what the page shows, and this only stops a bench that would otherwise never end.
const STEP_TIMEOUT_MS = 180_000;

/** 1000 course records shaped like the server's, on the seeded thumbnails and photos. */
function courses(site) {
  return Array.from({ length: RESULTS }, (_, i) => ({
    id: 10_000 + i,
    title: `Cours numéro ${i + 1} : un titre assez long pour tenir sur deux lignes`,
    thumbnail: `${site}/media/thumbs/course-${String((i % 12) + 1).padStart(2, '0')}.jpg`,
    category: 'Développement web',
    duration: `${1 + (i % 5)} h ${10 + (i % 50)} min`,
    rating: 3 + (i % 20) / 10,
    rating_count: i % 40,
    price: i % 3 === 0 ? 'Gratuit' : '49,99 $',
    price_htg: i % 3 === 0 ? '' : '6 599 HTG',
    is_free: i % 3 === 0,
    instructor_name: 'Claire Pierre',
    instructor_image: `${site}/media/people/instructor-${(i % 6) + 1}.jpg`,
  }));
}

// The page has stopped drawing anything heavy: a second of frames each under two display frames.
const quiet = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        let [last, smooth] = [performance.now(), 0];
        const tick = (t) => {
          smooth = t - last < 34 ? smooth + 1 : 0;
          last = t;
          if (smooth >= 60) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );

// Two more frames after the change is visible, so the frame that painted it has ended.
const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function run(browser, site, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const answer = JSON.stringify({ courses: courses(site) });
  // The first answer waits until the tab is built, so that building the tab and drawing the
  // first grid are measured apart.
  let release;
  const released = new Promise((r) => (release = r));
  await page.route('**/api_app/explore?**', async (route) => {
    await released;
    await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  await page.addInitScript(FRAME_PROBE);
  await page.goto(`${site}/app/`);
  // Start-up is over once the home tab shows its content and a frame has passed.
  await page.getByText('Cours populaires', { exact: true }).waitFor();
  await settle(page);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }

  // Inside the measured windows nothing but the app runs in the page: clicks are plain input
  // events at a point, and the waits are cheap selector checks (a locator query would walk the
  // whole page, and its own time would count as a long frame).
  const tabBox = await page.getByRole('tab', { name: 'Explorer', exact: true }).boundingBox();
  let from = await now(page);
  await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
  await page.waitForFunction(() => document.querySelector('[aria-label="Chargement"]'), null, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  await settle(page);
  const tab = await longestFrame(page, from, await now(page));

  from = await now(page);
  release();
  await page.waitForFunction((more) => document.querySelector(more), MORE, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  await settle(page);
  const first = await longestFrame(page, from, await now(page));
  if (!(await page.getByText(`${RESULTS} cours disponibles`, { exact: true }).isVisible())) {
    throw new Error('the first grid did not show the whole result');
  }

  const more = [];
  const runFrom = await now(page);
  for (let shown = PAGE; shown < RESULTS; shown += PAGE) {
    const label = `Voir plus (${RESULTS - shown})`;
    // Scrolled to the end of the list, where the button is (a windowed list draws it only once
    // the end is near), still there for a few frames (scrolling may be animated, images above
    // may still arrive and push it down) and the top element at its centre: a click that misses
    // it would never change its label.
    const box = await page.evaluate(
      async ([more, wanted]) => {
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const scroller = () => {
          for (let e = document.querySelector(more); e; e = e.parentElement) {
            if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible') return e;
          }
          return null;
        };
        window.__exploreList ??= scroller();
        let last = '';
        for (let still = 0; still < 3;) {
          const button = document.querySelector(more);
          const r = button?.getBoundingClientRect();
          if (!button || r.top < 0 || r.bottom > innerHeight) {
            const list = window.__exploreList;
            list.scrollTop = list.scrollHeight;
            still = 0;
            await frame();
            continue;
          }
          if (button.getAttribute('aria-label') !== wanted) throw new Error(`expected ${wanted}`);
          await frame();
          const at = button.getBoundingClientRect();
          const now = `${at.x},${at.y}`;
          const hit = button.contains(document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2));
          still = now === last && hit ? still + 1 : 0;
          last = now;
        }
        const r = document.querySelector(more).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      [MORE, label],
    );
    from = await now(page);
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction(
      ([more, old]) => document.querySelector(more)?.getAttribute('aria-label') !== old,
      [MORE, label],
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    );
    await settle(page);
    const to = await now(page);
    more.push({ step: to - from, frame: await longestFrame(page, from, to) });
  }
  await quiet(page);
  const whole = await longestFrame(page, runFrom, await now(page));
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { tab, first, more, whole, elements };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(
      `explore: ${RESULTS} results, first grid of ${PAGE} then ${RESULTS / PAGE - 1} × "Voir plus"`,
    );
    console.log(`longest frame per step (budget ${BUDGET_MS} ms; ratio = frame / budget)`);
    for (const throttle of throttles()) {
      const { tab, first, more, whole, elements } = await run(browser, served.url, throttle);
      const frames = more.map((m) => m.frame);
      const steps = more.map((m) => m.step);
      const worst = Math.max(...frames);
      // Averages of ten steps: single frames come in whole display frames (16.7 ms apart).
      const [firstSteps, lastSteps] = [mean(steps.slice(0, 10)), mean(steps.slice(-10))];
      const [firstFrames, lastFrames] = [mean(frames.slice(0, 10)), mean(frames.slice(-10))];
      console.log(`CPU ${throttle}x:`);
      console.log(
        `  explore tab built    ${fmt(tab)}  ratio ${(tab / BUDGET_MS).toFixed(2)} (before any result)`,
      );
      console.log(`  first grid of ${PAGE}    ${fmt(first)}  ratio ${(first / BUDGET_MS).toFixed(2)}`);
      console.log(
        `  "Voir plus" step     first 10 ${fmt(firstSteps)}, last 10 ${fmt(lastSteps)}  last/first ${(lastSteps / firstSteps).toFixed(2)}  (goal ≤ ${FLAT_GOAL}: ${lastSteps / firstSteps <= FLAT_GOAL ? 'met' : 'NOT met'})`,
      );
      console.log(
        `  its longest frame    first 10 ${fmt(firstFrames)}, last 10 ${fmt(lastFrames)}, median ${fmt(median(frames))}, worst ${fmt(worst)}  ratio ${(worst / BUDGET_MS).toFixed(2)}`,
      );
      console.log(
        `  longest frame of the whole run (scrolling and cards drawn later included) ${fmt(whole)}  ratio ${(whole / BUDGET_MS).toFixed(2)}`,
      );
      console.log(`  elements in the page after the last step: ${elements}`);
      console.log(
        `  every frame within budget: ${Math.max(first, worst, whole) <= BUDGET_MS ? 'yes' : 'NO'}`,
      );
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

await main();
