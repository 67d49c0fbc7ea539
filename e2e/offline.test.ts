import type { APIRequestContext, Page } from '@playwright/test';

import {
  downloadOf,
  expect,
  lesson as lessonRow,
  openCourse,
  seen,
  settled,
  signInThroughApi,
  tab,
  test,
} from './fixtures';

// Enrolled, its first lesson done: the next ones are two hosted videos, then a PDF.
const COURSE = 'La photographie avec un smartphone';
const FIRST = 'Présentation du programme';
const NEXT = 'Les notions clés';
const PDF = 'Fiche récapitulative (PDF)';

/** The course's lesson ids by title. */
async function lessonIds(request: APIRequestContext, site: string, token: string) {
  const course = await (await request.get(`${site}/api_app/course?course_id=10&auth_token=${token}`)).json();
  const lessons = (course.sections as { lessons: { id: number; title: string }[] }[]).flatMap(
    (s) => s.lessons,
  );
  return new Map(lessons.map((l) => [l.title, l.id]));
}

const playing = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

test.describe('offline learning', () => {
  test('downloaded lessons play and read without a network; the completion reaches the server once, then sign-out takes the downloads', async ({
    page,
    context,
    app,
    request,
    site,
  }) => {
    const token = await signInThroughApi(page, request, site);
    const completions: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api_app/complete_lesson')) {
        completions.push(new URLSearchParams(r.postData() ?? '').get('lesson_id') ?? '');
      }
    });
    await openCourse(page, app, 'photographie', COURSE);
    await tab(page, 'Contenu').click();
    for (const lesson of [FIRST, NEXT, PDF]) await downloadOf(page, lesson, 'Télécharger la leçon').click();
    for (const lesson of [FIRST, NEXT, PDF])
      await expect(downloadOf(page, lesson, 'Leçon téléchargée')).toBeVisible();

    // No network: a reload opens the app from its kept copy, on the course page it showed (its
    // kept answer); the course opens again from "Mes cours".
    await context.setOffline(true);
    await page.reload();
    await expect(seen(page, 'Hors ligne').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: COURSE })).toBeVisible();
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await tab(page, 'Mes cours').click();
    await page
      .getByRole('button', { name: new RegExp(COURSE) })
      .first()
      .click();
    // Opened from "Mes cours", the course resumes: the first downloaded video plays from its file.
    await expect.poll(() => playing(page)).toBe(true);
    const source = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
    expect(source).toContain('/app/offline-files/');
    expect(source).not.toContain('auth_token');

    // Near its end, it plays out: kept as done, and the next downloaded video starts from its file.
    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 1);
    });
    await expect(page.getByText(`En lecture${NEXT}`)).toBeVisible();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc))
      .not.toBe(source);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(
      '/app/offline-files/',
    );
    await expect.poll(() => playing(page)).toBe(true);
    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await tab(page, 'Contenu').click();
    await expect(page.getByText(/^Module 1 : Introduction2 leçons.*2\/2 terminées/)).toBeVisible();
    expect(completions).toHaveLength(0);

    // The PDF reads from its file.
    await lessonRow(page, PDF).click();
    const frame = page.locator('iframe[title="' + PDF + '"]');
    await expect(frame).toBeVisible();
    const head = await page.evaluate(
      async (src) => new TextDecoder().decode((await (await fetch(src)).arrayBuffer()).slice(0, 5)),
      (await frame.getAttribute('src')) ?? '',
    );
    expect(head).toBe('%PDF-');
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();

    // Back online: each kept completion reaches the server, once, the first one first.
    await context.setOffline(false);
    await expect(seen(page, 'Hors ligne')).toHaveCount(0);
    const ids = await lessonIds(request, site, token);
    await expect.poll(() => completions[0]).toBe(String(ids.get(FIRST)));
    await settled(page);
    expect(new Set(completions).size).toBe(completions.length);

    // Signing out takes every download with it.
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Paramètres', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('vantrel-lessons')).keys()).length))
      .toBe(0);
    const index = await page.evaluate(() => localStorage.getItem('vantrel.offline_downloads'));
    expect(JSON.parse(index ?? '{}').kept ?? []).toEqual([]);
    expect(new Set(completions).size).toBe(completions.length);
  });
});
