/*
 * Exports certificates from the app and examines the files that come out, both in the usual case
 * and when images, addresses or the way of saving differ. Each test signs in through the API
 * before it loads the app, then goes from a list of certificates to one of them and starts an
 * export. The first takes the PDF and PNG apart with command-line tools and Node's own modules;
 * the others look at the share sheet, the workers, blocked backgrounds and bad signature
 * addresses. Listeners, routes and init scripts are set before the step they have to observe, or
 * they would miss its events.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { escapedErrors, expect, seen, settled, signInThroughApi, tab, test } from './fixtures';

// The seeded certificate whose number predates today's numbering: a space and a slash.
const OLD_CODE = 'VA 2024/0042';

/** The learner's certificate of that number, as the API gives it. */
async function oldCertificate(request: APIRequestContext, site: string, token: string) {
  const list = await (
    await request.get(`${site}/api_app/certificates`, { params: { auth_token: token } })
  ).json();
  const old = list.certificates.find((c: { code: string }) => c.code === OLD_CODE);
  // Fails here with a clear message if the seed has changed, rather than later on an undefined
  // title.
  expect(old, 'the seed holds the old-style certificate number').toBeTruthy();
  return old as { course_title: string };
}

/** The shown certificates' tiles (or the profile's cards). */
const tiles = (page: Page) =>
  page.getByRole('button', { name: /Voir le certificat/ }).filter({ visible: true });

const pdfButton = (page: Page) => page.getByRole('button', { name: 'Télécharger en PDF (pour imprimer)' });

/** Resolves once every request the page has made so far has ended, and the page is idle. */
function requestsEnded(page: Page): () => Promise<void> {
  // Counts requests under way: up at the start, down when one finishes or fails. It has to be set
  // up before the page loads, since the end of a request that began earlier would take the count
  // below zero. The returned function can be awaited again after each step.
  let open = 0;
  page.on('request', () => open++);
  const ended = () => open--;
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    await expect.poll(() => open).toBe(0);
    await settled(page);
  };
}

// Addresses a certificate's signature may hold that are no image to fetch.
const BAD_SIGNATURES = [
  'file:///etc/passwd',
  '//',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  'javascript:alert(1)',
  '/media/signatures/none.png',
  'http://',
];

test.describe('certificates', () => {
  test('the learner opens a certificate, downloads it as a PDF a reader accepts and as a PNG', async ({
    page,
    request,
    site,
    app,
  }) => {
    const token = await signInThroughApi(page, request, site);
    const list = await (
      await request.get(`${site}/api_app/certificates`, { params: { auth_token: token } })
    ).json();
    const old = list.certificates.find((c: { code: string }) => c.code === OLD_CODE);
    expect(old, 'the seed holds the old-style certificate number').toBeTruthy();

    // Skia's WebAssembly build is fetched only once a certificate is shown.
    const wasm: string[] = [];
    page.on('request', (r) => r.url().endsWith('.wasm') && wasm.push(r.url()));
    await page.goto(app);
    await expect(tab(page, 'Accueil')).toBeVisible();
    // The home tab is already visible here, so a fetch made at startup would have been recorded.
    expect(wasm).toEqual([]);

    await tab(page, 'Certificats').click();
    await expect(seen(page, 'Mes certificats')).toBeVisible();
    await expect(page.getByText(old.course_title, { exact: true }).filter({ visible: true })).toBeVisible();
    // The list alone brings the file in, before any certificate is opened.
    await expect.poll(() => wasm.length).toBe(1);

    await page
      .getByRole('button', { name: new RegExp(old.course_title) })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('heading', { name: 'Certificat' })).toBeVisible();
    await expect(seen(page, OLD_CODE)).toBeVisible();

    const dir = mkdtempSync(join(tmpdir(), 'certificate-e2e-'));
    // The wait starts before the click, so that a quick download can't slip past it.
    const pdfDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Télécharger en PDF (pour imprimer)' }).click();
    const pdf = await pdfDownload;
    // The space and the slash of the number are dropped: "VA 2024/0042" becomes "VA20240042".
    expect(pdf.suggestedFilename()).toBe('Certificat-Vantrel-VA20240042.pdf');
    const pdfPath = join(dir, 'certificate.pdf');
    await pdf.saveAs(pdfPath);

    // A reader finds nothing to repair and shows one Letter landscape page of the certificate.
    expect(execFileSync('qpdf', ['--check', pdfPath], { encoding: 'utf8' })).toContain(
      'No syntax or stream encoding errors found',
    );
    // At 72 points to the inch, 792 × 612 is 11 × 8.5 inches.
    expect(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' })).toMatch(
      /^Page size:\s+792 x 612 pts \(letter\)$/m,
    );
    // At 20 dots per inch the page comes out as 220 × 170 pixels, small enough to go through one
    // by one.
    execFileSync('pdftoppm', ['-r', '20', '-singlefile', pdfPath, join(dir, 'page')]);
    const ppm = readFileSync(join(dir, 'page.ppm'));
    // A binary PPM is a short text header followed by raw RGB bytes. Latin-1 gives one character
    // per byte, so the length of the match is also the offset of the first pixel.
    const header = /^P6\n(\d+) (\d+)\n255\n/.exec(ppm.toString('latin1', 0, 32))!;
    expect([Number(header[1]), Number(header[2])]).toEqual([220, 170]);
    // Drawn, not blank: the page holds the design's many colours.
    const colours = new Set<number>();
    const pixels = ppm.subarray(header[0].length);
    // Packs the three bytes of a pixel into one number, so that the set counts distinct colours:
    // 255, 0, 0 becomes 16711680. A blank page would leave a single entry.
    for (let i = 0; i < pixels.length; i += 3)
      colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
    expect(colours.size).toBeGreaterThan(200);

    // The PDF button is free again once the file is out.
    await expect(page.getByRole('button', { name: 'Télécharger en PDF (pour imprimer)' })).toBeEnabled();

    const pngDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Partager l’image' }).click();
    const png = await pngDownload;
    expect(png.suggestedFilename()).toBe('certificat-vantrel-VA20240042.png');
    const pngPath = join(dir, 'certificate.png');
    await png.saveAs(pngPath);
    const bytes = readFileSync(pngPath);
    // Bytes 1 to 3 of a PNG spell its name, and its width and height follow as big-endian integers
    // at offsets 16 and 20.
    expect([...bytes.subarray(1, 4)]).toEqual([...Buffer.from('PNG')]);
    // The same 3300 × 2550 capture as the PDF.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([3300, 2550]);

    // The PDF's image holds exactly the PNG's pixels: its pieces, compressed on several threads,
    // joined in order into one stream (whose checksum inflateSync checks).
    const file = readFileSync(pdfPath);
    // The match ends where the image's data begins, and its group gives the length of that data in
    // bytes. The dictionary has to keep width, height and length in this order on one line, or
    // nothing matches.
    const image = /\/Width 3300 \/Height 2550 .*\/Length (\d+) >>\nstream\n/.exec(file.toString('latin1'))!;
    // Cutting at the stated length leaves out what follows the stream. Inflated, the image should
    // be 3300 × 2550 × 3 = 25,245,000 bytes of RGB.
    const pdfRgb = inflateSync(file.subarray(image.index + image[0].length).subarray(0, Number(image[1])));
    // The browser decodes the PNG and sends back a digest, which spares passing millions of pixel
    // bytes out of the page. The file goes in as base64 because the argument has to be serialised.
    const pngRgbDigest = await page.evaluate(async (base64) => {
      const png = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const rgb = new Uint8Array((rgba.length / 4) * 3);
      // Drops the alpha byte, as the PDF's image has none: the second pixel is read at 4 and
      // written at 3.
      for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) rgb.set(rgba.subarray(p, p + 3), o);
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', rgb));
      return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    }, bytes.toString('base64'));
    expect(createHash('sha256').update(pdfRgb).digest('hex')).toBe(pngRgbDigest);
  });

  test('where the browser shares files (phones), both exports go to its share sheet instead', async ({
    page,
    request,
    site,
    app,
  }) => {
    const { course_title: title } = await oldCertificate(
      request,
      site,
      await signInThroughApi(page, request, site),
    );
    // Desktop Chromium has no Web Share: the phone browser's one is stood in for, recording
    // what the page hands it.
    await page.addInitScript(() => {
      // The array is put on the window so that the test can read it from outside. The script runs
      // before the app's own, which therefore finds both functions in place from the start.
      const shared: object[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        // Sharing is offered only for data that holds at least one file.
        canShare: (data: ShareData) => (data.files ?? []).length > 0,
        share: async (data: ShareData) => {
          // Keeps plain values, not the File objects, since the list has to be serialised on its
          // way back to the test.
          shared.push({
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
            title: data.title,
            text: data.text,
          });
        },
      });
    });
    // Still zero at the end, which shows that sharing replaces the download and doesn't come on
    // top of it.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.goto(app);
    await tab(page, 'Certificats').click();
    await page
      .getByRole('button', { name: /Anglais professionnel/ })
      .filter({ visible: true })
      .click();
    await expect(seen(page, OLD_CODE)).toBeVisible();

    const shared = () => page.evaluate(() => (window as unknown as { shared: object[] }).shared);
    await page.getByRole('button', { name: 'Partager l’image' }).click();
    // Waiting for the first share before the second click fixes the order in which the two are
    // read below.
    await expect.poll(shared).toHaveLength(1);
    await page.getByRole('button', { name: 'Télécharger en PDF (pour imprimer)' }).click();
    await expect.poll(shared).toHaveLength(2);
    const [png, pdf] = (await shared()) as {
      files: { name: string; type: string; size: number }[];
      title?: string;
      text?: string;
    }[];
    expect(png.files).toMatchObject([{ name: 'certificat-vantrel-VA20240042.png', type: 'image/png' }]);
    expect(png.text).toBe(
      'J’ai obtenu mon certificat « Anglais professionnel : réunions et e-mails » sur Vantrel Academy !',
    );
    expect(pdf.files).toMatchObject([{ name: 'Certificat-Vantrel-VA20240042.pdf', type: 'application/pdf' }]);
    expect(pdf.title).toBe(`Certificat - ${title}`);
    expect(pdf.files[0].size).toBeGreaterThan(100_000);
    expect(downloads).toBe(0);
  });

  test('the export runs in a worker of its own, with its compressors, all gone once the file is out', async ({
    page,
    request,
    site,
    app,
  }) => {
    await signInThroughApi(page, request, site);
    await page.goto(app);
    await tab(page, 'Certificats').click();
    await tiles(page).first().click();
    // Recorded from here on, with the certificate already open, so that the first worker started
    // is the export's own.
    const started: string[] = [];
    const closed: Promise<void>[] = [];
    page.on('worker', (worker) => {
      started.push(worker.url());
      // Each promise resolves when its worker closes; one left running would hold the test until
      // it times out.
      closed.push(new Promise((done) => worker.on('close', () => done())));
    });
    const download = page.waitForEvent('download');
    await pdfButton(page).click();
    expect((await download).suggestedFilename()).toMatch(/^Certificat-Vantrel-[A-Za-z0-9_-]+\.pdf$/);
    expect(started[0]).toContain('export-worker');
    // A device with the cores for it compresses the image on several threads.
    if ((await page.evaluate(() => navigator.hardwareConcurrency)) >= 3)
      expect(started.filter((url) => url.includes('deflate-worker')).length).toBeGreaterThan(1);
    await Promise.all(closed);
    await expect(pdfButton(page)).toBeEnabled();
  });

  // The routes below must reach the page's own requests: the app's service worker would answer
  // the blocked files from its offline copy of the build, which no page route sees.
  test.describe(() => {
    test.use({ serviceWorkers: 'block' });
    test('backgrounds that can’t be loaded: each export ends with its message, the artwork offers a retry that draws it', async ({
      page,
      request,
      site,
      app,
    }) => {
      const errors = escapedErrors(page);
      await signInThroughApi(page, request, site);
      // Matches names such as "bg2.jpg" or "bg2-x.jpg". The same pattern is given again below to
      // lift the block.
      const blocked = /\/certificates\/bg\d[^/]*\.jpg/;
      await page.route(blocked, (route) => route.abort());
      await page.goto(app);
      await tab(page, 'Certificats').click();
      const tile = tiles(page).first();
      await expect(tile.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      // The tile holds the retry button too, so the click gets a point near its top edge instead
      // of the default centre.
      await tile.click({ position: { x: 300, y: 20 } });
      await expect(page.getByRole('heading', { name: 'Certificat' })).toBeVisible();

      await pdfButton(page).click();
      await expect(seen(page, 'Impossible de créer le PDF.')).toBeVisible();
      // A failed export has to release its button as well, or the second attempt below couldn't
      // start.
      await expect(pdfButton(page)).toBeEnabled();
      await page.getByRole('button', { name: 'Partager l’image' }).click();
      await expect(seen(page, 'Impossible de partager le certificat.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Partager l’image' })).toBeEnabled();

      await page.unroute(blocked);
      const retry = page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true });
      await retry.last().click();
      // The locator is looked up afresh, so this covers every visible retry button, not just the
      // one clicked.
      await expect(retry).toHaveCount(0);
      const download = page.waitForEvent('download');
      await pdfButton(page).click();
      expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
      expect(errors).toEqual([]);
    });
  });

  test('hostile signature addresses: every view that draws certificates keeps every error in, and the PDF is made', async ({
    page,
    request,
    site,
    app,
  }) => {
    const errors = escapedErrors(page);
    await signInThroughApi(page, request, site);
    // Each certificate of the lists gets one of the bad addresses.
    await page.route(/\/api_app\/(certificates|profile)\b/, async (route) => {
      // The real request still goes through; only the addresses in its answer are changed, while
      // status and headers stay.
      const response = await route.fetch();
      const body = await response.json();
      (body.certificates as { signature_url: string }[]).forEach((c, i) => {
        // The addresses are dealt out in turn and start over when they run out: with six of them,
        // the seventh certificate gets the first again.
        c.signature_url = BAD_SIGNATURES[i % BAD_SIGNATURES.length];
      });
      await route.fulfill({ response, json: body });
    });
    // Set up before the page loads, so that the count starts at zero.
    const ended = requestsEnded(page);
    await page.goto(app);
    await tab(page, 'Profil').click();
    // The strip's title, and the account menu's entry as soon as the menu has loaded.
    await expect(seen(page, 'Mes certificats').first()).toBeVisible();
    // Lets this view's requests end before moving on, so that errors from failed signatures have
    // come up while it is still shown.
    await ended();
    // The drawer's way to the certificates tab.
    await tab(page, 'Accueil').click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Mes certificats', { exact: true }).filter({ visible: true }).click();
    await expect(tiles(page).first()).toBeVisible();
    await ended();
    await tiles(page).first().click();
    const download = page.waitForEvent('download');
    await pdfButton(page).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await ended();
    // Compared after the last wait, so that late errors from the lists, the opened certificate and
    // the export count too.
    expect(errors).toEqual([]);
  });
});
