// Downloading every video of the seeded 300-lesson course ("Télécharger le cours") in the web
// build in Chromium: how many files travel at once (at most 4), and the longest frame of the
// course page while they do, against the longest frame of the same page left idle for 3 s just
// before, in the same run. The budget is 50 ms per frame; it also runs with the CPU slowed 4x.

import { chromium } from 'playwright-core';

import { FRAME_PROBE, longestFrame, now } from './frames.mjs';
import { chromiumPath, site, throttles } from './web-site.mjs';

const BUDGET_MS = 50;
const MAX_PARALLEL = 4;
const COURSE_ID = 64;
const TITLE = 'L’informatique de A à Z : 300 leçons';
const LEARNER = { email: 'learner@vantrel.test', password: 'apprendre123' };
// A slowed CPU on a busy machine may take minutes: the waits end on what the page shows, and
// this only stops a bench that would otherwise never end.
const STEP_TIMEOUT_MS = 600_000;
/** How long the idle page is watched for the reference. */
const IDLE_MS = 3000;

async function signIn(siteUrl) {
  const answer = await fetch(`${siteUrl}/api_app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(LEARNER).toString(),
  });
  const session = await answer.json();
  await fetch(`${siteUrl}/api/enroll_free_course?course_id=${COURSE_ID}&auth_token=${session.token}`);
  return session;
}

/** Counts the file transfers (GETs of lesson files) under way, and the most at once. */
function watchTransfers(page) {
  const seen = { now: 0, most: 0, files: 0 };
  const isFile = (r) => r.method() === 'GET' && r.url().includes('/api_files/file_content');
  page.on('request', (r) => {
    if (!isFile(r)) return;
    seen.now++;
    seen.files++;
    seen.most = Math.max(seen.most, seen.now);
  });
  for (const end of ['requestfinished', 'requestfailed']) page.on(end, (r) => isFile(r) && seen.now--);
  return seen;
}

async function run(browser, siteUrl, throttle) {
  const session = await signIn(siteUrl);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    localStorage.setItem('vantrel.secure.token', s.token);
    for (const key of ['user_id', 'first_name', 'last_name', 'email', 'image'])
      localStorage.setItem(`vantrel.${key}`, String(s[key]));
  }, session);
  await page.addInitScript(FRAME_PROBE);
  await page.goto(`${siteUrl}/app/`);
  await page.getByRole('tab', { name: 'Explorer', exact: true }).click();
  await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('300 leçons');
  await page.getByText('1 cours disponible', { exact: true }).waitFor();
  await page.getByRole('button', { name: TITLE }).click();
  await page.getByRole('tab', { name: 'Contenu', exact: true }).click();
  const start = page.getByRole('button', { name: 'Télécharger le cours', exact: true });
  await start.waitFor();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const transfers = watchTransfers(page);

  // The reference: the same page, the plan drawn, with nothing under way.
  const idleFrom = await now(page);
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), IDLE_MS);
  const idle = await longestFrame(page, idleFrom, await now(page));

  // The sizes first, then the learner's yes.
  await start.click();
  await page.getByRole('button', { name: 'Télécharger', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  const from = await now(page);
  await page.getByText('Cours téléchargé', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  const to = await now(page);
  const downloading = await longestFrame(page, from, to);
  await context.close();
  return { downloading, idle, seconds: (to - from) / 1000, most: transfers.most, files: transfers.files };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`offline download: every video of the ${TITLE} course, one run per CPU speed`);
    console.log(
      `longest frame (budget ${BUDGET_MS} ms), against the same page idle for ${IDLE_MS / 1000} s before`,
    );
    for (const throttle of throttles()) {
      // A fresh database each time: the course has no downloads yet.
      await fetch(`${served.url}/__dev/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      const r = await run(browser, served.url, throttle);
      console.log(`CPU ${throttle}x: ${r.files} files in ${r.seconds.toFixed(1)} s`);
      console.log(
        `  transfers at once       at most ${r.most} (limit ${MAX_PARALLEL}): ${r.most <= MAX_PARALLEL ? 'yes' : 'NO'}`,
      );
      console.log(
        `  longest frame           ${fmt(r.downloading)} while downloading, ${fmt(r.idle)} idle (ratio ${(r.downloading / Math.max(r.idle, 1)).toFixed(2)}); budget ratio ${(r.downloading / BUDGET_MS).toFixed(2)}: ${r.downloading < BUDGET_MS ? 'within' : 'OVER'}`,
      );
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

await main();
