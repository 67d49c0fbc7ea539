/*
 * Exercises the app's frame: splash, bottom tabs, scrolling, pull to refresh, sign-in prompts and
 * the update dialog. Journeys take the `app` fixture, so they begin on a freshly reset database,
 * and anything that shapes the start (a stopped clock, a route, a server setting) is put in place
 * before `goto`. Hidden tabs stay in the document, which is why texts go through `seen` and
 * offsets through `shownScrollTop`. Where something must not happen, the page is first allowed to
 * settle, so that a late request or dialog would still be noticed.
 */
import type { Page, Route } from '@playwright/test';

import { expect, finger, seen, settled, tab, test } from './fixtures';

const TABS = ['Accueil', 'Explorer', 'Mes cours', 'Certificats', 'Profil'];

/** Waits until the splash has handed over to the shell. */
async function shellShown(page: Page) {
  // The tabs are not in the document during the splash, so the first one becoming visible marks
  // the handover.
  await expect(tab(page, 'Accueil')).toBeVisible();
}

/** The vertical offset of the shown tab's main list (the visible scroller that scrolls). */
function shownScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Three conditions pick out the list: its style lets it scroll, its content exceeds its box by
    // more than a pixel of rounding, and it isn't hidden by visibility or zero opacity, as a tab
    // in the background may be.
    const scrollers = [...document.querySelectorAll<HTMLElement>('div')].filter(
      (el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    // Inside `scrollShownTab` this error just causes another attempt, which covers a tab whose
    // content hasn't loaded yet.
    if (scrollers.length === 0) throw new Error('no visible scrolling list');
    return scrollers[0].scrollTop;
  });
}

// A wheel turned before the tab's list can scroll (its content still loading) is lost: turn it
// again until the list has moved.
async function scrollShownTab(page: Page, by: number) {
  // The wheel acts on whatever lies under the pointer, so it is placed mid-width in the 390 px
  // viewport, over the list.
  await page.mouse.move(195, 400);
  await expect(async () => {
    await page.mouse.wheel(0, by);
    // Half the distance is enough: for 600 the list must pass 300. As the wheel may be turned more
    // than once, the final offset can differ from `by`, and callers that compare offsets read the
    // real one afterwards.
    expect(await shownScrollTop(page)).toBeGreaterThan(by / 2);
  }).toPass({ intervals: [250, 500, 1000] });
}

test.describe('shell', () => {
  test('first start shows the splash, then fades into the shell with the five French tabs', async ({
    page,
    app,
  }) => {
    // The page's clock stands still and moves only frame by frame from here: however busy the
    // machine, the fade is drawn on every one of its frames and sampled on each.
    await page.clock.install();
    // The clock can't be paused at a time it has already passed; a minute ahead leaves room. Both
    // calls precede `goto` so that the splash runs on this clock from its first timer.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(app);
    await expect(page.getByRole('img', { name: 'Vantrel Academy' })).toBeVisible();
    // Absent, not merely hidden: `drawnOpacity` below relies on this to tell the splash from the
    // start of the fade.
    await expect(tab(page, 'Accueil')).toHaveCount(0);

    const FRAME_MS = 16;
    const drawnOpacity = () =>
      page.evaluate(() => {
        // Any tab will do, since the fade is applied to something that contains them. Null means
        // the shell isn't in the document yet.
        const item = document.querySelector('[role="tab"]');
        if (!item) return null;
        let opacity = 1;
        for (let n: Element | null = item; n; n = n.parentElement) {
          // Opacity isn't inherited in computed style: an element inside a half-transparent parent
          // still reports 1. Multiplying up to the root gives what is really drawn, for example 1
          // × 0.5 × 1 = 0.5.
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity;
      });
    let splashMs = 0;
    const fade: number[] = [];
    // Stops once the shell is fully opaque. The limit of 400 frames, 6.4 s of page time, turns a
    // fade that doesn't finish into a failed check instead of an endless loop.
    for (let frames = 0; fade.at(-1) !== 1 && frames < 400; frames++) {
      await page.clock.runFor(FRAME_MS);
      const opacity = await drawnOpacity();
      if (opacity === null) splashMs += FRAME_MS;
      else fade.push(opacity);
    }
    // One frame of tolerance, because time is counted in steps of 16 ms: the bound is 1284 ms, so
    // 81 frames (1296 ms) pass and 80 (1280 ms) don't.
    expect(splashMs).toBeGreaterThanOrEqual(1300 - FRAME_MS);
    expect(fade.at(-1)).toBe(1);
    // The first sample must be nearly transparent; a shell that appeared at once would start at 1.
    expect(fade[0]).toBeLessThan(0.1);
    // A fade of about 450 ms, opacity rising through the frames between, not a cut.
    expect(fade.filter((o) => o > 0.05 && o < 0.95).length * FRAME_MS).toBeGreaterThan(300);
    // At most 43 samples fit under the limit (688 ms); a 44th makes 704 ms.
    expect(fade.length * FRAME_MS).toBeLessThan(700);
    // Equal to its own sorted copy means the opacity didn't dip on the way up. The copy is needed
    // because `sort` reorders the array in place.
    expect(fade).toEqual([...fade].sort((a, b) => a - b));

    // Time must run again before the ordinary checks, as the app's own timers stand still until
    // then.
    await page.clock.resume();
    for (const label of TABS) await expect(tab(page, label)).toBeVisible();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Vantrel Academy');
  });

  test('fonts that never arrive hold neither the splash nor the shell', async ({ page, app }) => {
    const heldFonts: Route[] = [];
    // The routes are kept without being answered, so the font requests stay pending for the whole
    // journey instead of failing.
    await page.route('**/*.ttf', (route) => void heldFonts.push(route));
    // The page's clock stands still: a font loader's own time-out cannot end the wait either.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // Not until the load event: a page's load waits for its fonts.
    await page.goto(app, { waitUntil: 'commit' });
    // Without a request actually held, the rest would pass without testing anything.
    await expect.poll(() => heldFonts.length).toBeGreaterThan(0);
    // Moves page time by 300 ms, well short of the splash's 1300 ms, so the logo must still be
    // there.
    await page.clock.runFor(300);
    await expect(page.getByRole('img', { name: 'Vantrel Academy' })).toBeVisible();

    await page.clock.resume();
    await shellShown(page);
    await expect(seen(page, 'Cours populaires')).toBeVisible();
    expect(heldFonts.length).toBeGreaterThan(0);
  });

  test('a pull at the top of home shows the indicator and, let go far enough, reloads home', async ({
    page,
    app,
  }) => {
    await page.goto(app);
    // Home has to be loaded before requests are recorded, or its first load would count as a
    // reload.
    await expect(seen(page, 'Cours populaires')).toBeVisible();
    const homeRequests: string[] = [];
    page.on('request', (r) => void (r.url().includes('/api_app/home') && homeRequests.push(r.url())));
    const { drag, release } = await finger(page);

    // 120 px of travel is a pull of 60: shown, but released it comes to nothing.
    await drag(320);
    await expect(page.getByLabel('Actualisation')).toBeVisible();
    await release();
    await expect(page.getByLabel('Actualisation')).toBeHidden();
    // Gives a reload wrongly started by the short pull time to show up before the list is checked
    // for being empty.
    await settled(page);
    expect(homeRequests).toEqual([]);

    // Armed before the gesture so that the answer can't slip by. This drag goes from 200 to 400, a
    // travel of 200 px against 120 for the one that came to nothing.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api_app/home'));
    await drag(400);
    await release();
    expect((await reloaded).ok()).toBe(true);
    await expect(page.getByLabel('Actualisation')).toBeHidden();
    await expect(seen(page, 'Cours populaires')).toBeVisible();
  });

  test('a pull on a list scrolled down scrolls it and reloads nothing', async ({ page, app }) => {
    await page.goto(app);
    await shellShown(page);
    // Leaves the list more than 300 px down, further than the 200 px drag below can bring it back,
    // so the gesture doesn't reach the top.
    await scrollShownTab(page, 600);
    const homeRequests: string[] = [];
    // Recording starts after the first load, so a request found here can only come from the pull.
    page.on('request', (r) => void (r.url().includes('/api_app/home') && homeRequests.push(r.url())));
    const { drag, release } = await finger(page);
    await drag(400);
    await release();
    await settled(page);
    expect(homeRequests).toEqual([]);
  });

  test('switching tabs keeps each tab where it was scrolled', async ({ page, app }) => {
    await page.goto(app);
    await shellShown(page);
    await scrollShownTab(page, 600);
    // The offset really reached, not the 600 asked for, is what the tab must come back to.
    const home = await shownScrollTop(page);

    await tab(page, 'Explorer').click();
    // Waits for the switch to take effect; otherwise the wheel could turn the list of the tab
    // being left.
    await expect(tab(page, 'Explorer')).toHaveAttribute('aria-selected', 'true');
    await scrollShownTab(page, 400);
    const explore = await shownScrollTop(page);

    await tab(page, 'Accueil').click();
    await expect.poll(() => shownScrollTop(page)).toBe(home);
    await tab(page, 'Explorer').click();
    await expect.poll(() => shownScrollTop(page)).toBe(explore);
  });

  test('a second tap on the shown tab scrolls its list back to the top', async ({ page, app }) => {
    await page.goto(app);
    await shellShown(page);
    await scrollShownTab(page, 800);
    await tab(page, 'Accueil').click();
    // Two seconds instead of the default ten: the list has to return promptly, though it may take
    // a moment to scroll.
    await expect.poll(() => shownScrollTop(page), { timeout: 2000 }).toBe(0);
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  });

  test('signed out, my courses, certificates and profile ask to sign in', async ({ page, app }) => {
    await page.goto(app);
    await shellShown(page);
    const prompts: [string, string][] = [
      ['Mes cours', 'Connectez-vous pour retrouver tous vos cours et votre progression.'],
      ['Certificats', 'Connectez-vous pour voir et partager vos certificats.'],
      ['Profil', 'Connectez-vous pour voir votre profil, vos statistiques et vos certificats.'],
    ];
    for (const [label, message] of prompts) {
      await tab(page, label).click();
      // The prompts of tabs visited earlier may remain in the document with the same title, so
      // only the visible one is looked at.
      await expect(seen(page, 'Connexion requise')).toBeVisible();
      await expect(seen(page, message)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    }
  });

  test('a tab whose script cannot be fetched shows the usual failure, and its retry fetches it', async ({
    page,
    app,
  }) => {
    // The route reads this flag on each request, so changing it later lets the retry through
    // without touching the route.
    let offline = true;
    // The file name carries a hexadecimal part that can vary between builds, so it is matched by
    // pattern.
    await page.route(/\/profile-screen-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(app);
    await shellShown(page);
    // The rest of the app works while that one script is out of reach.
    await expect(seen(page, 'Cours populaires')).toBeVisible();
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Oups !')).toBeVisible();
    await expect(seen(page, 'Une erreur est survenue. Réessayez.')).toBeVisible();

    offline = false;
    await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
    await expect(seen(page, 'Connexion requise')).toBeVisible();
    // The failure must be replaced by the tab's content, not left beside it.
    await expect(seen(page, 'Oups !')).toHaveCount(0);
  });

  test('"Se connecter" opens the sign-in page, and its close button comes back', async ({ page, app }) => {
    await page.goto(app);
    await shellShown(page);
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText('Bon retour !')).toBeVisible();
    await expect(page.getByText('Connectez-vous pour continuer votre apprentissage.')).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    // The closed page leaves the document altogether, unlike a tab, which is merely hidden.
    await expect(page.getByText('Bon retour !')).toHaveCount(0);
    await expect(seen(page, 'Connexion requise')).toBeVisible();
    // Closing must lead back to the tab that asked for the sign-in, not to home.
    await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('update check', () => {
  const dialogTitle = 'Nouvelle version disponible';

  test('a newer build announced by the server offers the update, which opens outside the app', async ({
    page,
    app,
    dev,
  }) => {
    // One above the 2025 that the same-build journey below announces. The `app` fixture has
    // already reset the database by now, and the page isn't open yet, so the start-up check finds
    // this value.
    await dev.settings({ app_build: 2026, app_url: 'https://downloads.vantrel.test/vantrel-2026.apk' });
    await page.goto(app);
    await shellShown(page);
    await expect(page.getByText(dialogTitle)).toBeVisible({ timeout: 8000 });
    await expect(
      page.getByText('Mettez à jour l’application pour profiter des dernières améliorations.'),
    ).toBeVisible();

    // Nothing of the network outside: the new window's request is answered here.
    await page
      .context()
      .route('https://downloads.vantrel.test/**', (route) => route.fulfill({ status: 200, body: 'apk' }));
    // Awaited from before the tap, because the new window may open before the click call returns.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    expect((await opened).url()).toBe('https://downloads.vantrel.test/vantrel-2026.apk');
    await expect(page.getByText(dialogTitle)).toHaveCount(0);
  });

  test('"Plus tard" closes it, and the server\'s notes are shown', async ({ page, app, dev }) => {
    await dev.settings({
      app_build: 2026,
      app_url: 'https://downloads.vantrel.test/vantrel-2026.apk',
      app_notes: 'Lecture hors ligne et lecteur plus rapide.',
    });
    await page.goto(app);
    await expect(page.getByText('Lecture hors ligne et lecteur plus rapide.')).toBeVisible({
      timeout: 8000,
    });
    await page.getByRole('button', { name: 'Plus tard' }).click();
    await expect(page.getByText(dialogTitle)).toHaveCount(0);
    await expect(tab(page, 'Accueil')).toBeVisible();
  });

  test('the same build announced: no dialog', async ({ page, app, dev }) => {
    await dev.settings({ app_build: 2025, app_url: 'https://downloads.vantrel.test/vantrel-2025.apk' });
    // The version may be asked for while the splash is still up, so the wait begins before the
    // page is opened.
    const asked = page.waitForResponse((r) => r.url().includes('/api_app/app_version'));
    await page.goto(app);
    await shellShown(page);
    const answer = await asked;
    expect(answer.ok()).toBe(true);
    // The body must have arrived and been handled before the absence of a dialog means anything;
    // checked too early, it would hold simply because the answer was still on its way.
    await answer.finished();
    await settled(page);
    await expect(page.getByText(dialogTitle)).toHaveCount(0);
  });

  test('offline at start (the platform unreachable): no dialog, no message, no crash', async ({
    page,
    app,
    dev,
  }) => {
    // A newer build is on offer, so the dialog is missing because the call failed and not for want
    // of an update. This call doesn't go through the page, so the route below has no bearing on
    // it.
    await dev.settings({ app_build: 2026, app_url: 'https://downloads.vantrel.test/vantrel-2026.apk' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Only the app's own files load; every call to the platform fails as with the server stopped.
    await page.route(
      (url) => !url.pathname.startsWith('/app/'),
      (route) => route.abort('connectionrefused'),
    );
    // Proof that the version was really asked for and refused; without it, a check that didn't run
    // would look the same.
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/api_app/app_version'));
    await page.goto(app);
    await shellShown(page);
    await refused;
    await settled(page);
    await expect(page.getByText(dialogTitle)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A tab that still opens shows that the app goes on responding after the refused calls.
    await tab(page, 'Profil').click();
    await expect(seen(page, 'Connexion requise')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
