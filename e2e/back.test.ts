/*
 * Presses the browser's back button and checks what each press undoes in the app. Two tests move
 * through tabs and a pushed page and compare the selected tab, the sub-category button and the
 * visible texts after a step back; the third follows a link inside an iframe, whose history has to
 * be used up before its page closes. The tests share no state, but within one the order of steps
 * matters, since every press depends on the history built before it.
 */
import type { Page } from '@playwright/test';

import { expect, seen, signInThroughApi as signIn, tab, test } from './fixtures';
/**
 * Matches the label with a count of any size, such as "Réseaux sociaux (4)". The tests use it as
 * the sign that the categories page is open: visible while it is, absent once it has closed.
 */
const subCategory = (page: Page) => page.getByRole('button', { name: /^Réseaux sociaux \(\d+\)$/ });

async function shown(page: Page, label: string) {
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

// The browser's back button is the phone's back button: tab, then pages, then out of the app.
test.describe('browser back', () => {
  test('goes home from another tab, closes a pushed page, and leaves the app from home', async ({
    page,
    app,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => warnings.push(message.text()));
    // The blank page gives the history an entry before the app, which the last step back lands on.
    await page.goto('about:blank');
    await page.goto(app);
    await shown(page, 'Accueil');

    await tab(page, 'Profil').click();
    await shown(page, 'Profil');
    await page.goBack();
    await shown(page, 'Accueil');
    expect(page.url()).toBe(app);

    // The parent of the heading narrows the search to that section, so another section's "Voir
    // tout" can't match.
    await page
      .getByRole('heading', { name: 'Catégories' })
      .locator('..')
      .getByRole('button', { name: /Voir tout/ })
      .click();
    await expect(subCategory(page)).toBeVisible();
    // The page beneath stays in the document, out of sight and of screen readers' reach.
    await expect(seen(page, 'Cours populaires')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Cours populaires' })).toHaveCount(0);
    await page.goBack();
    await expect(subCategory(page)).toHaveCount(0);
    await shown(page, 'Accueil');
    await expect(seen(page, 'Cours populaires')).toBeVisible();

    expect(warnings.filter((text) => text.includes('BackHandler'))).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('from a page opened over another tab, back closes the page first, then goes home', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await tab(page, 'Explorer').click();
    await shown(page, 'Explorer');
    await tab(page, 'Accueil').click();
    await page
      .getByRole('heading', { name: 'Catégories' })
      .locator('..')
      .getByRole('button', { name: /Voir tout/ })
      .click();
    // A sub-category closes the page and shows the explore tab on it: back then goes home.
    await subCategory(page).click();
    await shown(page, 'Explorer');
    await page.goBack();
    await shown(page, 'Accueil');
    await expect(subCategory(page)).toHaveCount(0);
  });

  test("in the in-app browser, back walks the page's own history before closing it", async ({
    page,
    request,
    site,
    app,
  }) => {
    // Installed before the app loads, so that its timers run on the clock that is moved forward
    // below.
    await page.clock.install();
    await signIn(page, request, site);
    await page.goto(app);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Mon espace / Tableau de bord' }).click();
    const title = page.getByRole('heading', { name: 'Tableau de bord' });
    await expect(title).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
    // A tap within 1.2 s of a load counts as the page redirecting itself: read it first.
    await page.clock.fastForward(1300);
    await frame.getByRole('link', { name: /Découvrir Vantrel Academy/ }).click();
    await expect(frame.getByText('Ouvrez l’application Vantrel Academy pour suivre ce cours.')).toBeVisible();

    // The first press changes the frame and leaves the title standing; the second closes the page.
    await page.goBack();
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
    await expect(title).toBeVisible();
    await page.goBack();
    await expect(title).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
