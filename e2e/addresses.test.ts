/*
 * Opens the app by address, moves through the browser's history, and after each step compares the
 * URL with the selected tab or the page heading. `app` is the base address and ends in a slash, so
 * paths are appended to it directly. Several tests begin on about:blank: reaching it again with
 * one back step from home proves that no stray entry of the app lies in between. The second group
 * plants values in `history.state` and reloads, to see what the app makes of them at start.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { LEARNER, expect, field, findCourse, openCourse, signInThroughApi, tab, test } from './fixtures';

// Every place of the app has its own address under /app/: a reload keeps the learner there,
// browser back and forward walk the steps Android's back walks, and a copied address opens the
// same place in another tab. The address and the history entries are outside input.

const HTML_COURSE = 'Les bases du HTML et du CSS';

/** The id and title of the first course a catalogue search finds. */
async function courseFound(request: APIRequestContext, site: string, search: string) {
  // The id comes from the API, so the expected addresses follow the data instead of relying on a
  // fixed number.
  const found = await (
    await request.get(`${site}/api_app/explore`, { params: { q: search, category_id: 0 } })
  ).json();
  const [course] = found.courses as { id: number; title: string }[];
  // With no result the destructuring gives undefined. Failing here names the search, where a later
  // read of `id` would only give a type error.
  expect(course, `the catalogue has a course for "${search}"`).toBeTruthy();
  return course;
}

/** A category chip of the explore tab: one choice in its row. */
const chip = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function shownTab(page: Page, label: string) {
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The shell with no page above it: its bottom bar is the shown page's. */
async function onShell(page: Page, label: string) {
  // Both checks are needed: the first says which tab is selected, the second that no page with its
  // own "Retour" button is shown over it. The count is taken among visible buttons, and the check
  // waits for it to reach zero.
  await shownTab(page, label);
  await expect(page.getByRole('button', { name: 'Retour' }).filter({ visible: true })).toHaveCount(0);
}

/** Every tab answers a tap, and back from one goes home. */
async function tabsAnswer(page: Page) {
  // "Accueil" comes last on purpose: callers take one back step afterwards and expect it to leave
  // the app, which is true only from home.
  for (const label of ['Explorer', 'Mes cours', 'Certificats', 'Profil', 'Accueil']) {
    await tab(page, label).click();
    await shownTab(page, label);
  }
}

test.describe('addresses', () => {
  test('each place shows its own address, and a reload keeps the learner there', async ({
    page,
    request,
    site,
    app,
  }) => {
    const token = await signInThroughApi(page, request, site);
    const { certificates } = await (
      await request.get(`${site}/api_app/certificates`, { params: { auth_token: token } })
    ).json();
    // Needs a learner with at least one certificate; an empty list would leave `earned` undefined
    // and the test would stop at its title.
    const earned = certificates[0] as { course_id: number; code: string; course_title: string };
    await page.goto(app);
    await shownTab(page, 'Accueil');

    await tab(page, 'Certificats').click();
    await expect(page).toHaveURL(`${app}certificates`);
    await page
      .getByRole('button', { name: new RegExp(earned.course_title) })
      .filter({ visible: true })
      .first()
      .click();
    await expect(heading(page, 'Certificat')).toBeVisible();
    // A certificate is addressed by the id of its course, not by its printed code, so the page and
    // the course opened from it share one number.
    await expect(page).toHaveURL(`${app}certificate/${earned.course_id}`);
    await page.reload();
    await expect(page.getByText(earned.code, { exact: true }).filter({ visible: true })).toBeVisible();

    // "Voir le cours" opens the certificate's course above it.
    await page.getByRole('button', { name: 'Voir le cours' }).click();
    await expect(page).toHaveURL(`${app}course/${earned.course_id}`);
    await expect(heading(page, earned.course_title)).toBeVisible();
    await page.reload();
    await expect(heading(page, earned.course_title)).toBeVisible();

    // The steps below the reloaded page are the ones taken before it.
    await page.goBack();
    await expect(page.getByText(earned.code, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await onShell(page, 'Certificats');
    await expect(page).toHaveURL(`${app}certificates`);

    await tab(page, 'Accueil').click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(`${app}settings`);
    await page.reload();
    await expect(heading(page, 'Paramètres')).toBeVisible();
  });

  test('browser back and forward walk the same steps as the phone', async ({ page, request, site, app }) => {
    const course = await courseFound(request, site, 'HTML');
    // Puts a known page at the bottom, so the history becomes about:blank, home, explore, course.
    // The steps below move along exactly this row.
    await page.goto('about:blank');
    await openCourse(page, app, 'HTML', HTML_COURSE);
    await expect(page).toHaveURL(`${app}course/${course.id}`);

    await page.goBack();
    await onShell(page, 'Explorer');
    await expect(page).toHaveURL(`${app}explore`);
    await page.goForward();
    await expect(heading(page, HTML_COURSE)).toBeVisible();
    await page.goBack();
    await onShell(page, 'Explorer');
    await page.goBack();
    await onShell(page, 'Accueil');
    await expect(page).toHaveURL(app);
    // From home, two steps forward pass explore and reach the course again, so walking back has
    // not dropped the entries ahead.
    await page.goForward();
    await page.goForward();
    await expect(heading(page, HTML_COURSE)).toBeVisible();

    // A page closed by its own button is one back step gone: back from the tab goes home.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await onShell(page, 'Explorer');
    await expect(page).toHaveURL(`${app}explore`);
    await page.reload();
    await onShell(page, 'Explorer');
    await page.goBack();
    await onShell(page, 'Accueil');
    // Leaving the app with a single step from home shows that neither the closed course nor the
    // reload left an extra entry behind.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a copied address opens the same page in a new tab, home one step below it', async ({
    page,
    request,
    site,
    app,
  }) => {
    const course = await courseFound(request, site, 'HTML');
    const copied = `${app}course/${course.id}`;
    // A page in the same context shares the stored data but has a history of its own, like a new
    // tab of the same browser.
    const other = await page.context().newPage();
    await other.goto('about:blank');
    await other.goto(copied);
    await expect(heading(other, HTML_COURSE)).toBeVisible();
    // Only the course address was opened, yet home has to be below it. The row is about:blank,
    // home, course, and the next back step leaves the app.
    await other.goBack();
    await onShell(other, 'Accueil');
    await expect(other).toHaveURL(app);
    await other.goBack();
    await expect(other).toHaveURL('about:blank');

    // The explore tab's filter is part of its address.
    const { categories } = await (await request.get(`${site}/api_app/home`)).json();
    const [{ id, name }] = categories as { id: number; name: string }[];
    await other.goto(`${app}explore?category=${id}`);
    await onShell(other, 'Explorer');
    await expect(chip(other, name)).toBeChecked();
    // "Tous" removes the filter, and the query disappears from the address with it. Choosing the
    // category again restores the same address, which the reload then has to honour.
    await chip(other, 'Tous').click();
    await expect(other).toHaveURL(`${app}explore`);
    await chip(other, name).click();
    await expect(other).toHaveURL(`${app}explore?category=${id}`);
    await other.reload();
    await expect(chip(other, name)).toBeChecked();
  });

  test('signed out, a page for a signed-in learner asks for the sign-in, then opens', async ({
    page,
    app,
  }) => {
    // No sign-in comes before this, so the settings address leads to the sign-in screen. The place
    // asked for is remembered: after the form is sent, the settings open without another step.
    await page.goto(`${app}settings`);
    await expect(page.getByText('Bon retour !')).toBeVisible();
    await expect(page).toHaveURL(`${app}login`);
    await field(page, 'Adresse email').fill(LEARNER.email);
    await field(page, 'Mot de passe').fill(LEARNER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(heading(page, 'Paramètres')).toBeVisible();
    await expect(page).toHaveURL(`${app}settings`);
  });

  test('an address that is not one of the app’s opens home, and only home', async ({ page, app, site }) => {
    // Collects uncaught exceptions from the page across the whole loop. A path that ends on home
    // but throws on the way still fails at the final check.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Many of these are near misses of real addresses: an id of zero, one with leading zeros, one
    // too large for an exact JavaScript number, an extra segment, a capital letter, a negative
    // category. The app has to refuse them all instead of reading part of them.
    for (const path of [
      'course/abc',
      'course/0',
      'course/0012',
      'course/12/lessons',
      'course/99999999999999999999',
      'Course/12',
      'certificate/',
      '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      'settings/..%2F..%2Fadmin',
      'explore?category=-1',
      `course/${'9'.repeat(3000)}`,
      'index.html',
    ]) {
      await page.goto(`${site}/app/${path}`);
      await onShell(page, 'Accueil');
      // The address itself must be replaced by that of home, not just the screen. `path` is the
      // message, so a failure tells which entry of the list caused it.
      await expect(page, path).toHaveURL(app);
    }
    expect(errors).toEqual([]);
  });
});

test.describe('the history the app finds at start', () => {
  // Issue journey: entries of an earlier run lay below, and after the reload no tab answered.
  test('after a reload the app is where it was, and its tabs and back answer', async ({ page, app }) => {
    await page.goto('about:blank');
    await openCourse(page, app, 'HTML', HTML_COURSE);
    await page.goBack();
    // The course was left by a back step, so the reload happens on the explore tab, with the
    // course still ahead in the history.
    await page.reload();
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await field(page, 'Adresse email').fill(LEARNER.email);
    await field(page, 'Mot de passe').fill(LEARNER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Waits until the sign-in screen has gone, so the search does not start while it still covers
    // the tabs.
    await expect(page.getByText('Bon retour !')).toHaveCount(0);
    await findCourse(page, 'HTML', HTML_COURSE);
    await page.getByRole('button', { name: "S'inscrire gratuitement", exact: true }).click();
    await page.getByRole('button', { name: 'Commencer le cours', exact: true }).click();
    await expect(page.getByText('En lecture')).toBeVisible();

    await page.reload();
    await expect(heading(page, HTML_COURSE)).toBeVisible();
    await page.goBack();
    await onShell(page, 'Explorer');
    await tabsAnswer(page);
    // The walk through the five tabs ended on home, and one step reaches about:blank: switching
    // tabs must not pile up entries below home.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test.describe('whatever history.state holds', () => {
    // Each pair is a test name and the raw value to plant. Some have the wrong shape entirely;
    // others look right but carry an index beyond the history, an unknown page, or a tab that
    // disagrees with the address.
    const states: [string, unknown][] = [
      ['an earlier version’s depth', { vantrelDepth: 3 }],
      ['an earlier version’s huge depth', { vantrelDepth: 1e9 }],
      [
        'an index past the history',
        { vantrelPlace: { index: 1e9, place: { tab: 0, category: 0, pages: [] } } },
      ],
      [
        'a place of another address',
        { vantrelPlace: { index: 1, place: { tab: 4, category: 0, pages: [] } } },
      ],
      ['an unknown page', { vantrelPlace: { index: 1, place: { tab: 0, category: 0, pages: ['admin'] } } }],
      ['a place that is text', { vantrelPlace: 'home' }],
      ['a list', [1, 2, 3]],
      ['a text', 'vantrel'],
    ];
    for (const [name, state] of states) {
      test(name, async ({ page, app }) => {
        await page.goto('about:blank');
        await page.goto(app);
        await onShell(page, 'Accueil');
        // `pushState` without a URL keeps the current address, so only the state differs from a
        // normal entry. The browser keeps that state across the reload, and the app finds it when
        // it starts. Home is the expected place because the address still says so, even with `tab:
        // 4` in the state.
        await page.evaluate((s) => history.pushState(s, ''), state);
        await page.reload();
        await onShell(page, 'Accueil');
        // Opening a tab and stepping back shows that the app's own history works again on top of
        // the planted entry.
        await tab(page, 'Profil').click();
        await page.goBack();
        await onShell(page, 'Accueil');
        await tabsAnswer(page);
        // Back from home leaves the app, through whatever entries lie below.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  });
});
