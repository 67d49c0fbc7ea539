// The course page of the seeded course of 300 lessons in 20 modules, in the web build in
// Chromium: the time from the tap on its card to the first content (its title), the longest
// frame while the page opens, and the longest frame while the "Contenu" tab draws the whole
// plan. The budget is 100 ms per frame at the machine's speed; it also runs with the CPU slowed
// 4x (the DevTools throttle), nearer to a mid-range phone.

import { chromium } from 'playwright-core';

import { FRAME_PROBE, longestFrame, now } from './frames.mjs';
import { chromiumPath, median, site, throttles } from './web-site.mjs';

const BUDGET_MS = 100;
const RUNS = 3;
const TITLE = 'L’informatique de A à Z : 300 leçons';
/** A row of the second module: drawn by the "Contenu" tab (every module open), not by "Aperçu". */
const SECOND_MODULE_ROW = 'Leçon 16 : pas à pas';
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

async function run(browser, siteUrl, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(FRAME_PROBE);
  await page.goto(`${siteUrl}/app/`);
  await page.getByText('Cours populaires', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Explorer', exact: true }).click();
  await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('300 leçons');
  await page.getByText('1 cours disponible', { exact: true }).waitFor();
  const card = await centre(page.getByRole('button', { name: TITLE }));
  await settle(page);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }

  let from = await now(page);
  await page.mouse.click(card.x, card.y);
  const firstContent = (await shown(page, TITLE)) - from;
  // The overview's plan too: the module of the resume lesson opens with the page.
  await shown(page, 'Leçon 1 : pas à pas');
  await quiet(page);
  const open = await longestFrame(page, from, await now(page));

  const tab = await centre(page.getByRole('tab', { name: 'Contenu', exact: true }));
  await settle(page);
  from = await now(page);
  await page.mouse.click(tab.x, tab.y);
  const planShown = (await shown(page, SECOND_MODULE_ROW)) - from;
  await quiet(page);
  const plan = await longestFrame(page, from, await now(page));
  await context.close();
  return { firstContent, open, planShown, plan };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
const ratio = (ms) => (ms / BUDGET_MS).toFixed(2);

async function main() {
  const served = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`course page: 300 lessons in 20 modules, medians of ${RUNS} runs`);
    console.log(`longest frame per step (budget ${BUDGET_MS} ms; ratio = frame / budget)`);
    for (const throttle of throttles()) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run(browser, served.url, throttle));
      const m = (key) => median(runs.map((r) => r[key]));
      console.log(`CPU ${throttle}x:`);
      console.log(`  tap to first content    ${fmt(m('firstContent'))}`);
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
