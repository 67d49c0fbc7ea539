/*
 * Drives the app through its screens in a browser and passes each audited one to `audit` with a
 * label, after an assertion has shown that the screen has arrived. `courseTabs` carries the course
 * pages for both the signed-out and the signed-in group, with `COURSES` telling it what to search
 * for and which result to open. The signed-in groups fetch a token before each test, once `app` is
 * ready, and later steps in a test depend on the screen the earlier ones left open. The last group
 * runs no audit: it switches the interface to English and compares the nearest `lang` of chosen
 * elements with the language expected.
 */
import type { Locator, Page } from '@playwright/test';

import { audit } from './axe';
import {
  downloadOf,
  expect,
  field,
  lesson,
  openCourse,
  seen,
  signInThroughApi,
  tab,
  test,
  myFirstCourse,
} from './fixtures';

// Every screen of the app, signed out and signed in, audited with axe as a learner reaches it.
// With less motion asked for, nothing moves by itself: each screen is audited once it is still.
test.use({ reducedMotion: 'reduce' });

/**
 * A string has to match the whole accessible name, while a pattern such as /^Notifications/ may
 * match the start of a longer one. The visibility filter drops buttons that are in the document
 * but not shown; without it a click could fail because two elements match.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** A category chip: one choice among several. */
const chip = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', { name, exact: typeof name === 'string' });

/** The enrolled course's documents that can be kept on the device. */
const DOCUMENTS = ['Un document texte', 'Un document PDF'];

/**
 * `search` is the text to look for and `title` the exact result to open. The keys double as the
 * `kind` written into the audit labels. The title of `free` is also turned into a regular
 * expression further down without escaping, so a new title holding characters such as "(" or "?"
 * would change what that pattern matches.
 */
const COURSES = {
  free: { search: 'HTML', title: 'Les bases du HTML et du CSS' },
  paid: { search: 'JavaScript moderne', title: 'JavaScript moderne : de zéro à autonome' },
  enrolled: { search: 'Découvrir', title: 'Découvrir Vantrel Academy : tous les types de leçons' },
};

/** The course page's four tabs, each audited. */
async function courseTabs(page: Page, app: string, kind: keyof typeof COURSES) {
  // With `free`, this searches for "HTML", opens "Les bases du HTML et du CSS" and produces four
  // audits, from "free course: Aperçu" to "free course: À propos". The course page is left open on
  // its last tab, so a caller that goes on has to select the tab it needs.
  const { search, title } = COURSES[kind];
  await openCourse(page, app, search, title);
  for (const name of ['Aperçu', 'Contenu', 'Avis', 'À propos']) {
    await tab(page, name).click();
    // The click alone does not prove that the tab has changed. Waiting for the selected state
    // keeps the audit from running on the tab shown before and filing the result under the wrong
    // name.
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await audit(page, `${kind} course: ${name}`);
  }
}

/**
 * Works signed in and signed out, since it relies only on the menu button and on the version line,
 * which serves as the sign that the drawer is open.
 */
async function openDrawer(page: Page) {
  await button(page, 'Menu').click();
  await expect(page.getByText('Vantrel Academy • v2.0')).toBeVisible();
}

test.describe('accessibility, signed out', () => {
  test('splash, home, drawer and categories', async ({ page, app }) => {
    // The splash stays while it is audited: the page's clock moves only a frame at a time, and
    // only until the audit is done (the splash hands over after 1300 ms of that clock).
    await page.clock.install();
    // The clock is installed before `goto`, so the page's timers run on it from their start.
    // `pauseAt` can only jump forward, hence a moment one minute ahead: time spent between the two
    // calls cannot put the target in the past.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(app);
    const logo = page.getByRole('img', { name: 'Vantrel Academy' });
    await expect(logo).toBeVisible();
    let audited = false;
    // Deliberately not awaited here, because the loop below has to move the clock while the audit
    // runs. `finally` sets the flag on failure as well, so the loop ends in both cases and `await
    // splash` then raises the audit's own error.
    const splash = audit(page, 'splash').finally(() => (audited = true));
    while (!audited) await page.clock.runFor(16);
    await splash;
    // Must come before `resume`. At 16 ms a step, 81 steps make 1296 ms and the 82nd reaches 1312
    // ms, past the 1300 ms at which the splash hands over. A logo still visible therefore shows
    // that the audit ended while the splash was on screen.
    await expect(logo).toBeVisible();
    await page.clock.resume();

    await expect(seen(page, 'Cours populaires')).toBeVisible();
    await audit(page, 'home');
    await openDrawer(page);
    await audit(page, 'drawer');
    await button(page, 'Accueil').click();
    // "Voir tout" is not unique to this section, so the search starts from the "Catégories"
    // heading, climbs to its parent and looks for the button only in there.
    await page
      .getByRole('heading', { name: 'Catégories' })
      .locator('..')
      .getByRole('button', { name: /Voir tout/ })
      .click();
    // The label carries a count, as in "Réseaux sociaux (3)". Requiring the digits means that the
    // audit waits for the categories to be listed with their numbers.
    await expect(page.getByRole('button', { name: /^Réseaux sociaux \(\d+\)$/ })).toBeVisible();
    await audit(page, 'categories');
  });

  test('explore, with and without filters', async ({ page, app }) => {
    await page.goto(app);
    await tab(page, 'Explorer').click();
    await expect(page.getByText(/^\d+ cours disponibles$/)).toBeVisible();
    await audit(page, 'explore');
    await chip(page, 'Développement web').click();
    await chip(page, /^JavaScript \(\d+\)$/).click();
    await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill('java');
    // The last "s" is optional here, unlike in the unfiltered check above: filters can leave a
    // single result, which reads "1 cours disponible".
    await expect(page.getByText(/^\d+ cours disponibles?$/)).toBeVisible();
    await audit(page, 'explore with filters');
  });

  test('the signed-out tabs, sign-in, registration and the forgotten password', async ({ page, app }) => {
    await page.goto(app);
    // Each pair gives the label of the tab and the heading of its page, which differ for
    // "Certificats" and "Mes certificats".
    for (const [name, title] of [
      ['Mes cours', 'Mes cours'],
      ['Certificats', 'Mes certificats'],
      ['Profil', 'Profil'],
    ]) {
      await tab(page, name).click();
      await expect(page.getByRole('heading', { name: title }).filter({ visible: true })).toBeVisible();
      await audit(page, `${name} (signed out)`);
    }
    await button(page, 'Se connecter').click();
    await expect(page.getByText('Bon retour !')).toBeVisible();
    await audit(page, 'sign-in');
    await button(page, 'Créer un compte').click();
    await expect(page.getByText('Rejoignez Vantrel Academy et apprenez sans limites.')).toBeVisible();
    await audit(page, 'registration');
    // Submitting the form with nothing filled in brings up the field errors, so the same screen is
    // audited in both states.
    await button(page, "S'inscrire").click();
    await expect(page.getByText('Entrez votre email').filter({ visible: true })).toBeVisible();
    await audit(page, 'registration with errors');
    // The link to the forgotten password is reached from the sign-in screen, so the path goes back
    // there from the registration first.
    await button(page, 'Se connecter').click();
    await button(page, 'Mot de passe oublié ?').click();
    await expect(page.getByText('Mot de passe oublié', { exact: true })).toBeVisible();
    await audit(page, 'forgotten password');
  });

  // `as const` keeps the two values as the literals "free" and "paid". Without it they would widen
  // to `string`, which the `kind` parameter of `courseTabs` does not accept.
  for (const kind of ['free', 'paid'] as const) {
    test(`a ${kind} course page`, async ({ page, app }) => courseTabs(page, app, kind));
  }
});

test.describe('accessibility, signed in', () => {
  // After `app`, which resets the database the token belongs to.
  test.beforeEach(async ({ page, request, site, app }) => {
    // Asking for `app` in the parameter list is what makes Playwright set it up before this hook
    // runs. The assertion merely uses the value; dropping the parameter would lose the ordering.
    expect(app).toBeTruthy();
    await signInThroughApi(page, request, site);
  });

  test('home, drawer and explore', async ({ page, app }) => {
    await page.goto(app);
    await expect(seen(page, 'Reprendre votre apprentissage')).toBeVisible();
    await audit(page, 'home (signed in)');
    await openDrawer(page);
    await audit(page, 'drawer (signed in)');
    await button(page, 'Explorer les cours').click();
    await expect(page.getByText(/^\d+ cours disponibles$/)).toBeVisible();
    await audit(page, 'explore (signed in)');
  });

  test('my courses and notifications', async ({ page, app }) => {
    await page.goto(app);
    await tab(page, 'Mes cours').click();
    await expect(myFirstCourse(page)).toBeVisible();
    await audit(page, 'my courses');
    await tab(page, 'Accueil').click();
    await button(page, /^Notifications/).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // The heading alone could be there before the list. An unread mark shows that notifications
    // have loaded, and `first` is needed because several may carry one.
    await expect(page.getByLabel('Non lue', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await audit(page, 'notifications');
  });

  test('certificates and one certificate', async ({ page, app }) => {
    await page.goto(app);
    await tab(page, 'Certificats').click();
    const tile = page.getByRole('button', { name: /Anglais professionnel/ }).filter({ visible: true });
    await expect(tile).toBeVisible();
    await audit(page, 'certificates');
    await tile.click();
    await expect(seen(page, 'VA 2024/0042')).toBeVisible();
    await audit(page, 'certificate');
  });

  test('profile with its account menu, the editor, settings, language, password and deletion', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Ma progression globale')).toBeVisible();
    await audit(page, 'profile and account menu');
    await button(page, 'Modifier le profil').click();
    // A filled phone number is the sign that the profile's values have reached the form, so the
    // audit sees it filled in.
    await expect(field(page, 'Téléphone')).not.toHaveValue('');
    await audit(page, 'profile editor');
    await button(page, 'Retour').click();
    await button(page, 'Paramètres').click();
    await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
    await audit(page, 'settings');
    await button(page, /^Langue — /).click();
    await expect(page.getByText('Choisir la langue')).toBeVisible();
    await audit(page, 'language picker');
    // Escape leaves the picker without a choice, so the interface stays in French and the French
    // labels used below still match. The zero count then waits until the picker is gone before the
    // next button is clicked.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Choisir la langue')).toHaveCount(0);
    await button(page, 'Changer le mot de passe').click();
    await expect(field(page, 'Mot de passe actuel')).toBeVisible();
    await audit(page, 'password');
    await button(page, 'Retour').click();
    await button(page, 'Supprimer mon compte').click();
    await expect(field(page, 'Confirmez avec votre mot de passe')).toBeVisible();
    await audit(page, 'account deletion');
  });

  test('an enrolled course, its player and a web lesson', async ({ page, app }) => {
    await courseTabs(page, app, 'enrolled');
    await tab(page, 'Contenu').click();
    await lesson(page, 'Une vidéo longue (90 secondes)').click();
    const video = page.locator('video');
    // The lesson is expected to start without a press on play. Requiring a time above 0 as well as
    // `!paused` proves that frames are really advancing, and `poll` repeats the question until
    // both hold.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    // `isVisible` answers at once instead of waiting. If the controls are hidden after the pause,
    // a click on the picture brings them back, and the next line waits for the play button before
    // the audit.
    if (!(await button(page, 'Lecture').isVisible())) await video.click();
    await expect(button(page, 'Lecture')).toBeVisible();
    await audit(page, 'player');
    await lesson(page, 'Une leçon à lire').click();
    // Looks inside the frame: a heading there proves that the lesson's own document has loaded,
    // not just the element around it.
    await expect(page.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
    await audit(page, 'web lesson');
  });

  test('downloads: the empty page, a course with kept lessons, the downloads page and the documents read offline', async ({
    page,
    context,
    app,
  }) => {
    // Starts from the tab bar, so both calls follow a `goto(app)`, and ends on the downloads page.
    const settings = async () => {
      await tab(page, 'Profil').click();
      await button(page, 'Paramètres').click();
      await button(page, 'Téléchargements').click();
      await expect(page.getByRole('heading', { name: 'Téléchargements' })).toBeVisible();
    };
    await page.goto(app);
    await settings();
    await expect(page.getByText('Aucun téléchargement')).toBeVisible();
    await audit(page, 'downloads (none)');

    await openCourse(page, app, COURSES.enrolled.search, COURSES.enrolled.title);
    await tab(page, 'Contenu').click();
    // Two loops on purpose: the first starts both downloads, the second waits for both to finish.
    // The change of label from "Télécharger la leçon" to "Leçon téléchargée" is the signal.
    for (const title of DOCUMENTS) await downloadOf(page, title, 'Télécharger la leçon').click();
    for (const title of DOCUMENTS) await expect(downloadOf(page, title, 'Leçon téléchargée')).toBeVisible();
    await audit(page, 'enrolled course with kept lessons: Contenu');
    await button(page, 'Télécharger le cours').click();
    await expect(page.getByRole('dialog', { name: 'Télécharger le cours' })).toBeVisible();
    await expect(page.getByRole('dialog').getByText(/^\d+ leçons • /)).toBeVisible();
    await audit(page, 'download the course (confirmation)');
    // Leaves the dialog without confirming, so what is kept on the device remains the two
    // documents.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto(app);
    await settings();
    await expect(page.getByText(/^Espace utilisé : /)).toBeVisible();
    await audit(page, 'downloads');
    await button(page, 'Tout supprimer').click();
    await expect(page.getByRole('dialog', { name: 'Tout supprimer' })).toBeVisible();
    await audit(page, 'delete every download (confirmation)');
    // Cancelling matters here: the offline steps below read the documents that a confirmation
    // would have deleted.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Without a network, a kept document opens from its file.
    await context.setOffline(true);
    // Follows the link on the downloads page that is already open, so the course is reached by
    // moving within the app while the network is off.
    await page.getByRole('link', { name: COURSES.enrolled.title }).click();
    await expect(seen(page, 'Hors ligne').first()).toBeVisible();
    await tab(page, 'Contenu').click();
    await lesson(page, DOCUMENTS[0]).click();
    // This is text from the document itself, so it shows that the content was read and not only
    // that the page opened.
    await expect(page.getByText(/Bonne formation !/)).toBeVisible();
    await expect(page.getByRole('heading', { name: DOCUMENTS[0] })).toBeVisible();
    await audit(page, 'text document (offline)');
    await button(page, 'Retour').click();
    await lesson(page, DOCUMENTS[1]).click();
    await expect(page.locator(`iframe[title="${DOCUMENTS[1]}"]`)).toBeVisible();
    await audit(page, 'PDF document (offline)');
  });

  for (const kind of ['free', 'paid'] as const) {
    test(`a ${kind} course page, signed in`, async ({ page, app }) => courseTabs(page, app, kind));
  }
});

test.describe('the interface in another language', () => {
  test.beforeEach(async ({ page, request, site, app }) => {
    expect(app).toBeTruthy();
    await signInThroughApi(page, request, site);
  });

  test("each text tells screen readers its language: the interface's labels in English, the app's fixed texts and the courses in French", async ({
    page,
    app,
  }) => {
    /** The language a screen reader reads the element in: its nearest `lang`. */
    const spoken = (locator: Locator) =>
      locator.evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? null);
    // Checks the pairs in order. `closest` starts at the element itself, so its own `lang` wins
    // over that of an ancestor; with none at all `spoken` gives null and the comparison fails.
    const expectSpoken = async (cases: [Locator, string][]) => {
      for (const [locator, lang] of cases) {
        await expect(locator).toBeVisible();
        // The language is read once, after the element is visible, with no retry. The locator goes
        // in as the message, so that a failure names the element concerned.
        expect(await spoken(locator), String(locator)).toBe(lang);
      }
    };
    const heading = (name: string) =>
      page.getByRole('heading', { name, exact: true }).filter({ visible: true });

    await page.goto(app);
    await tab(page, 'Profil').click();
    await button(page, 'Paramètres').click();
    await button(page, /^Langue — /).click();
    // Each language's name in its own.
    await expectSpoken(
      (
        [
          ['Français', 'fr'],
          ['English', 'en'],
          ['Kreyòl Ayisyen', 'ht'],
          ['Español', 'es'],
        ] as const
      ).map(([name, lang]) => [page.getByRole('radio', { name, exact: true }), lang]),
    );
    await page.getByRole('radio', { name: 'English', exact: true }).click();

    await tab(page, 'Home').click();
    await expect(seen(page, 'Popular courses')).toBeVisible();
    // The root now says "en", so a text that stays French needs a nearer `lang` of its own, which
    // the pairs below check for "Voir tout", the bell and the course titles.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expectSpoken([
      [heading('Popular courses'), 'en'],
      [heading('Resume your learning'), 'en'],
      [tab(page, 'Home'), 'en'],
      [tab(page, 'My Courses'), 'en'],
      [button(page, 'Voir tout').first(), 'fr'],
      [page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }), 'fr'],
      [
        page
          .getByRole('button', { name: new RegExp(COURSES.free.title) })
          .filter({ visible: true })
          .first(),
        'fr',
      ],
    ]);

    await expectSpoken([[button(page, 'Menu'), 'fr']]);
    await button(page, 'Menu').click();
    await expectSpoken([
      [page.getByRole('dialog', { name: 'Menu latéral' }), 'fr'],
      [button(page, 'Explore courses'), 'en'],
      [button(page, 'My space / Dashboard'), 'en'],
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab(page, 'Certificates').click();
    await expectSpoken([[heading('My certificates'), 'en']]);

    await tab(page, 'Explore').click();
    await page.getByRole('textbox', { name: 'Rechercher un cours' }).fill(COURSES.enrolled.search);
    await page.getByRole('button', { name: COURSES.enrolled.title }).first().click();
    await tab(page, 'Contenu').click();
    await expectSpoken([
      [heading(COURSES.enrolled.title), 'fr'],
      [tab(page, 'Contenu'), 'fr'],
      [lesson(page, DOCUMENTS[1]), 'fr'],
      [downloadOf(page, DOCUMENTS[1], 'Download lesson'), 'en'],
      [button(page, 'Download course'), 'en'],
    ]);
    await button(page, 'Retour').click();

    await tab(page, 'Profile').click();
    // The profile's gear keeps its French name.
    await expectSpoken([[button(page, 'Paramètres'), 'fr']]);
    await button(page, 'Paramètres').click();
    await expectSpoken([
      [heading('Settings'), 'en'],
      [button(page, 'Retour'), 'fr'],
      [button(page, 'Change password'), 'en'],
      [page.getByText(/^Version /), 'fr'],
    ]);
    await button(page, 'Downloads').click();
    // Nothing has been kept on the device in this test, so the page shows its empty state.
    await expectSpoken([
      [heading('Downloads'), 'en'],
      [page.getByText('No downloads', { exact: true }), 'en'],
    ]);
  });
});
