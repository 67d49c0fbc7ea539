/*
 * Checks the side drawer signed out and signed in, and what happens when its script cannot be
 * fetched. The version line, 'Vantrel Academy • v2.0', is the sign used throughout: visible means
 * open, hidden or absent means closed. Two lists of entry names hold the expectations, the first
 * for both states and the second for a signed-in user only.
 */
import type { Page } from '@playwright/test';

import { LEARNER, expect, signInThroughApi as signIn, tab, test } from './fixtures';

/**
 * The button role keeps the drawer's 'Accueil' entry apart from the bottom bar's tab of the same
 * name.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns only once the version line is visible, so callers can use the entries straight away.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByText('Vantrel Academy • v2.0')).toBeVisible();
}

const SIGNED_OUT = [
  'Accueil',
  'Explorer les cours',
  'Mes cours',
  'Mes certificats',
  'Notifications',
  'Visiter le site web',
  'Politique de confidentialité',
];
/**
 * Must be absent when signed out, so an entry moved between the two lists changes what both the
 * signed-out and signed-in tests demand.
 */
const SIGNED_IN_ONLY = [
  'Mon espace / Tableau de bord',
  'Devenir instructeur',
  'Paramètres',
  'Se déconnecter',
];

test.describe('side drawer', () => {
  test('signed out: the welcome card and the public entries, each closing the drawer', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await openDrawer(page);
    await expect(page.getByText('Bienvenue !')).toBeVisible();
    for (const name of SIGNED_OUT) await expect(entry(page, name)).toBeVisible();
    for (const name of SIGNED_IN_ONLY) await expect(entry(page, name)).toHaveCount(0);

    await entry(page, 'Mes certificats').click();
    await expect(tab(page, 'Certificats')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Vantrel Academy • v2.0')).toBeHidden();

    await tab(page, 'Accueil').click();
    await openDrawer(page);
    await entry(page, 'Explorer les cours').click();
    await expect(tab(page, 'Explorer')).toHaveAttribute('aria-selected', 'true');
  });

  test('the open drawer covers the whole screen: a tap on the bottom bar closes it and changes no tab', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    // The profile's item lies right of the drawer's panel, under its scrim.
    const profile = await tab(page, 'Profil').boundingBox();
    // The box is measured before this because the open drawer takes the tab out of reach of role
    // lookups, leaving nothing to measure.
    await openDrawer(page);
    await expect(tab(page, 'Profil')).toHaveCount(0);
    // Clicks raw coordinates, since a locator click would wait for a tab that cannot be found. The
    // point is the item's centre: with x 320 and width 70, it lands at 355.
    await page.mouse.click(profile!.x + profile!.width / 2, profile!.y + profile!.height / 2);
    await expect(page.getByText('Vantrel Academy • v2.0')).toBeHidden();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  });

  test('a menu whose script cannot be fetched says so, and the next tap fetches it', async ({
    page,
    app,
  }) => {
    // The route handler reads this flag at each request, so flipping it later is enough to let the
    // script through without replacing the route.
    let offline = true;
    const asked: string[] = [];
    // Registered before the page opens, so the first request is caught too. The pattern allows any
    // hexadecimal part in the file name, which can differ between builds.
    await page.route(/\/app-drawer-[0-9a-f]+\.js$/, (route) => {
      asked.push(route.request().url());
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto(app);
    await expect(page.getByText('Cours populaires')).toBeVisible();
    // Fetched once home has drawn its content, not at start.
    await expect.poll(() => asked.length).toBe(1);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByText('Une erreur est survenue. Réessayez.')).toBeVisible();
    await expect(page.getByText('Vantrel Academy • v2.0')).toHaveCount(0);

    offline = false;
    // `openDrawer` taps the menu again and waits for the version line, which can appear only if
    // the failed fetch was not remembered as final.
    await openDrawer(page);
  });
  test('signed in: the user, every entry, the dashboard opened signed in, and signing out', async ({
    page,
    app,
    site,
    request,
  }) => {
    await signIn(page, request, site);
    await page.goto(app);
    await openDrawer(page);
    await expect(page.getByText('Anne Lafleur')).toBeVisible();
    await expect(page.getByText(LEARNER.email)).toBeVisible();
    // Signing in adds entries and removes none, so both lists are expected together.
    for (const name of [...SIGNED_OUT, ...SIGNED_IN_ONLY]) await expect(entry(page, name)).toBeVisible();

    await entry(page, 'Mon espace / Tableau de bord').click();
    await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByText(/Bonjour Anne !/)).toBeVisible();
    await page.getByRole('button', { name: 'Fermer', exact: true }).click();

    await openDrawer(page);
    await entry(page, 'Se déconnecter').click();
    // The drawer is opened anew because its content is what shows the session has ended: the
    // welcome card is back and the sign-out entry gone.
    await openDrawer(page);
    await expect(page.getByText('Bienvenue !')).toBeVisible();
    await expect(entry(page, 'Se déconnecter')).toHaveCount(0);
  });
});
