import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openCourse, seen, settled, signInThroughApi, tab, test, myFirstCourse } from './fixtures';

// The browser's text size at its largest (200 %): the app draws text at the most it allows,
// 115 %, and nothing a learner needs is cut or drawn over another text.

/** Sets the browser's default text size, as its settings do (16 px is 100 %). */
async function browserTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  const px = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

type Drawn = { cut: string[]; overlaps: string[]; sizes: Record<string, number> };

/**
 * The texts of the shown screen that are cut on one line (an ellipsis instead of their end), the
 * pairs of texts drawn over each other where they can be seen, and each text's size. Course
 * titles are cut by design (two lines on cards, one on the profile's certificates): they are
 * whole on the course's own page.
 */
function drawnTexts(page: Page, titles: string[]): Promise<Drawn> {
  return page.evaluate((titles) => {
    type Box = { left: number; right: number; top: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden=true]');
    const leaves = [...document.querySelectorAll<HTMLElement>('[dir=auto]')].filter(
      (el) => shown(el) && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
    );
    const textOf = (el: HTMLElement) => el.textContent!.trim();
    // What can be seen of an element: its box, within every ancestor that clips.
    const window: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const seenBox = (el: HTMLElement): Box => {
      let box = meet(el.getBoundingClientRect(), window);
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          box = meet(box, a.getBoundingClientRect());
      }
      return box;
    };
    const cut = leaves
      .filter(
        (el) =>
          getComputedStyle(el).textOverflow === 'ellipsis' && getComputedStyle(el).whiteSpace === 'nowrap',
      )
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 1;
      })
      .map(textOf)
      .filter((text) => !titles.includes(text));
    const boxes = leaves
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const seen = seenBox(el);
        return {
          el,
          rects: [...range.getClientRects()].map((r) => meet(r, seen)).filter((r) => area(r) > 0),
        };
      })
      .filter((b) => b.rects.length > 0);
    const overlaps: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((r) => b.rects.some((q) => area(meet(r, q)) > 2)))
          overlaps.push(`${textOf(a.el)} / ${textOf(b.el)}`);
      }
    }
    const sizes = Object.fromEntries(
      leaves.map((el) => [textOf(el), parseFloat(getComputedStyle(el).fontSize)]),
    );
    return { cut, overlaps, sizes };
  }, titles);
}

/** The median of the ratios of the sizes of the texts both drawings hold. */
function growth(normal: Drawn, large: Drawn): number {
  const ratios = Object.keys(normal.sizes)
    .filter((text) => text in large.sizes)
    .map((text) => large.sizes[text] / normal.sizes[text])
    .sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)] ?? 1;
}

/** The shown screen at 100 % and at 200 %: text grows to 115 %, and nothing is cut or overlaps. */
async function holds(page: Page, titles: string[], screen: string, show: () => Promise<void>) {
  await browserTextSize(page, 100);
  await show();
  await settled(page);
  const normal = await drawnTexts(page, titles);
  await browserTextSize(page, 200);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('32px');
  await show();
  await settled(page);
  const large = await drawnTexts(page, titles);
  expect.soft(growth(normal, large), `text grows on ${screen}`).toBeCloseTo(1.15, 2);
  expect
    .soft(
      large.cut.filter((t) => !normal.cut.includes(t)),
      `cut at 200 % on ${screen}`,
    )
    .toEqual([]);
  expect.soft(large.overlaps, `drawn over each other at 200 % on ${screen}`).toEqual([]);
  test.info().annotations.push({
    type: 'text-size',
    description: JSON.stringify({ screen, cut: large.cut, overlaps: large.overlaps }),
  });
}

/** Every course title of the catalogue. */
async function courseTitles(request: APIRequestContext, site: string): Promise<string[]> {
  const answer = await (await request.get(`${site}/api_app/explore`)).json();
  return (answer.courses as { title: string }[]).map((c) => c.title);
}

test.describe('the largest text size', () => {
  test.use({ reducedMotion: 'reduce' });

  test('home, explore, my courses and the profile hold', async ({ page, app, request, site }) => {
    await signInThroughApi(page, request, site);
    const titles = await courseTitles(request, site);
    await page.goto(app);
    await holds(page, titles, 'home', async () => {
      await tab(page, 'Accueil').click();
      await expect(seen(page, 'Reprendre votre apprentissage')).toBeVisible();
    });
    await holds(page, titles, 'explore', async () => {
      await tab(page, 'Explorer').click();
      await expect(page.getByText(/^\d+ cours disponibles$/)).toBeVisible();
    });
    await holds(page, titles, 'my courses', async () => {
      await tab(page, 'Mes cours').click();
      await expect(myFirstCourse(page)).toBeVisible();
    });
    await holds(page, titles, 'profile', async () => {
      await tab(page, 'Profil').click();
      await expect(seen(page, 'Ma progression globale')).toBeVisible();
    });
  });

  test('the course page holds', async ({ page, app, request, site }) => {
    await signInThroughApi(page, request, site);
    const titles = await courseTitles(request, site);
    await openCourse(page, app, 'Découvrir', 'Découvrir Vantrel Academy : tous les types de leçons');
    for (const name of ['Aperçu', 'Contenu', 'Avis', 'À propos']) {
      await holds(page, titles, `course: ${name}`, async () => {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      });
    }
  });
});
