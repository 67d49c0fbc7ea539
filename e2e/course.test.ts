/*
 * Drives the course page through a browser as a learner would: enrolling, buying, watching, taking
 * a quiz, rating, sharing and pulling to reload. Each test reaches its course through
 * `openCourse`, and those that need an account call `signIn` before it, except the first, which
 * fills in the sign-in form itself. Where progress matters, a test reads the figure first, acts,
 * then expects a different one, so no exact value is assumed.
 */
import type { Locator, Page } from '@playwright/test';

import {
  LEARNER,
  expect,
  finger,
  lesson,
  openCourse,
  settled,
  signInThroughApi as signIn,
  tab,
  test,
} from './fixtures';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so 'Noter' would
 * also match a longer label containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks for the title only inside the parent of the "En lecture" label, so the same title standing
 * elsewhere on the page does not count as playing.
 */
const nowPlaying = (page: Page, title: string) =>
  page.getByText('En lecture').locator('..').getByText(title, { exact: true });

/** Takes the playing video to half a second before its end, as a drag of the seek bar would. */
async function nearEnd(video: Locator) {
  // `duration` is NaN until the metadata has loaded; `|| 0` turns that into 0 and keeps the poll
  // waiting. Seeking without this wait would assign NaN to `currentTime`, which throws.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0)).toBeGreaterThan(0);
  await video.evaluate((v: HTMLVideoElement) => {
    // A 90-second video jumps to 89.5, so the last half second still plays and the end is reached
    // by playback.
    v.currentTime = v.duration - 0.5;
  });
}

test.describe('course page', () => {
  test('a free course opens signed out, and a hosted lesson asks to sign in first', async ({ page, app }) => {
    await openCourse(page, app, 'Découvrir', 'Découvrir Vantrel Academy : tous les types de leçons');
    await expect(page.getByText('Cours gratuit', { exact: true })).toBeVisible();
    await expect(button(page, "S'inscrire gratuitement")).toBeVisible();

    await lesson(page, 'Bienvenue : une vidéo hébergée par la plateforme').click();
    await page.getByRole('textbox', { name: 'Adresse email' }).fill(LEARNER.email);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill(LEARNER.password);
    await button(page, 'Se connecter').click();

    // Back on the page, reloaded for the learner (enrolled): nothing started by itself.
    await expect(page.getByText('Votre progression', { exact: true })).toBeVisible();
    // A count of 0 is retried until the button has left the page, so it also covers the moment
    // before the reload finishes.
    await expect(button(page, "S'inscrire gratuitement")).toHaveCount(0);
    await expect(page.getByText('En lecture')).toHaveCount(0);
  });

  test('"À propos" draws the description, whose renderer loads with the tab', async ({ page, app }) => {
    await openCourse(page, app, '300 leçons', 'L’informatique de A à Z : 300 leçons');
    await page.getByRole('tab', { name: 'À propos', exact: true }).click();
    // Items of the description's list, drawn from its HTML.
    await expect(page.getByText('Des leçons courtes', { exact: true })).toBeVisible();
    await expect(page.getByText('Des exercices corrigés', { exact: true })).toBeVisible();
    await expect(page.getByText('Votre instructeur', { exact: true })).toBeVisible();
  });

  test('sharing copies the course link without Web Share, and uses Web Share where the browser has it', async ({
    page,
    context,
    app,
    site,
  }) => {
    // The test reads the clipboard back itself, which the browser allows only with this permission
    // for the site's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    // Has to be registered before the page opens, since init scripts run ahead of the page's own.
    // The methods are deleted from the prototype because they live there: a check such as `'share'
    // in navigator` then gives false, which an undefined value would not achieve.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await openCourse(page, app, 'HTML', 'Les bases du HTML et du CSS');
    await button(page, 'Partager').click();
    await expect(page.getByText('Lien copié', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends: the link must stop at the course number, with no query string after
    // it.
    expect(copied).toMatch(new RegExp(`^${site}/courses/\\d+$`));

    // A browser with Web Share gets the title and the link, and nothing is copied.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // `void` drops the count that `push` returns, so the promise resolves to undefined as the
        // real `share` does.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await openCourse(page, app, 'HTML', 'Les bases du HTML et du CSS');
    await button(page, 'Partager').click();
    // Polled because the click can return before the page has called `share`. The expected text
    // reuses `copied`, so both ways of sharing must give the same link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Les bases du HTML et du CSS', text: `Les bases du HTML et du CSS\n${copied}` }]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('a pull in the middle of the scrolled plan scrolls it and reloads nothing; at its top it reloads', async ({
    page,
    app,
  }) => {
    const title = 'L’informatique de A à Z : 300 leçons';
    await openCourse(page, app, 'informatique', title);
    await tab(page, 'Contenu').click();
    await expect(lesson(page, 'Leçon 1 : pas à pas')).toBeVisible();
    const reloads: string[] = [];
    // Attached only once the plan is drawn, so the requests that opened the page are not counted
    // as reloads.
    page.on('request', (r) => {
      // `\b` lets `/api_app/course?id=3` through but not `/api_app/courses` or
      // `/api_app/course_x`, where a word character follows.
      if (/\/api_app\/(course|home)\b/.test(r.url())) reloads.push(r.url());
    });
    const list = page.getByText(/^20 modules • 300 leçons/);
    // Wheel events go to whatever lies under the pointer, so it must rest over the plan before any
    // scrolling.
    await page.mouse.move(195, 600);
    // `wheel` returns without waiting for the scroll to happen, so the gesture and its check are
    // repeated together until the plan's heading has left the viewport.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(list).not.toBeInViewport();
    }).toPass({ intervals: [250, 500, 1000] });

    const { drag, release } = await finger(page, 450);
    await drag(700);
    await release();
    await settled(page);
    // This reads the array once, with no retry, so it must come after `settled`; checked earlier,
    // it could pass before a late reload was sent.
    expect(reloads).toEqual([]);

    // Deliberately far more than the plan's height: scrolling stops at the top, wherever it
    // started.
    await page.mouse.wheel(0, -100_000);
    await expect(list).toBeInViewport();
    // The wait starts before the drag so that a quick response is not missed. Awaiting it here
    // would block for good, as the drag that causes the response comes after.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api_app/course'));
    await drag(700);
    await release();
    expect((await reloaded).ok()).toBe(true);
  });

  test('free enrolment', async ({ page, app, request, site }) => {
    await signIn(page, request, site);
    await openCourse(page, app, 'HTML', 'Les bases du HTML et du CSS');
    await button(page, "S'inscrire gratuitement").click();
    await expect(page.getByText('Inscription réussie ! Bon apprentissage 🎉')).toBeVisible();
    await expect(button(page, 'Commencer le cours')).toBeVisible();
    await expect(button(page, "S'inscrire gratuitement")).toHaveCount(0);
  });

  test('a video watched to its end completes the lesson and the next one starts by itself', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signIn(page, request, site);
    await openCourse(page, app, 'photographie', 'La photographie avec un smartphone');
    const percent = page
      .getByText('Votre progression', { exact: true })
      .locator('..')
      .getByText(/^\d+%$/);
    // Taken before the lesson is watched. `percent` is a locator, looked up afresh at each use, so
    // it can be compared again after switching tabs.
    const before = await percent.textContent();
    await tab(page, 'Contenu').click();
    await lesson(page, 'Un premier exemple guidé').click();
    await expect(nowPlaying(page, 'Un premier exemple guidé')).toBeVisible();

    const video = page.locator('video');
    await nearEnd(video);
    // The plan counts it done in its module at once, without a reload.
    await expect(page.getByText(/ • 1\/5 terminée$/)).toBeVisible();
    await expect(nowPlaying(page, 'Les erreurs à éviter')).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('lesson_id=');
    // No click has been made since the first lesson was chosen, so an unpaused video here means
    // the next one started by itself.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    await tab(page, 'Aperçu').click();
    await expect(percent).not.toHaveText(before ?? '');
  });

  test('a quiz opens in the in-app browser and is marked complete from there', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signIn(page, request, site);
    await openCourse(page, app, 'Découvrir', 'Découvrir Vantrel Academy : tous les types de leçons');
    const lessons = page.getByText(/^\d+\/\d+ leçons terminées$/);
    const before = await lessons.textContent();
    await tab(page, 'Contenu').click();
    await lesson(page, 'Quiz : vérifiez vos acquis').click();
    // Page locators do not search inside iframes, so the quiz's question has to be looked for
    // through `frameLocator`.
    await expect(
      page.frameLocator('iframe').getByText('Quelle est la meilleure façon de retenir une notion ?'),
    ).toBeVisible();
    await button(page, 'Marquer comme terminée').click();
    await expect(page.getByText('Leçon marquée comme terminée')).toBeVisible();
    // A click on a locator matching several elements throws in Playwright; `first()` allows for
    // more than one 'Retour' on the page.
    await button(page, 'Retour').first().click();
    await tab(page, 'Aperçu').click();
    await expect(lessons).not.toHaveText(before ?? '');
  });

  test('buying through the checkout unlocks the course', async ({ page, app, request, site }) => {
    await signIn(page, request, site);
    await openCourse(page, app, 'JavaScript moderne', 'JavaScript moderne : de zéro à autonome');
    await button(page, 'Acheter ce cours • 49,99 $').click();
    await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
    // The heading belongs to the page but the pay button sits in the iframe, hence the two kinds
    // of lookup.
    await page.frameLocator('iframe').getByRole('button', { name: 'Payer' }).click();
    await expect(page.getByText('Cours débloqué ! Bon apprentissage 🎉')).toBeVisible();
    await expect(page.getByText('Votre progression', { exact: true })).toBeVisible();
    // The price is part of the button's exact name, so a changed price must be updated here too:
    // the old label would have a count of 0 whether or not the course was unlocked.
    await expect(button(page, 'Acheter ce cours • 49,99 $')).toHaveCount(0);
  });

  test('rating a finished course shows the review', async ({ page, app, request, site }) => {
    await signIn(page, request, site);
    await openCourse(page, app, 'identité visuelle', 'Créer une identité visuelle qui marque les esprits');
    await tab(page, 'Avis').click();
    await button(page, 'Noter').click();
    await button(page, '5 étoiles').click();
    await expect(page.getByText('Excellent !', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Votre commentaire' }).fill('Clair et concret, merci !');
    await button(page, 'Publier mon avis').click();
    await expect(page.getByText('Merci pour votre avis !')).toBeVisible();
    await expect(page.getByText('Votre avis', { exact: true })).toBeVisible();
    // `first()` lets the comment appear in more than one place without failing the strict
    // single-match rule.
    await expect(page.getByText('Clair et concret, merci !').first()).toBeVisible();
  });
});
