import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FrameLocator, Page } from '@playwright/test';

import { FILE_INPUT_SCRIPT, channelScript, onlyIn } from '../app/src/platform/web-view.scripts';
import { expect, finger, signInThroughApi as signIn, test } from './fixtures';

const title = (page: Page) => page.getByRole('heading', { name: 'Tableau de bord' });

/** From home, opens the learner's dashboard of the site through the side menu. */
async function openDashboard(page: Page, app: string): Promise<FrameLocator> {
  await page.goto(app);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Mon espace / Tableau de bord' }).click();
  await expect(title(page)).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
  return frame;
}

/**
 * A person reads a page before tapping in it: a navigation less than 1.2 s after a page has
 * loaded counts as that page redirecting by script, and replaces it in the history. The page's
 * clock (installed before each test) jumps those seconds ahead.
 */
const reads = (page: Page) => page.clock.fastForward(1300);

/** The site sends the in-app browser to `path`, as one of its own scripts would. */
async function siteGoesTo(page: Page, frame: FrameLocator, path: string) {
  await reads(page);
  await frame.locator('body').evaluate((_, to) => {
    location.href = to;
  }, path);
}

function frameUrl(page: Page): string {
  return page.frames()[1]?.url() ?? '';
}

test.describe('web page screen', () => {
  test.beforeEach(({ page }) => page.clock.install());

  test('a site page opens signed in, and "Retour" from it closes the screen', async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    // The bridge page signed the frame in with the site's own cookie and is not kept.
    await expect(frame.getByText('Anne Lafleur')).toBeVisible();
    expect(frameUrl(page)).toBe(`${site}/user/dashboard`);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('a followed link comes back with "Retour", and the next "Retour" closes', async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    await reads(page);
    await frame.getByRole('link', { name: /Découvrir Vantrel Academy/ }).click();
    await expect(frame.getByText('Ouvrez l’application Vantrel Academy pour suivre ce cours.')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
    await expect(title(page)).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toBeHidden();
  });

  test('a page that moves on by script at once gives its place to the next one', async ({
    page,
    request,
    site,
    app,
  }) => {
    const token = await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    await siteGoesTo(page, frame, `/api/lesson_mobile_web_view/1/${token}`);
    await expect(frame.getByRole('link', { name: 'Continuer vers les ressources' })).toBeVisible();
    await reads(page);
    await frame.getByRole('link', { name: 'Continuer vers les ressources' }).click();
    await expect(frame.getByRole('link', { name: 'Appeler le support' })).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    // Back on the lesson itself, not on the page that redirected.
    await expect(frame.getByRole('link', { name: 'Continuer vers les ressources' })).toBeVisible();
    expect(frameUrl(page)).toBe(`${site}/lessons/1`);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
  });

  // One hand-off per page: once Chromium has handed one link to the system, it takes no more
  // taps or hand-offs from that tab for a while, the longer the busier the machine.
  for (const [kind, link, handedOff] of [
    ['telephone', 'Appeler le support', /^app tel:\+50928001234$/],
    ['mail', 'Poser une question par e-mail', /^app mailto:support@vantrel\.test\?subject=/],
  ] as const) {
    test(`a ${kind} link goes to the system and the page stays where it was`, async ({
      page,
      request,
      site,
      app,
    }) => {
      const token = await signIn(page, request, site);
      const frame = await openDashboard(page, app);
      // Which frame starts navigating where: the app hands other schemes to the system from its
      // own window (the browser's launcher), never from the page's frame.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      const { frameTree } = await cdp.send('Page.getFrameTree');
      const started: string[] = [];
      cdp.on('Page.frameStartedNavigating', (e) => {
        if (!/^https?:/.test(e.url))
          started.push(`${e.frameId === frameTree.frame.id ? 'app' : 'page'} ${e.url}`);
      });

      await siteGoesTo(page, frame, `/api/lesson_mobile_web_view/1/${token}`);
      await frame.getByRole('link', { name: 'Ressources de la leçon' }).click();
      await expect(frame.getByRole('link', { name: link })).toBeVisible();
      const resources = frameUrl(page);
      await frame.getByRole('link', { name: link }).click();
      await expect.poll(() => started).toEqual([expect.stringMatching(handedOff)]);
      expect(frameUrl(page)).toBe(resources);
      await expect(frame.getByRole('link', { name: link })).toBeVisible();
      await expect(title(page)).toBeVisible();
      expect(page.url()).toBe(app);
    });
  }

  // The site may end its checkout with an HTTP redirect to the scheme or with a script.
  for (const [ending, query] of [
    ['an HTTP redirect', ''],
    ['a script', '?redirect=script'],
  ]) {
    test(`the checkout closes the screen when ${ending} sends it to the app scheme`, async ({
      page,
      request,
      site,
      app,
    }) => {
      const token = await signIn(page, request, site);
      const frame = await openDashboard(page, app);
      await siteGoesTo(page, frame, `/api/web_redirect_to_buy_course/${token}/2/vantrel${query}`);
      await frame.getByRole('button', { name: 'Payer' }).click();
      await expect(title(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      const course = await request.get(`${site}/api_app/course`, {
        params: { course_id: 2, auth_token: token },
      });
      expect((await course.json()).is_purchased).toBe(true);
    });
  }

  test("the checkout's HTTP redirect to the app scheme closes the screen at once", async ({
    page,
    request,
    site,
    app,
  }) => {
    const token = await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    await siteGoesTo(page, frame, `/api/web_redirect_to_buy_course/${token}/2/vantrel`);
    const pay = frame.getByRole('button', { name: 'Payer' });
    await expect(pay).toBeVisible();
    // The page's clock stands still from here: closing may not wait for any of the app's timers.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await pay.click();
    await expect(title(page)).toBeHidden();
  });

  test('pulling the page down far enough reloads it with a new "_r"', async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    const { drag, release } = await finger(page);

    // 120 px of travel is a pull of 60: released, it comes to nothing.
    await drag(320);
    await expect(page.getByLabel('Actualisation')).toBeVisible();
    await release();
    await expect(page.getByLabel('Actualisation')).toBeHidden();
    expect(frameUrl(page)).toBe(`${site}/user/dashboard`);

    await drag(400);
    await release();
    await expect.poll(() => frameUrl(page)).toMatch(/\/user\/dashboard\?_r=\d+$/);
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
    await expect(page.getByLabel('Actualisation')).toBeHidden();
  });

  test('the channels are there before the first script of a site page runs', async ({
    page,
    request,
    site,
    app,
  }) => {
    await page.addInitScript(() => {
      const copies: string[] = [];
      (window as unknown as { copies: string[] }).copies = copies;
      if (navigator.clipboard) navigator.clipboard.writeText = async (text: string) => void copies.push(text);
    });
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    // With the app's animation frames stopped it can't look at the new page before it has loaded:
    // whatever the page's scripts find while it is read was there before them.
    await page.clock.pauseAt(Date.now() + 1000);
    await siteGoesTo(page, frame, '/__dev/early-channels');
    await expect(frame.getByRole('heading', { name: 'Copie pendant la lecture' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { copies: string[] }).copies))
      .toEqual(['tête', 'fin']);
  });

  test("links in the page add no entry to the browser's own history", async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    await siteGoesTo(page, frame, '/__dev/early-channels');
    await expect(frame.getByRole('link', { name: 'Encore' })).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await reads(page);
    await frame.getByRole('link', { name: 'Encore' }).click();
    await expect.poll(() => frameUrl(page)).toBe(`${site}/__dev/early-channels?encore=1`);
    await expect(frame.getByRole('link', { name: 'Encore' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => frameUrl(page)).toBe(`${site}/__dev/early-channels`);
  });

  test('a site page going to a blob: address stays where it was, and so does the app', async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await reads(page);
    await frame.locator('body').evaluate(() => {
      const html = '<script>top.document.title = "pris"</script><p>blob</p>';
      location.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    });
    await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
    await expect(title(page)).toBeVisible();
    expect([page.url(), frameUrl(page), popups]).toEqual([app, `${site}/user/dashboard`, []]);
    expect(await page.title()).not.toBe('pris');
  });

  test('an outside page of the same site cannot replace the app; site pages keep their channels', async ({
    page,
    request,
    site,
    app,
  }) => {
    // Another port of this host: the same site to the browser, which lets such a frame navigate
    // the top window unless its frame is sandboxed.
    const outside = createServer((req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      if (req.url === '/pris') return res.end('<h1>Page pirate</h1>');
      res.end(
        '<p id="r">…</p><script>' +
          `try { top.location = 'http://127.0.0.1:${port}/pris'; document.getElementById('r').textContent = 'parti'; }` +
          ` catch (e) { document.getElementById('r').textContent = 'refusé'; }</script>`,
      );
    });
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
    const port = (outside.address() as AddressInfo).port;
    try {
      await page.addInitScript(() => {
        const copies: string[] = [];
        (window as unknown as { copies: string[] }).copies = copies;
        if (navigator.clipboard)
          navigator.clipboard.writeText = async (text: string) => void copies.push(text);
      });
      await signIn(page, request, site);
      const frame = await openDashboard(page, app);
      await siteGoesTo(page, frame, `http://127.0.0.1:${port}/`);
      await expect(frame.getByText('refusé')).toBeVisible();
      expect(page.url()).toBe(app);
      await expect(title(page)).toBeVisible();

      // Back on the site, its scripts still reach the app through the channels.
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(frame.getByText(/Bonjour Anne !/)).toBeVisible();
      await siteGoesTo(page, frame, '/user/affiliate');
      await reads(page);
      await frame.getByRole('button', { name: 'Copier mon code' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { copies: string[] }).copies))
        .toEqual([expect.stringMatching(/^VA-AMI-\d+$/)]);
    } finally {
      outside.close();
    }
  });

  test("a file input of the site opens the browser's own file picker", async ({
    page,
    request,
    site,
    app,
  }) => {
    await signIn(page, request, site);
    const frame = await openDashboard(page, app);
    await siteGoesTo(page, frame, '/user/profile');
    const chooser = page.waitForEvent('filechooser');
    await frame.getByLabel('Nouvelle photo de profil').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(frame.getByText('Fichier choisi : photo.png')).toBeVisible();
  });
});

// The Android web view's page scripts, run in Chromium (the engine of Android's WebView).
test.describe('Android page scripts', () => {
  test("only the site's pages get the channels, and a file input opens one gallery", async ({
    page,
    site,
  }) => {
    const scripts = onlyIn(site, channelScript(['VTClipboard'], 'k') + FILE_INPUT_SCRIPT);
    const install = (s: string) => {
      const win = window as unknown as Record<string, unknown>;
      win.ReactNativeWebView = { postMessage: () => undefined };
      (0, eval)(s);
      return typeof win.VTClipboard;
    };
    await page.route('http://elsewhere.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<input type="file" accept="image/png">' }),
    );
    await page.goto('http://elsewhere.test/');
    expect(await page.evaluate(install, scripts)).toBe('undefined');

    await page.goto(`${site}/home/privacy_policy`);
    expect(await page.evaluate(install, scripts)).toBe('object');
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<input type="file" multiple accept="image/*, video/mp4">',
      );
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('input[type=file]').click();
    expect((await chooser).isMultiple()).toBe(false);
    expect(await page.locator('input[type=file]').getAttribute('accept')).toBe('video/*');
  });
});
