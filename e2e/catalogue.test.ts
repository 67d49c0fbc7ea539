/*
 * Checks the explore tab's search, paging, lazy rows and category chips against the server's own
 * answers. Most expected counts come from asking the API first with the same query and category,
 * then looking for the line or button the app should show for that number. Each test loads the app
 * afresh, so no filter carries over from one to the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, tab, test } from './fixtures';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A category chip of the explore tab: one choice in its row. */
const chip = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', { name, exact: typeof name === 'string' });

/** How many courses the server finds, asked directly. */
async function found(request: APIRequestContext, site: string, q: string, category: number) {
  // An empty query with category 0 stands for the whole catalogue: the tests compare its count
  // with the unfiltered tab.
  const reply = await request.get(`${site}/api_app/explore`, { params: { q, category_id: category } });
  return ((await reply.json()).courses as unknown[]).length;
}

/**
 * Zero and one take the singular: "1 cours disponible", but "2 cours disponibles".
 */
const countLine = (n: number) => `${n} cours disponible${n >= 2 ? 's' : ''}`;

async function openExplore(page: Page, app: string) {
  await page.goto(app);
  await tab(page, 'Explorer').click();
  await expect(tab(page, 'Explorer')).toHaveAttribute('aria-selected', 'true');
}

test.describe('catalogue', () => {
  test('searching shows the count of results, twenty at a time with "Voir plus"', async ({
    page,
    app,
    site,
    request,
  }) => {
    const all = await found(request, site, '', 0);
    // Both button labels below need more than 40 courses: with 45 they read "Voir plus (25)", then
    // "Voir plus (5)".
    expect(all).toBeGreaterThan(40);
    await openExplore(page, app);
    await expect(page.getByText(countLine(all), { exact: true })).toBeVisible();
    await button(page, `Voir plus (${all - 20})`).click();
    await expect(button(page, `Voir plus (${all - 40})`)).toBeVisible();

    const hits = await found(request, site, 'javascript', 0);
    expect(hits).toBeGreaterThan(0);
    // The server was asked for the bare word, so equal counts show that the spaces around it don't
    // change the search.
    await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('  javascript ');
    await expect(page.getByText(countLine(hits), { exact: true })).toBeVisible();
    // Twenty hits fit without a button; the twenty-first brings it.
    await expect(page.getByRole('button', { name: /Voir plus/ })).toHaveCount(hits > 20 ? 1 : 0);

    await button(page, 'Effacer la recherche').click();
    await expect(page.getByText(countLine(all), { exact: true })).toBeVisible();
  });

  test('cards further down are drawn as the list comes to them, and open their course', async ({
    page,
    app,
    site,
    request,
  }) => {
    const reply = await request.get(`${site}/api_app/explore`, { params: { q: '', category_id: 0 } });
    // The index used below relies on the list keeping the order of this reply.
    const titles = ((await reply.json()).courses as { title: string }[]).map((c) => c.title.trim());
    await openExplore(page, app);
    await expect(page.getByText(countLine(titles.length), { exact: true })).toBeVisible();
    // The twentieth course is on the list's tenth row, which is mounted as it comes near.
    const card = page.getByRole('button', { name: titles[19] }).first();
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(195, 500);
    // Each failed try scrolls another 800 px, as the wheel call doesn't wait for rows to be
    // mounted.
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      await expect(card).toBeAttached({ timeout: 1000 });
    }).toPass({ intervals: [250, 500, 1000] });
    await card.click();
    await expect(page.getByRole('heading', { name: titles[19] })).toBeVisible();
  });

  test('filters by a category, then by one of its sub-categories', async ({ page, app, site, request }) => {
    await openExplore(page, app);
    await chip(page, 'Développement web').click();
    await expect(page.getByText(countLine(await found(request, site, '', 1)), { exact: true })).toBeVisible();
    await expect(chip(page, 'Développement web')).toBeChecked();
    await expect(chip(page, 'Tout')).toBeChecked();

    // The 3 given to the server is a category id, not taken from the chip's label.
    await chip(page, 'JavaScript (3)').click();
    await expect(page.getByText(countLine(await found(request, site, '', 3)), { exact: true })).toBeVisible();
    await expect(chip(page, 'Développement web')).toBeChecked();
    await expect(chip(page, 'JavaScript (3)')).toBeChecked();
    await expect(chip(page, 'Tout')).not.toBeChecked();

    // "Tout" belongs to the sub-category row, which goes away when no category is chosen.
    await chip(page, 'Tous').click();
    await expect(chip(page, 'Tout')).toHaveCount(0);
  });

  test('"Voir tout" of the categories leads to the explore tab with both chips chosen', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await page
      .getByRole('heading', { name: 'Catégories' })
      .locator('..')
      .getByRole('button', { name: /Voir tout/ })
      .click();
    await page.getByRole('button', { name: /^Réseaux sociaux \(\d+\)$/ }).click();

    await expect(tab(page, 'Explorer')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Marketing digital')).toBeChecked();
    await expect(chip(page, /^Réseaux sociaux \(\d+\)$/)).toBeChecked();
  });
});
