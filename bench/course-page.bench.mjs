// The course page of the seeded course of 300 lessons in 20 modules, in the web build in
// Chromium:
// - the first opening against a second one in the same page: the time from the tap on its card
//   to the request for its record (goal: it leaves at the tap, the course page's code fetched
//   while the app was idle after start), and to the first content (its title);
// - whether the HTML renderer's code is loaded on the overview (goal: only once the "À propos"
//   tab shows the description);
// - the longest frame while the page opens, and while the "Contenu" tab draws the whole plan
//   (budget 100 ms per frame).
// It runs at the machine's speed and with the CPU slowed 4x (the DevTools throttle), nearer to a
// mid-range phone.

import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { chromium } from 'playwright-core';

import { FRAME_PROBE, longestFrame, now } from './frames.mjs';
import { chromiumPath, filesUnder, median, site, throttles } from './web-site.mjs';

const BUDGET_MS = 100;
const RUNS = 3;
const TITLE = 'L’informatique de A à Z : 300 leçons';
/** A row of the second module: drawn by the "Contenu" tab (every module open), not by "Aperçu". */
const SECOND_MODULE_ROW = 'Leçon 16 : pas à pas';
/** An item of the course's description, which only the HTML renderer draws. */
const DESCRIPTION_WORDS = 'Des exercices corrigés';
// A slowed CPU on a busy machine may take seconds: the waits end on what the page shows, and
// this only stops a bench that would otherwise never end.
const STEP_TIMEOUT_MS = 180_000;

/**
 * Resolves once the page has gone 30 frames without adding or removing nodes: a list drawn in batches
 * has then drawn them all, and their frames fall inside the measured window.
 */
const quiet = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        let still = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document.body, { subtree: true, childList: true });
        const frame = () => {
          if (++still >= 30) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Waits, with a cheap check each frame, until an element shows `text`; returns the page time then. */
async function shown(page, text) {
  const at = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === wanted && node.parentElement?.checkVisibility()) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return at.jsonValue();
}

/** The centre of a control, found before the measured window. */
async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The modules a source map names, in its sections or at its top. */
const mapSources = (map) => map.sources ?? map.sections.flatMap((section) => section.map.sources);

/** The build's scripts that hold a module whose path has `part`, found from their source maps. */
function scriptsHolding(web, part) {
  return filesUnder(web, (n) => n.endsWith('.js.map'))
    .filter((map) => mapSources(JSON.parse(readFileSync(map, 'utf8'))).some((s) => s.includes(part)))
    .map((map) => basename(map, '.map'));
}

/** The scripts the page has fetched so far, by file name, each with when its request left. */
const fetchedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name.slice(e.name.lastIndexOf('/') + 1), start: e.startTime })),
  );

/** When the first request for the course record after `from` left, in page time. */
const courseRequestAt = (page, from) =>
  page
    .waitForFunction(
      (after) =>
        performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api_app/course?') && e.startTime >= after)?.startTime ?? false,
      from,
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    )
    .then((at) => at.jsonValue());

/** Taps the course's card in the explore tab; the times from the tap to its request and to its title. */
async function openCourse(page) {
  const card = await centre(page.getByRole('button', { name: TITLE }));
  await settle(page);
  const from = await now(page);
  await page.mouse.click(card.x, card.y);
  const request = (await courseRequestAt(page, from)) - from;
  const firstContent = (await shown(page, TITLE)) - from;
  return { from, request, firstContent };
}

async function run(browser, siteUrl, throttle, code) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(FRAME_PROBE);
  await page.goto(`${siteUrl}/app/`);
  await page.getByText('Cours populaires', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Explorer', exact: true }).click();
  await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('300 leçons');
  await page.getByText('1 cours disponible', { exact: true }).waitFor();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }

  const first = await openCourse(page);
  const before = await fetchedScripts(page);
  const prefetched = before.some((s) => code.page.includes(s.name) && s.start < first.from);
  // The overview's plan too: the module of the resume lesson opens with the page.
  await shown(page, 'Leçon 1 : pas à pas');
  await quiet(page);
  const open = await longestFrame(page, first.from, await now(page));
  const rendererOnOverview = (await fetchedScripts(page)).some((s) => code.renderer.includes(s.name));

  const tab = await centre(page.getByRole('tab', { name: 'Contenu', exact: true }));
  await settle(page);
  let from = await now(page);
  await page.mouse.click(tab.x, tab.y);
  const planShown = (await shown(page, SECOND_MODULE_ROW)) - from;
  await quiet(page);
  const plan = await longestFrame(page, from, await now(page));

  // Rich text: the description, drawn by the HTML renderer, in the "À propos" tab.
  await page.getByRole('tab', { name: 'À propos', exact: true }).click();
  await page.getByText(DESCRIPTION_WORDS).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  const rendererOnAbout = (await fetchedScripts(page)).some((s) => code.renderer.includes(s.name));

  await page.goBack();
  await page.getByText('1 cours disponible', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  const second = await openCourse(page);
  await context.close();
  return {
    request: first.request,
    firstContent: first.firstContent,
    secondRequest: second.request,
    secondContent: second.firstContent,
    prefetched,
    rendererOnOverview,
    rendererOnAbout,
    open,
    planShown,
    plan,
  };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
const ratio = (ms) => (ms / BUDGET_MS).toFixed(2);

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const code = {
      page: scriptsHolding(served.web, 'course-detail/course-detail-screen'),
      renderer: scriptsHolding(served.web, 'node_modules/@native-html/'),
    };
    console.log(`course page: 300 lessons in 20 modules, medians of ${RUNS} runs`);
    console.log(`longest frame per step (budget ${BUDGET_MS} ms; ratio = frame / budget)`);
    for (const throttle of throttles()) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run(browser, served.url, throttle, code));
      const m = (key) => median(runs.map((r) => r[key]));
      const all = (key) =>
        runs.every((r) => r[key]) ? 'yes' : runs.some((r) => r[key]) ? 'in some runs' : 'no';
      console.log(`CPU ${throttle}x:`);
      console.log(
        `  tap to the course request  first open ${fmt(m('request'))}, second ${fmt(m('secondRequest'))}  (+${fmt(m('request') - m('secondRequest'))})`,
      );
      console.log(
        `  tap to first content       first open ${fmt(m('firstContent'))}, second ${fmt(m('secondContent'))}`,
      );
      console.log(`  course page's code fetched before the tap: ${all('prefetched')}`);
      console.log(
        `  HTML renderer loaded on the overview: ${all('rendererOnOverview')}; once "À propos" shows the description: ${all('rendererOnAbout')}`,
      );
      console.log(`  opening the page        longest frame ${fmt(m('open'))}  ratio ${ratio(m('open'))}`);
      console.log(
        `  "Contenu" (whole plan)  longest frame ${fmt(m('plan'))}  ratio ${ratio(m('plan'))}, shown after ${fmt(m('planShown'))}`,
      );
      console.log(
        `  every frame within budget: ${Math.max(m('open'), m('plan')) <= BUDGET_MS ? 'yes' : 'NO'}`,
      );
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

await main();
