import type { Page } from '@playwright/test';

import { escapedErrors, expect, lesson, settled, signInThroughApi, tab, test } from './fixtures';

// The platform's answers as a broken server or a bad network gives them (the dev server's
// faults): every screen ends on something a learner can act on, never a blank page, an escaped
// error or a spinner for ever, and its "Réessayer" brings the screen back once the server answers.

const NO_CONNECTION = 'Pas de connexion Internet. Vérifiez votre réseau.';
const SERVER_DOWN = 'Le serveur ne répond pas. Réessayez plus tard.';
const UNEXPECTED = 'Réponse inattendue du serveur.';
const VIDEO_FAILED = 'Impossible de lire cette vidéo. Vérifiez votre connexion puis réessayez.';

/** Past the API client's 30 s and the player's own bound for a video that never starts. */
const PAST_TIME_OUTS_MS = 31_000;
/** A request the server holds far longer than any time-out: the clock ends it, not the server. */
const HANG = { delay_ms: 600_000 };

type Fault = Record<string, unknown>;

const FAULTS: [string, Fault, string][] = [
  ['HTTP 500', { status: 500 }, SERVER_DOWN],
  ['HTTP 502', { status: 502 }, SERVER_DOWN],
  ['HTTP 503', { status: 503 }, SERVER_DOWN],
  ['HTTP 504', { status: 504 }, SERVER_DOWN],
  ['an HTML page', { body: 'html' }, UNEXPECTED],
  ['an HTML 404', { body: 'html', status: 404 }, UNEXPECTED],
  ['a body cut short', { malformed: true }, UNEXPECTED],
  ['an empty body', { body: 'empty' }, UNEXPECTED],
  // Dropped before any answer, a browser tries again by itself: midway, the app sees it.
  ['a connection dropped midway', { drop_midway: true }, NO_CONNECTION],
  ['a hang past the time-out', HANG, NO_CONNECTION],
];

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const spinners = (page: Page) => page.getByLabel(/^Chargement( de la vidéo)?$/).filter({ visible: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true });

/**
 * The screen's first request meets `fault`: its error view says `message`, with nothing else
 * left spinning. A hang is ended by the page's clock, moved past the time-outs.
 */
async function failsWith(page: Page, fault: Fault, message: string) {
  if (fault === HANG) {
    await expect(spinners(page)).not.toHaveCount(0);
    await page.clock.fastForward(PAST_TIME_OUTS_MS);
  }
  await expect(shown(page, message)).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
}

// Every journey signs in (after `app`, which resets the database the token belongs to), and
// fails on an error that escapes the page.
let errors: string[] = [];
test.beforeEach(async ({ page, request, site, app }) => {
  expect(app).toBeTruthy();
  errors = escapedErrors(page);
  await signInThroughApi(page, request, site);
});
test.afterEach(() => expect(errors).toEqual([]));

test.describe('faults', () => {
  test.beforeEach(async ({ page }) => {
    // Time flows as usual until a hang asks it to jump.
    await page.clock.install();
  });

  test('my courses: each fault class ends on its error view, and its retry brings the list', async ({
    page,
    app,
    dev,
  }) => {
    const [first, ...rest] = FAULTS;
    await dev.faults({ path_prefix: '/api_app/my_courses', count: 1, ...first[1] });
    await page.goto(`${app}my-courses`);
    await failsWith(page, first[1], first[2]);
    for (const [, fault, message] of rest) {
      await dev.faults({ path_prefix: '/api_app/my_courses', count: 1, ...fault });
      await retry(page).click();
      await failsWith(page, fault, message);
    }
    await retry(page).click();
    await expect(page.getByRole('tab', { name: /^En cours \(\d+\)$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Découvrir Vantrel Academy/ }).first()).toBeVisible();
  });

  // Each page whose first load can fail, with the fault it met in the robustness run or a
  // class of its own: the error view, then the page itself once the server answers.
  const PAGES: [string, string, string, Fault, string, (page: Page) => Promise<void>][] = [
    [
      'home',
      '',
      '/api_app/home',
      { status: 503 },
      SERVER_DOWN,
      (page) => expect(shown(page, 'Cours populaires')).toBeVisible(),
    ],
    [
      'the profile',
      'profile',
      '/api_app/profile',
      HANG,
      NO_CONNECTION,
      (page) => expect(shown(page, 'Ma progression globale')).toBeVisible(),
    ],
    [
      'the certificates',
      'certificates',
      '/api_app/certificates',
      { drop_midway: true },
      NO_CONNECTION,
      (page) => expect(page.getByRole('button', { name: /Voir le certificat/ }).first()).toBeVisible(),
    ],
    [
      'a course page',
      'course/3',
      '/api_app/course',
      HANG,
      NO_CONNECTION,
      (page) => expect(page.getByRole('heading', { name: 'Les bases du HTML et du CSS' })).toBeVisible(),
    ],
    [
      'the notifications',
      'notifications',
      '/api_app/notifications',
      { body: 'html' },
      UNEXPECTED,
      (page) => expect(shown(page, 'Nouvelle leçon disponible').first()).toBeVisible(),
    ],
    [
      'the categories page',
      'categories',
      // Its list and home's below it come from the same answer: both meet the fault.
      '/api_app/home',
      { malformed: true, count: 2 },
      UNEXPECTED,
      (page) => expect(page.getByRole('button', { name: 'Développement web' })).toBeVisible(),
    ],
  ];

  for (const [name, address, path, fault, message, loaded] of PAGES) {
    test(`${name}: the error view of a failed first load, whose retry shows the page`, async ({
      page,
      app,
      dev,
    }) => {
      await dev.faults({ path_prefix: path, count: 1, ...fault });
      await page.goto(app + address);
      await failsWith(page, fault, message);
      await retry(page).click();
      await loaded(page);
    });
  }

  test('every other HTTP status is read as an answer: the refusal shows as an empty list, never a blank page', async ({
    page,
    app,
    dev,
  }) => {
    for (const status of [400, 403, 404, 409, 429]) {
      // The refusal's JSON ({"status": "failed"}) holds no courses.
      await dev.faults({ path_prefix: '/api_app/my_courses', count: 1, status });
      await page.goto(`${app}my-courses`);
      await expect(page.getByRole('tab', { name: 'En cours (0)' })).toBeVisible();
      await expect(shown(page, 'Aucun cours en cours')).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
    }
    await page.reload();
    await expect(page.getByRole('tab', { name: /^En cours \([1-9]\d*\)$/ })).toBeVisible();
  });

  test('a 401 ends the session: the tab asks to sign in again', async ({ page, app, dev }) => {
    await dev.faults({ path_prefix: '/api_app/my_courses', count: 1, status: 401 });
    await page.goto(`${app}my-courses`);
    await expect(
      shown(page, 'Connectez-vous pour retrouver tous vos cours et votre progression.'),
    ).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    await settled(page);
  });
});

test.describe('video faults', () => {
  const COURSE = 'course/1';
  const LESSON = 'Une vidéo longue (90 secondes)';
  const playing = (page: Page) =>
    expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);

  async function openContents(page: Page, app: string) {
    await page.goto(app + COURSE);
    await tab(page, 'Contenu').click();
  }

  test("a stream that never answers: the player's own bound ends its spinner, and the retry plays it", async ({
    page,
    app,
    dev,
  }) => {
    await page.clock.install();
    await openContents(page, app);
    await dev.faults({ path_prefix: '/api_files/file_content', count: 1, ...HANG });
    await lesson(page, LESSON).click();
    await failsWith(page, HANG, VIDEO_FAILED);
    await retry(page).click();
    await playing(page);
  });

  test('a corrupted file lets nothing escape and leaves no spinner', async ({ page, app }) => {
    // The real file with its pictures' bytes scrambled past its header.
    await page.route(/\/api_files\/file_content/, async (route) => {
      const answer = await route.fetch({ headers: { ...route.request().headers(), range: 'bytes=0-' } });
      const bytes = Buffer.from(await answer.body());
      for (let i = 2000; i < bytes.length; i += 7) bytes[i] = (bytes[i] * 31 + 7) & 255;
      await route.fulfill({ status: 200, contentType: 'video/mp4', body: bytes });
    });
    // The next lesson plays on YouTube, out of reach here: the provider's page stands in.
    await page.route('**/www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    await openContents(page, app);
    await lesson(page, LESSON).click();
    // The browser plays what it can of it to its end, or gives up: the player's error view.
    await expect
      .poll(async () => {
        const ended = await page.evaluate(() => document.querySelector('video')?.ended === true);
        return ended || (await shown(page, VIDEO_FAILED).isVisible());
      })
      .toBe(true);
    await expect(spinners(page)).toHaveCount(0);
    await settled(page);
  });
});
