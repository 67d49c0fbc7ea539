/**
 * @jest-environment ./src/test/skia-environment.js
 */
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { diskBackground, diskFonts, diskImage } from '../../test/certificate-resources';
import { recordCertificate, renderCertificate, rgbaPixels } from './certificate-drawing';
import { certificateLayout, type CertificateLayout, type TextBlock } from './certificate-layout';

// Each design drawn at half size and compared with the image kept beside this test: a block
// moved, resized, recoloured or re-fonted changes far more pixels than the tolerance allows.
// After an intended change of the artwork: UPDATE_REFERENCES=1 npx jest certificate-drawing
const REFERENCE_DIR = join(__dirname, 'reference');
/**
 * Only the exact value 1 switches to rewriting; any other setting still compares.
 */
const UPDATE = process.env.UPDATE_REFERENCES === '1';

/**
 * The nonzero dates are all noon UTC (1735732800 is 12:00 on 1 January 2025), so the printed day
 * stays the same in time zones within eleven hours of UTC. The first record also feeds the export
 * capture test below.
 */
const records = [
  {
    template: 1,
    student_name: 'Marie-Claire Jean-Baptiste',
    course_title: 'Gérer son budget au quotidien',
    instructor_name: 'Paul Étienne',
    completed_date: 1735732800,
    code: 'VA-2026-4F7K2Q',
    category: 'Finances personnelles',
    lessons: 12,
    duration: '3 h 20 min',
  },
  {
    template: 2,
    student_name: 'Jean',
    course_title: 'Photographie avec un téléphone : cadrer, éclairer et retoucher ses images',
    instructor_name: '',
    completed_date: 0,
    code: 'AB 12/3',
    lessons: 1,
    signature_url: 'https://site/signature.png',
  },
  {
    template: 3,
    // Far too long for its block: shrunk onto one line, never wrapped or cut.
    student_name: 'Anne-Sophie Marguerite Dorismond-Saint-Fleur de la Rivière',
    course_title: 'Introduction à Excel',
    instructor_name: 'Rose Pierre-Louis',
    completed_date: 1766577600,
    code: 'VA-3',
    custom_text: 'A suivi avec assiduité le programme intensif de bureautique de printemps.',
  },
  {
    template: 4,
    student_name: 'Wesley Noël',
    // Three lines' worth: two lines and an ellipsis.
    course_title:
      'Histoire de l’art haïtien, des peintres naïfs du Centre d’Art aux ateliers contemporains de Jacmel et de Port-au-Prince, avec visites',
    instructor_name: 'Dr Ketly Mars',
    completed_date: 1751371200,
    code: 'VA-4',
    signature_url: 'https://site/signature.png',
  },
];

/** A signature as an image would give: dark strokes on a transparent, wide box. */
function signatureImage() {
  return diskImage(join(__dirname, '../../../assets/images/logo_header.png'));
}

/**
 * Share of pixels, from 0 to 1, in which red, green or blue differs by more than 40 out of 255.
 * Bytes are compared by index, so both arrays must come from images of the same size. Alpha is
 * left out: a pixel that differs only there counts as equal.
 */
function differingShare(a: Uint8Array, b: Uint8Array): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    // Small differences in edge smoothing stay under this limit: a channel going from 100 to 140
    // is not counted, one going to 141 is.
    if (d > 40) differing++;
  }
  return differing / (a.length / 4);
}

describe('the certificate artwork', () => {
  test.each(records.map((r) => [r.template, r]))(
    'template %i matches its reference image',
    (template, record) => {
      // The host is passed in, unlike in CertificateCanvas, so the footer's pixels depend on
      // nothing but this call.
      const layout = certificateLayout(record, 'vantrel.academy');
      // Template 2 shows the signature's placeholder (not loaded yet), template 4 the image.
      const picture = recordCertificate(Skia, layout, {
        fonts: diskFonts(),
        background: diskBackground(template),
        signature: template === 4 ? signatureImage() : null,
      });
      const image = renderCertificate(Skia, picture, 0.5);
      // Half of 1100 × 850. Checked before the file is touched, so an image of the wrong size
      // never becomes a reference.
      expect([image.width(), image.height()]).toEqual([550, 425]);

      const path = join(REFERENCE_DIR, `template-${template}.png`);
      // A missing reference is written and the test still fails, so a run never passes on an image
      // it has just made itself. With UPDATE set, the file is replaced and the test ends without
      // comparing.
      if (UPDATE || !existsSync(path)) {
        mkdirSync(REFERENCE_DIR, { recursive: true });
        writeFileSync(path, image.encodeToBytes(ImageFormat.PNG, 100));
        if (!UPDATE) throw new Error(`no reference image yet: wrote ${path}, look at it and commit it`);
        return;
      }
      const reference = diskImage(path);
      // The image has 550 × 425 = 233,750 pixels, so 0.2 % lets at most 467 of them differ.
      expect(differingShare(rgbaPixels(image), rgbaPixels(reference))).toBeLessThan(0.002);
    },
  );

  test('the export capture is 3300 × 2550 opaque pixels', () => {
    const picture = recordCertificate(Skia, certificateLayout(records[0], 'h'), {
      fonts: diskFonts(),
      background: diskBackground(1),
      signature: null,
    });
    const pixels = rgbaPixels(renderCertificate(Skia, picture, 3));
    // Four bytes a pixel, with no padding at the end of the rows.
    expect(pixels.length).toBe(3300 * 2550 * 4);
    let opaque = true;
    // Starts at the first alpha byte and looks at one pixel in 997, about 8,400 of the 8.4
    // million. The step is not a divisor of the 3300-pixel row, so the samples move across the
    // columns instead of staying in a few.
    for (let i = 3; i < pixels.length; i += 4 * 997) opaque &&= pixels[i] === 255;
    expect(opaque).toBe(true);
  });

  // Fitted blocks (the name, the signer, template 2's footer) are one line drawn as given.
  const drawnLayout = (layout: CertificateLayout) => {
    // Draws at half size without a signature image; only differences between two such drawings
    // matter here, so no reference file is involved.
    const picture = recordCertificate(Skia, layout, {
      fonts: diskFonts(),
      background: diskBackground(layout.template),
      signature: null,
    });
    return rgbaPixels(renderCertificate(Skia, picture, 0.5));
  };
  // These records name no template, which makes them draw as design 1.
  const drawn = (record: object) => drawnLayout(certificateLayout(record, 'h.test'));
  test.each([
    [
      'a double space in a name is kept',
      { student_name: 'Jean  Pierre' },
      { student_name: 'Jean Pierre' },
      true,
    ],
    [
      'a line break in a name draws as a space',
      { student_name: 'Jean\nPierre' },
      { student_name: 'Jean Pierre' },
      false,
    ],
  ])('%s', (_, record, other, differs) => {
    // Any single pixel over the limit counts as a difference. The line break case expects none,
    // because a fitted block has its breaks replaced by spaces before it is laid out.
    expect(differingShare(drawn(record), drawn(other)) > 0).toBe(differs);
  });

  test('template 2’s footer keeps two spaces on each side of its bullets', () => {
    const layout = certificateLayout({ template: 2, code: 'VA-2', completed_date: 1735732800 }, 'h.test');
    // The footer is the last layer of this design; the exact text expected next would fail if
    // another block took its place.
    const footer = layout.layers.at(-1) as TextBlock;
    expect(footer.text).toBe('Délivré le 1 janvier 2025  •  N° VA-2  •  h.test');
    // Folds each run of spaces into one and changes only this layer, so any differing pixel comes
    // from the spacing around the bullets.
    const folded = { ...footer, text: footer.text.replace(/ +/g, ' ') };
    const single = { ...layout, layers: [...layout.layers.slice(0, -1), folded] };
    expect(differingShare(drawnLayout(layout), drawnLayout(single))).toBeGreaterThan(0);
  });
});
