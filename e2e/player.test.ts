/*
 * Plays hosted and embedded lessons in a real browser and checks the player through both its
 * buttons and the video element's own state. The journeys sign in first, then reach a lesson from
 * the course's content tab. Those about controls start from `longLessonPaused`, which leaves the
 * video stopped with its buttons showing, so that nothing moves or hides while they are examined.
 * State that changes asynchronously, such as position or picture-in-picture, is polled rather than
 * read once.
 */
import type { Page } from '@playwright/test';

import { expect, lesson, openCourse, signInThroughApi, tab, test } from './fixtures';

const COURSE = 'Découvrir Vantrel Academy : tous les types de leçons';
const LONG = 'Une vidéo longue (90 secondes)';

/**
 * The exact match matters: by default a name matches any part of a label, ignoring case, so
 * "Lecture" would also find "Vitesse de lecture", and "Plein écran" would find "Quitter le plein
 * écran".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the long hosted lesson, paused with its controls up. */
async function longLessonPaused(page: Page, app: string) {
  await openCourse(page, app, 'Découvrir', COURSE);
  await tab(page, 'Contenu').click();
  await lesson(page, LONG).click();
  await pausedWithControls(page);
}

/** Pauses the playing video from outside (as a headset would), then brings its controls up. */
async function pausedWithControls(page: Page) {
  const video = page.locator('video');
  // `paused` turns false as soon as playback is requested, so the position must also have left 0
  // before the video counts as playing.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  // Paused, the controls stay as they are: shown, or brought up by a tap on the picture.
  if (!(await button(page, 'Lecture').isVisible())) await video.click();
  // The "Lecture" button stands for both conditions callers rely on: the player has noticed the
  // pause, and its controls are up.
  await expect(button(page, 'Lecture')).toBeVisible();
}

test.describe('player', () => {
  test('a hosted lesson streams in ranges, goes full screen with its speed sheet, and comes back', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    const answers: { status: number; range: string | null }[] = [];
    // Attached before the lesson opens so that the first stream answers are recorded too.
    // `allHeaders` is asynchronous, so an entry is added slightly after its response arrives.
    page.on('response', async (r) => {
      if (r.url().includes('/api_files/file_content')) {
        answers.push({ status: r.status(), range: (await r.request().allHeaders())['range'] ?? null });
      }
    });
    await longLessonPaused(page, app);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one recorded answer.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((a) => a.status === 206 && a.range?.startsWith('bytes='))).toBe(true);

    await button(page, 'Plein écran').click();
    await expect(button(page, 'Quitter le plein écran')).toBeVisible();
    // Compared inside the page, because a DOM element can't be handed back to the test as a value.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // The sheet shows inside the full-screen element, the only part a browser draws then.
    await button(page, 'Vitesse de lecture').click();
    await page.getByRole('radio', { name: '1.5x', exact: true }).click();
    await expect(button(page, 'Vitesse de lecture (1.5x)')).toBeVisible();
    // Reads the rate from the element itself: the label alone would not show that the choice
    // reached the video.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

    await button(page, 'Quitter le plein écran').click();
    await expect(button(page, 'Plein écran')).toBeVisible();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test("a hosted lesson goes into the browser's picture-in-picture window and comes back", async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await longLessonPaused(page, app);
    // Gives the tag name of the element in the floating window, or null when there is none.
    const inWindow = () => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);

    await button(page, "Image dans l'image").click();
    await expect.poll(inWindow).toBe('VIDEO');
    await button(page, "Quitter l'image dans l'image").click();
    await expect.poll(inWindow).toBeNull();
    await expect(button(page, "Image dans l'image")).toBeVisible();
  });

  test('the seek bar is a Tab stop the keys move: the arrows by 5 %, Home and End to either end, where the lesson completes', async ({
    page,
    app,
    request,
    site,
  }) => {
    await signInThroughApi(page, request, site);
    await longLessonPaused(page, app);
    const bar = page.getByRole('slider', { name: 'Position de lecture' });
    // Focus starts on the control just before the bar, so a single Tab must land on it.
    await button(page, 'Avancer de 10 secondes').focus();
    await page.keyboard.press('Tab');
    await expect(bar).toBeFocused();
    const position = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

    // The video has already played a little before being paused; Home gives the steps below a
    // known start at 0.
    await page.keyboard.press('Home');
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(bar).toHaveAttribute('aria-valuetext', '00:00 sur 01:30');
    // A step is 5 % of the 90 seconds: 4.5 s.
    for (const [key, percent, text] of [
      ['ArrowRight', 5, '00:04 sur 01:30'],
      ['ArrowUp', 10, '00:09 sur 01:30'],
      ['ArrowLeft', 5, '00:04 sur 01:30'],
      ['ArrowDown', 0, '00:00 sur 01:30'],
      ['ArrowDown', 0, '00:00 sur 01:30'],
    ] as const) {
      // The expected texts drop the fraction: 5 % is 4.5 s, shown as 00:04, and 10 % is 9 s, shown
      // as 00:09. The second ArrowDown in a row starts from 0 and must stay there.
      await page.keyboard.press(key);
      await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
      await expect(bar).toHaveAttribute('aria-valuetext', text);
      // With 0 digits, `toBeCloseTo` accepts a difference below half a second, so at 5 % the video
      // must stand between 4 and 5 s.
      await expect.poll(position).toBeCloseTo((percent / 100) * 90, 0);
    }

    // The wait is armed before the key press, or a quick request could go by unseen.
    const completed = page.waitForRequest((r) => r.url().includes('/api_app/complete_lesson'));
    await page.keyboard.press('End');
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
    await completed;
    // The row's accessible name begins with its state, so the completion must show in the lesson
    // list as well as reach the server.
    await expect(lesson(page, LONG)).toHaveAccessibleName(/^Terminée/);
  });

  test('a stream that fails offers a retry, which plays it', async ({ page, app, dev, request, site }) => {
    await signInThroughApi(page, request, site);
    await openCourse(page, app, 'Découvrir', COURSE);
    await tab(page, 'Contenu').click();
    // Set after the course page has opened and just before the lesson is tapped, so that the
    // lesson's own stream request meets the failure. With a count of 1, the request made by the
    // retry is expected to go through.
    await dev.faults({ path_prefix: '/api_files/file_content', count: 1, status: 500 });
    await lesson(page, LONG).click();
    await expect(
      page.getByText('Impossible de lire cette vidéo. Vérifiez votre connexion puis réessayez.', {
        exact: true,
      }),
    ).toBeVisible();
    await button(page, 'Réessayer').click();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
  });

  test("a YouTube lesson plays in the provider's embed, inside a page read as the site's", async ({
    page,
    app,
    request,
    site,
  }) => {
    // No network here: the provider's player is refused at once rather than left to time out.
    await page.route('**/www.youtube.com/**', (route) => route.abort());
    await signInThroughApi(page, request, site);
    await openCourse(page, app, 'Découvrir', COURSE);
    await tab(page, 'Contenu').click();
    await lesson(page, 'Une vidéo YouTube').click();
    // The wrapper page is an inline document, recognised by its `about:srcdoc` address. Waiting
    // for it here is what makes the non-null `find` below hold.
    await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
    const embed = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    // Attached is all that can be asked: the provider's requests are aborted, so its player
    // doesn't load.
    await expect(embed.locator('iframe[src*="youtube.com/embed/aqz-KE-bpKQ"]')).toBeAttached();
    // "CSS1Compat" is the browser's word for standards mode. The base address must be the site's
    // root, against which relative addresses in the wrapper resolve.
    expect(await embed.evaluate(() => [document.compatMode, document.baseURI])).toEqual([
      'CSS1Compat',
      `${site}/`,
    ]);
  });
});
