/**
 * @jest-environment ./src/test/skia-environment.js
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import type { ShareFileOptions } from '../../platform/share-file.types';
import { answered } from '../../test/answered';
import { startServer, useNodeFetch, type TestServer } from '../../test/http-server';
import { ToastHost } from '../../widgets/common';
import { PageStack } from '../../navigation/page-stack';
import { registerPage } from '../../navigation/pages';
import { CertificatePage } from './certificate-page';
import { openCertificate } from '../../widgets/certificate-art/open-certificate';

// The drawing is real (CanvasKit under Node, the app's own fonts and backgrounds served by a
// local HTTP server); the operating system's share sheet is the one thing stood in for.
let mockSite = '';
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. `mockSite` is read when `designSources` is called, by which time
// `beforeAll` has set it.
jest.mock('../../widgets/certificate-art/art-assets', () => ({
  designSources: (template: number) => ({
    fonts: ['Poppins', 'Poppins', 'Poppins', 'GreatVibes', 'DMSerifDisplay'].map((family, i) => [
      family,
      `${mockSite}/font/${i}`,
    ]),
    background: `${mockSite}/bg${template}.jpg`,
    signature: null,
  }),
}));

/**
 * The order must follow the families in the mocked `designSources`: /font/3 is asked for as
 * GreatVibes and answered with the fourth file here.
 */
const FONT_FILES = [
  'poppins/400Regular/Poppins_400Regular.ttf',
  'poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'poppins/700Bold/Poppins_700Bold.ttf',
  'great-vibes/400Regular/GreatVibes_400Regular.ttf',
  'dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf',
].map((file) => join(__dirname, '../../../../node_modules/@expo-google-fonts', file));

// Paths the server answers with 404 until a test lets them through.
const failing = new Set<string>();
let site: TestServer;
beforeAll(async () => {
  site = await startServer();
  mockSite = site.url;
  useNodeFetch();
  // Maps a path to a file on disk: /font/0 to /font/4, /bg2.jpg and its like, and /signature.png.
  // Any other path has no file.
  site.answer(({ path }, response) => {
    const font = /^\/font\/(\d)$/.exec(path);
    const background = /^\/bg(\d)\.jpg$/.exec(path);
    const file = font
      ? FONT_FILES[Number(font[1])]
      : background
        ? join(__dirname, `../../../assets/certificates/bg${background[1]}.jpg`)
        : path === '/signature.png'
          ? join(__dirname, '../../../assets/images/logo_header.png')
          : null;
    // `failing` is looked up at each request, so a test can break a path and later mend it. /page
    // answers 200 with HTML, which gives a signature address that responds well but holds no
    // image.
    if (failing.has(path) || !file) {
      response.writeHead(path === '/page' ? 200 : 404, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>not an image</title>');
      return;
    }
    response.writeHead(200);
    response.end(readFileSync(file));
  });
});
afterAll(() => site.close());

/**
 * `stillWanted` is kept, not called, so a test can ask it after the page has closed.
 */
type Shared = { bytes: Uint8Array; options: ShareFileOptions; stillWanted: () => boolean };
const mockShares: Shared[] = [];
/**
 * While set, each share waits on it before it is recorded; a rejected promise makes the share fail
 * instead.
 */
let mockShareGate: Promise<void> | null = null;
let mockOnShare: () => void = () => {};
// Takes the place of the share sheet: it records what it was given and then tells whoever waits in
// `shared`.
jest.mock('../../platform/share-file', () => ({
  shareFile: async (bytes: Uint8Array, options: ShareFileOptions, stillWanted: () => boolean) => {
    if (mockShareGate) await mockShareGate;
    mockShares.push({ bytes, options, stillWanted });
    mockOnShare();
  },
}));

/** Resolves once `count` files have reached the share sheet, and the export has ended its turn. */
function shared(count: number) {
  // The hook is installed and then called once at once, because the files may have arrived before
  // this was called. Without that call the wait would never end. The `setImmediate` turn lets the
  // code that awaited the share run on, inside `act`, so its state updates are applied.
  return act(async () => {
    await new Promise<void>((resolve) => {
      mockOnShare = () => mockShares.length >= count && resolve();
      mockOnShare();
    });
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const mockCourse = jest.fn(async (_id: number) => undefined);
// The arrow function puts off reading `mockCourse` until a course is opened; the hoisted factory
// can run during the imports, before that constant has its value.
jest.mock('../../navigation/nav', () => ({ Nav: { course: (id: number) => mockCourse(id) } }));

registerPage('certificate', CertificatePage);

const record = {
  course_id: 42,
  course_title: 'Gérer son budget au quotidien',
  student_name: 'Marie Joseph',
  instructor_name: 'Paul Étienne',
  completed_date: 1735689600 + 12 * 3600,
  code: 'AB 12/3',
  template: 2,
};

function Home() {
  return <Text>accueil</Text>;
}

/**
 * Starts from a home page so that closing the certificate has somewhere to return to, and mounts
 * the toast host that shows the failure messages. It resolves once the format line is on the
 * screen, which says nothing yet about the artwork having loaded.
 */
async function open(certificate: object = record) {
  await render(
    <>
      <PageStack first={Home} theme={DefaultTheme} />
      <ToastHost />
    </>,
  );
  await act(async () => {
    void openCertificate(certificate);
  });
  await screen.findByText('Format 11 × 8,5 po (Lettre), qualité impression');
}

const button = (name: string) => screen.getByRole('button', { name });
const pdfButton = () => button('Télécharger en PDF (pour imprimer)');

/** The RGB of the PDF's 3300 × 2550 page image. */
function pdfPixels(bytes: Uint8Array) {
  const text = Buffer.from(bytes).toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  // Latin-1 keeps string positions equal to byte offsets, so `start` can be used on `bytes`
  // directly.
  const dict = /\/Width 3300 \/Height 2550 .* \/Length (\d+) >>\nstream\n/.exec(text)!;
  const start = dict.index + dict[0].length;
  const rgb = inflateSync(bytes.subarray(start, start + Number(dict[1])));
  // 25,245,000 bytes: three per pixel, with no alpha and no padding between rows.
  expect(rgb.length).toBe(3300 * 2550 * 3);
  return rgb;
}

/**
 * Holds back every share until the returned function is called, which keeps an export in progress
 * for as long as a test needs. The promise's executor runs synchronously, so `open` is set before
 * it is returned.
 */
function gate() {
  let open!: () => void;
  mockShareGate = new Promise<void>((resolve) => (open = resolve));
  return open;
}

// The array is emptied in place because the mock and the tests share this one constant. `failing`
// is not reset here, so a test that adds a path must remove it again.
beforeEach(() => {
  mockShares.length = 0;
  mockShareGate = null;
});

describe('certificate screen', () => {
  test('shows the record in its info card; a certificate without a date shows an empty date row', async () => {
    await open({ ...record, completed_date: 0 });
    for (const text of [
      'Cours',
      'Gérer son budget au quotidien',
      'Étudiant(e)',
      'Marie Joseph',
      'N° du certificat',
      'AB 12/3',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The record's usual date falls in 2025; with 0 no such year may appear.
    expect(screen.queryByText(/2025/)).toBeNull();
    await fireEvent.press(button('Voir le cours'));
    expect(mockCourse).toHaveBeenCalledWith(42);
  });

  test('the PDF: one file for two quick taps, named by the safe code, holding the 3300 × 2550 capture', async () => {
    await open();
    const release = gate();
    await fireEvent.press(pdfButton());
    // The share is still held, so the button must be disabled by the export itself. The second
    // press below then has to leave no second file.
    expect(pdfButton()).toBeDisabled();
    await fireEvent.press(pdfButton());
    release();
    await shared(1);
    await waitFor(() => expect(pdfButton()).toBeEnabled());
    // Counted only after the button is free again, when the export has wholly ended.
    expect(mockShares).toHaveLength(1);
    const [{ bytes, options }] = mockShares;
    expect(options).toEqual({
      name: 'Certificat-Vantrel-AB123.pdf',
      mimeType: 'application/pdf',
      subject: 'Certificat - Gérer son budget au quotidien',
    });
    const rgb = pdfPixels(bytes);
    // Template 2's red band runs down the left edge of the page.
    const offRed = [0xc8, 0x10, 0x2e].map((c, i) => Math.abs(rgb[i] - c));
    // The background is a JPEG, so the first pixel may differ from the pure red by up to 15 in
    // each channel.
    expect(Math.max(...offRed)).toBeLessThan(16);
  }, 60_000);

  test('the image share starts at once while a PDF is being made, with its text and PNG file', async () => {
    await open();
    // The one gate holds both shares, so both exports are in progress when the buttons are
    // checked: each has its own busy state, and the PDF's doesn't block the image's.
    const release = gate();
    await fireEvent.press(pdfButton());
    await fireEvent.press(button('Partager l’image'));
    expect(button('Partager l’image')).toBeDisabled();
    expect(pdfButton()).toBeDisabled();
    release();
    await shared(2);
    // Looked up by type, since either file may reach the share first.
    const png = mockShares.find((s) => s.options.mimeType === 'image/png')!;
    expect(png.options).toEqual({
      name: 'certificat-vantrel-AB123.png',
      mimeType: 'image/png',
      text: 'J’ai obtenu mon certificat « Gérer son budget au quotidien » sur Vantrel Academy !',
    });
    // The eight bytes that open every PNG file.
    expect([...png.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await waitFor(() => expect(button('Partager l’image')).toBeEnabled());
  }, 60_000);

  test('closing the page during an export: the file is still made, but no sheet and no toast', async () => {
    await open();
    const release = gate();
    await fireEvent.press(pdfButton());
    await fireEvent.press(button('Retour'));
    release();
    await shared(1);
    await screen.findByText('accueil');
    // The mock records the file whatever the answer, so the test asks `stillWanted` itself: false
    // is what tells the share step that the page has gone.
    expect(mockShares[0].stillWanted()).toBe(false);
    expect(screen.queryByText('Impossible de créer le PDF.')).toBeNull();
  }, 60_000);

  test.each([
    ['Télécharger en PDF (pour imprimer)', 'Impossible de créer le PDF.'],
    ['Partager l’image', 'Impossible de partager le certificat.'],
  ])(
    'a failed "%s" shows "%s" and frees its button',
    async (label, message) => {
      await open();
      mockShareGate = Promise.reject(new Error('disk full'));
      // Marks the rejection as handled, since nothing awaits it until the file is made and Node
      // would report it as unhandled before then. `shareFile` still awaits the original promise
      // and throws.
      mockShareGate.catch(() => {});
      await fireEvent.press(button(label));
      // The whole file is drawn and compressed before the share fails, hence the long timeout.
      expect(await screen.findByText(message, {}, { timeout: 30_000 })).toBeOnTheScreen();
      await waitFor(() => expect(button(label)).toBeEnabled());
    },
    60_000,
  );

  test('a background that can’t load: both exports fail with their message, and the artwork’s retry draws it', async () => {
    // Added before the page opens, so that the very first request for template 3's background
    // fails.
    failing.add('/bg3.jpg');
    await open({ ...record, template: 3 });
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    await fireEvent.press(pdfButton());
    expect(await screen.findByText('Impossible de créer le PDF.')).toBeOnTheScreen();
    await waitFor(() => expect(pdfButton()).toBeEnabled());
    await fireEvent.press(button('Partager l’image'));
    expect(await screen.findByText('Impossible de partager le certificat.')).toBeOnTheScreen();
    await waitFor(() => expect(button('Partager l’image')).toBeEnabled());

    // The server must answer again before the retry is pressed. The PDF is asked for only once the
    // retry button has gone, which shows that the artwork has loaded.
    failing.delete('/bg3.jpg');
    await fireEvent.press(button('Réessayer'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull());
    await fireEvent.press(pdfButton());
    await shared(1);
    expect(mockShares[0].options.mimeType).toBe('application/pdf');
  }, 60_000);

  // The signature box of template 2 (left 190, top 578 in 1100 × 850 units), 5 units in.
  const signatureCorner = (rgb: Buffer) => [
    ...rgb.subarray((1749 * 3300 + 585) * 3, (1749 * 3300 + 585) * 3 + 3),
  ];
  // The colour at the sampled point when no signature image is drawn.
  const PLACEHOLDER = [0xef, 0xf2, 0xf7];

  test.each([
    ['a local file', () => 'file:///etc/passwd'],
    ['no host', () => '//'],
    ['a relative path', () => '/signature.png'],
    ['a page, not an image', () => `${site.url}/page`],
    ['an image that is missing', () => `${site.url}/missing.png`],
  ])(
    'a signature address of %s draws the placeholder, and the PDF is made',
    async (_, url) => {
      // The address is a function because the table of cases is built while the file loads, before
      // `beforeAll` has started the server and `site.url` exists.
      await open({ ...record, signature_url: url() });
      await fireEvent.press(pdfButton());
      await shared(1);
      // The sampled pixel is column (190 + 5) × 3 = 585 and row (578 + 5) × 3 = 1749, at three
      // bytes per pixel and 3300 pixels per row. Five units in, it lies clear of the box's edge.
      expect(signatureCorner(pdfPixels(mockShares[0].bytes))).toEqual(PLACEHOLDER);
    },
    60_000,
  );

  test('a signature that loads is drawn in its box', async () => {
    await open({ ...record, signature_url: `${site.url}/signature.png` });
    await answered();
    await fireEvent.press(pdfButton());
    await shared(1);
    // Only a difference from the placeholder is asked for, so the test doesn't depend on the
    // image's own colours.
    expect(signatureCorner(pdfPixels(mockShares[0].bytes))).not.toEqual(PLACEHOLDER);
  }, 60_000);
});
