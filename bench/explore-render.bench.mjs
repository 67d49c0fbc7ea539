// Explore tab with a 1000-course answer, in the web build in Chromium: how long the longest frame
// lasts while the first grid of 20 is drawn and while each "Voir plus" adds the next 20. The
// budget is 100 ms per frame; the last "Voir plus" steps are also compared with the first ones,
// which shows whether the cost grows with the number of courses already on screen.
//
// The answer is made up in the page (the seeded catalogue has 63 courses); everything else is
// the real web build served by the dev server. Runs at the machine's speed and with the CPU
// slowed 4x (the DevTools throttle), nearer to a mid-range phone.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET_MS = 100;
const RESULTS = 1000;
const PAGE = 20;
/** The "Voir plus" button, found by a plain selector (see `run`). */
const MORE = '[role="button"][aria-label^="Voir plus"]';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function buildWeb(siteUrl, out) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(repo, 'app'),
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web build failed:\n${r.stdout}\n${r.stderr}`);
}

function startServer(port, web, data) {
  const child = spawn(
    process.execPath,
    [join(repo, 'server/src/main.ts'), '--port', String(port), '--dev', '--data', data, '--web', web],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    let seen = '';
    child.once('exit', (code) => fail(new Error(`dev server exited (${code}):\n${seen}`)));
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = seen.match(/listening on (http:\/\/\S+)/);
      if (m) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        done({ url: m[1], child });
      }
    });
  });
}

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

// In the page: every frame's start time, and the long animation frames Chromium reports.
const FRAME_PROBE = () => {
  const probe = { frames: [], loaf: [] };
  window.__probe = probe;
  const tick = (t) => {
    probe.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.loaf.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older Chromium: the frame gaps alone tell.
  }
};

/** The longest frame between two moments of the page clock. */
async function longestFrame(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const { frames, loaf } = window.__probe;
      let gap = 0;
      for (let i = 1; i < frames.length; i++) {
        if (frames[i] >= a && frames[i - 1] <= b) gap = Math.max(gap, frames[i] - frames[i - 1]);
      }
      const long = loaf.filter((e) => e.start + e.duration >= a && e.start <= b).map((e) => e.duration);
      return Math.max(gap, ...long, 0);
    },
    [from, to],
  );
}

const now = (page) => page.evaluate(() => performance.now());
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
  await page.getByRole('tab', { name: 'Accueil', exact: true }).waitFor();
  await page.waitForTimeout(1500);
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
  });
  await settle(page);
  const tab = await longestFrame(page, from, await now(page));
  await page.waitForTimeout(300);

  from = await now(page);
  release();
  await page.waitForFunction((more) => document.querySelector(more), MORE, { polling: 'raf' });
  await settle(page);
  const first = await longestFrame(page, from, await now(page));
  if (!(await page.getByText(`${RESULTS} cours disponibles`, { exact: true }).isVisible())) {
    throw new Error('the first grid did not show the whole result');
  }

  const more = [];
  for (let shown = PAGE; shown < RESULTS; shown += PAGE) {
    const label = `Voir plus (${RESULTS - shown})`;
    // Scrolled to the button, and still there for a few frames (scrolling may be animated).
    const box = await page.evaluate(
      async ([more, wanted]) => {
        const button = document.querySelector(more);
        if (button?.getAttribute('aria-label') !== wanted) throw new Error(`expected ${wanted}`);
        button.scrollIntoView({ block: 'center' });
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        let last = '';
        for (let still = 0; still < 3;) {
          await frame();
          const r = button.getBoundingClientRect();
          const now = `${r.x},${r.y}`;
          still = now === last ? still + 1 : 0;
          last = now;
        }
        const r = button.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      [MORE, label],
    );
    from = await now(page);
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction(
      ([more, old]) => document.querySelector(more)?.getAttribute('aria-label') !== old,
      [MORE, label],
      { polling: 'raf' },
    );
    await settle(page);
    more.push(await longestFrame(page, from, await now(page)));
  }
  await context.close();
  return { tab, first, more };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** A fresh web build served by a fresh dev server; BENCH_SITE names one already running instead. */
async function site() {
  if (process.env.BENCH_SITE) return { url: process.env.BENCH_SITE, stop: () => {} };
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const web = mkdtempSync(join(tmpdir(), 'vantrel-bench-web-'));
  const data = mkdtempSync(join(tmpdir(), 'vantrel-bench-data-'));
  buildWeb(url, web);
  const server = await startServer(port, web, data);
  return {
    url,
    stop: () => {
      server.child.kill('SIGTERM');
      rmSync(web, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(
      `explore: ${RESULTS} results, first grid of ${PAGE} then ${RESULTS / PAGE - 1} × "Voir plus"`,
    );
    console.log(`longest frame per step (budget ${BUDGET_MS} ms; ratio = frame / budget)`);
    for (const throttle of (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)) {
      const { tab, first, more } = await run(browser, served.url, throttle);
      const worst = Math.max(...more);
      // Averages of ten steps: single frames come in whole display frames (16.7 ms apart).
      const firstMore = mean(more.slice(0, 10));
      const lastMore = mean(more.slice(-10));
      console.log(`CPU ${throttle}x:`);
      console.log(
        `  explore tab built    ${fmt(tab)}  ratio ${(tab / BUDGET_MS).toFixed(2)} (before any result)`,
      );
      console.log(`  first grid of ${PAGE}    ${fmt(first)}  ratio ${(first / BUDGET_MS).toFixed(2)}`);
      console.log(
        `  "Voir plus"  median ${fmt(median(more))}, worst ${fmt(worst)}  ratio ${(worst / BUDGET_MS).toFixed(2)}`,
      );
      console.log(
        `  last 10 vs first 10 "Voir plus" (means ${fmt(lastMore)} / ${fmt(firstMore)})  ratio ${(lastMore / firstMore).toFixed(2)}`,
      );
      console.log(`  every frame within budget: ${Math.max(first, worst) <= BUDGET_MS ? 'yes' : 'NO'}`);
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

await main();
