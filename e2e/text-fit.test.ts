/*
 * Measures text in the rendered app to check that figures, durations and category names fit the
 * space they are given. Most checks go through drawn, which compares a text's laid-out width with
 * its element's. The profile tests sign in through the API and use the returned token to ask the
 * server for the figure to look for, so they follow whatever value the account holds. Word breaks
 * and row spacing are measured separately, from client rects and bounding boxes.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, seen, signInThroughApi, tab, test } from './fixtures';

const INSTRUCTOR = { email: 'instructor@vantrel.test', password: 'enseigner123' };

/** How a text is drawn: whole or cut, and at what size. */
function drawn(text: Locator) {
  // A cut text keeps its full width in the range but not in its element: 92.4 px in a 92 px box
  // counts as whole, 95 px does not.
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      whole: range.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.5,
      size: parseFloat(getComputedStyle(el).fontSize),
    };
  });
}

async function profileStats(request: APIRequestContext, site: string, token: string) {
  return (await request.get(`${site}/api_app/profile`, { params: { auth_token: token } })).json();
}

async function openProfile(page: Page, app: string) {
  await page.goto(app);
  await tab(page, 'Profil').click();
  await expect(seen(page, 'Ma progression globale')).toBeVisible();
}

test.describe('text that fits its cell', () => {
  test("the learner's study time shows whole, drawn smaller", async ({ page, app, request, site }) => {
    const token = await signInThroughApi(page, request, site);
    const time: string = (await profileStats(request, site, token)).stats.learning_time;
    await openProfile(page, app);
    const value = await drawn(seen(page, time));
    expect(value.whole).toBe(true);
    // Being whole is not enough here: the smaller size shows that the text was shrunk to fit.
    expect(value.size).toBeLessThan(15);
  });

  test("the instructor's balance shows whole in the figure strip", async ({ page, app, request, site }) => {
    const token = await signInThroughApi(page, request, site, INSTRUCTOR);
    const balance: string = (await profileStats(request, site, token)).instructor_stats.balance_label;
    await openProfile(page, app);
    const value = await drawn(seen(page, balance));
    expect(value.whole).toBe(true);
    expect(value.size).toBeLessThan(16);
    // The other figures of the strip keep their full size.
    expect((await drawn(seen(page, 'Étudiants'))).size).toBe(11);
  });

  test('course cards show their durations whole, and category tiles never break a word', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await expect(seen(page, 'Cours populaires')).toBeVisible();
    // The anchors keep only texts that are nothing but a duration, such as "2 h 15 min" or "45
    // min", not sentences that contain one.
    const durations = page.getByText(/^(\d+ h \d+ min|\d+ min)$/).filter({ visible: true });
    // Without this, a screen with no durations would pass the loop unchecked. The count does not
    // wait, hence the visible heading awaited first.
    expect(await durations.count()).toBeGreaterThan(3);
    for (const duration of await durations.all()) {
      expect((await drawn(duration)).whole, (await duration.textContent()) ?? '').toBe(true);
    }
    for (const name of [
      'Développement web',
      'Entrepreneuriat',
      'Finance & Comptabilité',
      'Applications mobiles',
    ]) {
      // A word on two lines has two boxes.
      const tile = page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
      const broken = await tile.evaluate((el) => {
        // Range offsets count characters only inside a text node, so the name must be the
        // element's first child.
        const text = el.firstChild!;
        // Each match carries its start offset: "Finance & Comptabilité" gives words at 0, 8 and
        // 10.
        const words = [...text.textContent!.matchAll(/\S+/g)];
        return words
          .filter((word) => {
            const range = document.createRange();
            range.setStart(text, word.index!);
            range.setEnd(text, word.index! + word[0].length);
            // Boxes on one line share a rounded top; tops of 100 and 118 make two entries, so the
            // word is reported as broken.
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map((word) => word[0]);
      });
      expect(broken, name).toEqual([]);
    }
  });

  test("explore's cards show their rating and duration whole, and its rows stay 12 apart", async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await tab(page, 'Explorer').click();
    const cards = page.getByRole('button', { name: / sur 5, / }).filter({ visible: true });
    // Waits for the list to be drawn, because count and all below take what is there at that
    // moment.
    await expect(cards.first()).toBeVisible();
    const durations = page.getByText(/^(\d+ h \d+ min|\d+ min)$/).filter({ visible: true });
    // A rating's figures are the last text of its line (after the star).
    const ratings = page
      .getByRole('img', { name: / sur 5, / })
      .filter({ visible: true })
      .locator(':scope > :last-child');
    expect(await durations.count()).toBeGreaterThan(3);
    for (const text of [...(await durations.all()), ...(await ratings.all())]) {
      expect((await drawn(text)).whole, (await text.textContent()) ?? '').toBe(true);
    }
    // Each row of the grid is given its height ahead: its cards must fill it exactly. (The rows
    // on screen: those further down may still show their cards' frames.)
    const boxes = await Promise.all((await cards.all()).map((card) => card.boundingBox()));
    const onScreen = boxes.filter((b) => b!.y < page.viewportSize()!.height);
    // Cards side by side share a rounded top, so the map keeps one card for each row; sorting puts
    // the rows in screen order for the comparison of neighbours.
    const rows = [...new Map(onScreen.map((b) => [Math.round(b!.y), b!])).values()].sort((a, b) => a.y - b.y);
    // At least three rows, so that two gaps or more are really measured.
    expect(rows.length).toBeGreaterThan(2);
    for (let r = 1; r < rows.length; r++) {
      // The gap runs from the bottom of one row to the top of the next: a row at 200 that is 180
      // high, followed by one at 392, gives 12. Zero digits of precision allow a difference of
      // under half a pixel.
      expect(rows[r].y - (rows[r - 1].y + rows[r - 1].height)).toBeCloseTo(12, 0);
    }
  });
});
