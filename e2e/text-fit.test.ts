import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, seen, signInThroughApi, tab, test } from './fixtures';

const INSTRUCTOR = { email: 'instructor@vantrel.test', password: 'enseigner123' };

/** How a text is drawn: whole or cut, and at what size. */
function drawn(text: Locator) {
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
});
